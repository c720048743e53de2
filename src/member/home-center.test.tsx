/*
 * Tests the member page in two layers: first the pure helpers that merge an answer, pick badges
 * and tiles and build the profile route, then the mounted page. The page tests run against a faked
 * API that records its requests, and they drive the page through bus events, clicks and navigation
 * results. Counting the recorded requests shows which events cause a reload and which only change
 * what is displayed.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { imageBase } from '../core/checked';
import { ChangeModule, CheckView, eventBus, LoginStatus, RefreshStatus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { navigation } from '../navigation/navigation';
import { Login } from '../overlays/login';
import { clearStack, fakeApi, mountStack, ok, refused, routeNames, settle, wait } from '../test/harness';
import { applyMemberIndex, badgeText, HomeCenter, homeInfoRoute, mainNavItems } from './home-center';

const profile = { nickname: '小雨', username: '13800000000', total_points: '350', avatar: '/a/1.png' };
/**
 * The amount is a number and the counters are texts, so the merge has to cope with both. Of the
 * counters, "0" and the empty text must show no badge.
 */
const full = {
  profile,
  account: { amount: 12.5 },
  stat: { order_wait_num: '2', order_delivered_num: '0', order_received_num: '', order_adjust_num: '1' },
};

// The review switch and the login delta are global state that outlives a test, so they are put
// back along with the navigation stack.
afterEach(() => {
  clearStack();
  GlobalData.isView = false;
  Login.delta = 2;
});

describe('applyMemberIndex', () => {
  it('takes each part that is present and keeps the rest', () => {
    const before = applyMemberIndex({}, full);
    expect(before).toEqual({
      nickname: '小雨',
      username: '13800000000',
      points: '350',
      avatar: `${imageBase()}/a/1.png`,
      amount: '12.5',
      waitNum: '2',
      deliveredNum: '0',
      receivedNum: '',
      adjustNum: '1',
    });
    // An empty array as the statistics part carries no counters, so the earlier ones must survive.
    expect(applyMemberIndex(before, { stat: [] })).toEqual(before);
    // An amount that is already text keeps its trailing zeros.
    expect(applyMemberIndex(before, { account: { amount: '8.00' } })).toEqual({ ...before, amount: '8.00' });
    expect(applyMemberIndex(before, undefined)).toEqual(before);
  });

  it.each([[''], [undefined], [null]])(
    'reads an avatar of %j as none, not as the bare image host',
    (avatar) => {
      // Starting from an old avatar shows that an empty value clears it, unlike a part that is
      // missing altogether, which keeps what was there.
      expect(applyMemberIndex({ avatar: 'old' }, { profile: { ...profile, avatar } }).avatar).toBeUndefined();
    },
  );

  it('refuses data that is no object', () => {
    expect(() => applyMemberIndex({}, 'oops')).toThrow();
  });
});

// Needs both a login and a counter other than "0" or empty; the last row has a valid counter and
// still shows nothing because nobody is logged in.
it.each([
  [true, '3', '3'],
  [true, '0', undefined],
  [true, '', undefined],
  [true, undefined, undefined],
  [false, '3', undefined],
])('badge while logged in %s with counter %j: %j', (isLogin, count, shown) => {
  expect(badgeText(isLogin, count)).toBe(shown);
});

it('leaves out the plan and appraisal tiles without the review switch', () => {
  expect(mainNavItems(false).map((t) => t.title)).toEqual(['手机充值', '有奖排行榜', '客服服务', '关于我们']);
  expect(mainNavItems(true)).toHaveLength(6);
});

it('encodes every profile value into the route, unset ones as empty texts', () => {
  // An unencoded "&" in the nickname would end the value early and begin a new parameter.
  expect(homeInfoRoute({ nickname: 'a&b', avatar: 'http://h/x.png?s=1' })).toBe(
    '/home/info?nickname=a%26b&username=&avatar=http%3A%2F%2Fh%2Fx.png%3Fs%3D1',
  );
});

