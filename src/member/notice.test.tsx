/*
 * Mounts the notice page on a navigation stack with a faked API and checks it through what is
 * sent, what is on screen and which entries remain open. Each test may replace `answer` before it
 * opens a page, and reads the requests back from `sent`. The login state reaches the page only by
 * an event, so tests of the deletion button open the page first and fire the event afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageBase } from '../core/checked';
import { eventBus, LoginStatus } from '../core/event-bus';
import { Toast } from '../overlays/toast';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  open,
  refused,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { Notice, noticeEntry } from './notice';
import { LOG_OUT_ITEMS } from './notice-texts';

let sent: Sent[];
/**
 * Returning undefined leaves a request to the harness's default answer.
 */
let answer: (r: Sent) => ReturnType<typeof ok> | undefined;

beforeEach(() => {
  answer = () => undefined;
  // The arrow looks `answer` up on each request, so a test can assign a new function after this
  // setup and still have it used.
  sent = fakeApi((r) => answer(r)).sent;
  mountStack({ '/home/notice': (q) => <Notice type={q('type')} /> });
});
afterEach(() => {
  clearStack();
  Toast.hide();
});

/**
 * Works only once the page is mounted, because the page hears the event through a listener and
 * starts out as logged out.
 */
const loggedIn = async () => {
  act(() => eventBus.fire(new LoginStatus(true)));
  await settle();
};

// "toString" is in the table because every plain object inherits that name; a lookup not limited
// to own keys would return a function instead of an entry.
it.each([
  [undefined, '账户注销协议'],
  ['abc', '账户注销协议'],
  ['toString', '账户注销协议'],
  ['user', 'Quorva用户注册协议'],
  ['privacy', 'Quorva平台隐私协议'],
  ['reward', '排行榜规则'],
])('type %j has the title %s', (type, title) => {
  expect(noticeEntry(type).title).toBe(title);
});

it('asks for the member info without the login page and shows the deletion button only for "logOut" once logged in', async () => {
  void open('/home/notice?type=abc');
  await settle();
  // The whole list is compared, so this also proves that a text page does not ask for the posters.
  expect(sent).toEqual([
    expect.objectContaining({ url: '/member/info', flags: { isShowLoginPage: false, isRefresh: false } }),
  ]);
  expect(screen.getByText(LOG_OUT_ITEMS[0]!)).toBeTruthy();
  await loggedIn();
  // An unknown type shows the deletion agreement's text but must not offer the deletion itself.
  expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
  clearStack();

  fakeApi();
  void open('/home/notice?type=logOut');
  await settle();
  expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
  await loggedIn();
  expect(screen.getByRole('button', { name: '注销账号' })).toBeTruthy();
});

it("shows a rule page's picture alone once the readme answers", async () => {
  answer = (r) =>
    r.url === '/poster/index/readme'
      ? ok({ rank_lists: [{ content: '/uploads/rank.png', url: '' }] })
      : undefined;
  void open('/home/notice?type=reward');
  await settle();
  const readme = sent.find((r) => r.url === '/poster/index/readme')!;
  expect(readme.flags).toEqual({ isShowLoginPage: false, isRefresh: false, isPushLoginStatus: false });
  expect(screen.getByAltText('排行榜规则').getAttribute('src')).toBe(`${imageBase()}/uploads/rank.png`);
});

describe('deleting the account', () => {
  // Brings the page to the point just after the deletion button was tapped. `logoff` is read when
  // its request arrives, so a test can change that answer between two taps.
  const start = async (precheck: ReturnType<typeof ok>) => {
    answer = (r) =>
      r.url === '/member/logoff/mock' ? precheck : r.url === '/member/logoff' ? logoff : undefined;
    void open('/home/info');
    void open('/home/notice?type=logOut');
    await settle();
    await loggedIn();
    await userEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await settle();
  };
  let logoff = ok();
  beforeEach(() => {
    logoff = ok();
  });

  // The second row has a count of 0 that would open the dialog if the status were ignored; the
  // third would count as 2 under a lenient parse.
  it.each([
    ['3 unfinished orders', ok({ unfinished: 3 }), '您还有3笔订单未完成'],
    ['a refusal carrying 0', { ...refused(500, '系统繁忙'), data: { unfinished: 0 } }, undefined],
    ['a count that is no integer', ok({ unfinished: '2x' }), undefined],
  ])('opens no dialog for %s', async (_, precheck, toast) => {
    await start(precheck);
    expect(screen.queryByText('您确定要注销账号吗？')).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/笔订单未完成/)).toBeNull();
  });

  it('asks first; "否" only closes the dialog', async () => {
    await start(ok({ unfinished: 0 }));
    expect(screen.getByText('注销后您所获取的Pellafund及累计时间将全部清零哦！')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '否' }));
    expect(routeNames()).toEqual(['/home/info', '/home/notice?type=logOut']);
    expect(sent.some((r) => r.url === '/member/logoff')).toBe(false);
  });

  it('"是" ends logged out on the tab frame; a refusal keeps the dialog', async () => {
    const states: boolean[] = [];
    const off = eventBus.on(LoginStatus, (e) => states.push(e.isLogin));
    logoff = refused(400, '请稍后再试');
    await start(ok({ unfinished: 0 }));
    await userEvent.click(screen.getByRole('button', { name: '是' }));
    await settle();
    // The dialog is still the top entry after the refusal, so the same button can be tapped again
    // below.
    expect(routeNames()).toEqual(['/home/info', '/home/notice?type=logOut', '/home/notice/logoff']);

    logoff = ok();
    await userEvent.click(screen.getByRole('button', { name: '是' }));
    await settle();
    // An empty list means that the dialog, the notice and the page under it are all gone.
    expect(routeNames()).toEqual([]);
    expect(states.at(-1)).toBe(false);
    // The first matching request is the refused one; its flags are checked, not those of the
    // retry.
    expect(sent.filter((r) => r.url === '/member/logoff')[0]?.flags).toEqual({
      isShowLoginPage: false,
      isRefresh: false,
    });
    off();
  });
});