describe('HomeCenter', () => {
  // The answer is a function called for each request, so a test can change what a later load
  // receives. The returned list keeps filling up while the page runs.
  const start = (answer = () => ok(full)) => {
    const sent = fakeApi((r) => (r.url === '/member/index' ? answer() : undefined)).sent;
    mountStack({}, <HomeCenter />);
    return sent;
  };
  const badges = () => screen.queryAllByTestId('order-badge').map((b) => b.textContent);

  it('loads at once without the login page and follows the login state only from events', async () => {
    const sent = start();
    await wait(250);
    expect(sent).toEqual([
      expect.objectContaining({ url: '/member/index', flags: { isRefresh: false, isShowLoginPage: false } }),
    ]);
    // The answer alone does not log the member in.
    expect(screen.getAllByText('点击登录')).toHaveLength(2);
    expect(screen.getByText('¥0')).toBeTruthy();
    expect(badges()).toEqual([]);

    act(() => eventBus.fire(new LoginStatus(true)));
    await settle();
    expect(screen.getByText('小雨')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.getByText('350')).toBeTruthy();
    // The counters were "2", "0", empty and "1", so two badges remain, in page order.
    expect(badges()).toEqual(['2', '1']);
    expect(screen.getByAltText('头像').getAttribute('src')).toBe(`${imageBase()}/a/1.png`);

    act(() => eventBus.fire(new LoginStatus(false)));
    await settle();
    expect(screen.getAllByText('点击登录')).toHaveLength(2);
    expect(badges()).toEqual([]);
    expect(screen.getByAltText('头像').getAttribute('src')).toMatch(/default\.svg$/);
    // Logging in and out only switched between values already loaded; the single request is still
    // the first one.
    expect(sent).toHaveLength(1);
  });

  it('reloads on a refresh request with true only, and keeps its values on a refused answer', async () => {
    let answer = ok(full);
    const sent = start(() => answer);
    await wait(250);
    act(() => eventBus.fire(new LoginStatus(true)));
    act(() => eventBus.fire(new RefreshStatus(false)));
    await wait(250);
    // An event carrying false must not add a request to the first load.
    expect(sent).toHaveLength(1);

    answer = refused(500);
    act(() => eventBus.fire(new RefreshStatus(true)));
    await wait(250);
    expect(sent).toHaveLength(2);
    // The refused reload did go out, yet the nickname from the first answer is still shown.
    expect(screen.getByText('小雨')).toBeTruthy();
  });

  it('reloads quietly when its tab is chosen with no screen above the frame', async () => {
    const sent = start();
    await wait(250);
    act(() => eventBus.fire(new ChangeModule(4)));
    await settle();
    expect(sent).toHaveLength(2);
    // Chosen again while shown, or chosen under another screen: no request.
    act(() => eventBus.fire(new ChangeModule(4)));
    // Leaving for another tab first makes the next choice of tab 4 a real change, so only the
    // screen pushed on top can be what holds the request back.
    act(() => eventBus.fire(new ChangeModule(0)));
    act(() => void navigation.push('/order/list?index=0'));
    act(() => eventBus.fire(new ChangeModule(4)));
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('opens the profile with its values and takes back only the fields that are set', async () => {
    start();
    await wait(250);
    act(() => eventBus.fire(new LoginStatus(true)));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '个人资料 小雨 13800000000' }));
    expect(routeNames()).toEqual([homeInfoRoute(applyMemberIndex({}, full))]);
    // The result carries an avatar and no nickname, so the old nickname must stay while the
    // picture changes.
    act(() => navigation.pop({ avatar: 'http://x/new.png' }));
    await settle();
    expect(screen.getByText('小雨')).toBeTruthy();
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('http://x/new.png');
  });

  it('opens the login overlay, closing only itself, when nobody is logged in', async () => {
    start(() => refused(401));
    await wait(250);
    await userEvent.click(screen.getByRole('button', { name: '个人资料 点击登录 点击登录' }));
    expect(routeNames()).toEqual(['/login']);
    // The value is 2 between tests, so 1 shows that the click itself set it.
    expect(Login.delta).toBe(1);
  });

  it('shows all six tiles once the review switch turns on, without a reload', async () => {
    const sent = start();
    await wait(250);
    expect(screen.queryByText('手机鉴定')).toBeNull();
    act(() => eventBus.fire(new CheckView(true)));
    await settle();
    // The search is limited to the wrapping container around one tile, so the page's other buttons
    // don't enter the count.
    const grid = screen.getByText('Pellavo').closest('div[style*="flex-wrap"]') as HTMLElement;
    expect(within(grid).getAllByRole('button')).toHaveLength(6);
    expect(sent).toHaveLength(1);
  });
});
