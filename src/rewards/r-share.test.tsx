/*
 * Drives the share sheet from `RShare.show` to its end through the rendered page, with the API,
 * WeChat, the gallery and the permissions replaced by fakes. Before each test a table of answers
 * by address and a fresh stack are set up; a test changes the table or a fake, opens the sheet,
 * taps a label and waits for things to settle. It then checks the names of the open routes, the
 * requests sent and what the fakes recorded. The fakes and the stack are shared through module
 * variables, so the cleanup after each test has to undo them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeModule, eventBus } from '../core/event-bus';
import type { ResponseEnvelope } from '../core/request';
import { Login } from '../overlays/login';
import { Toast } from '../overlays/toast';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
  settle,
  topLayer,
} from '../test/harness';
import { LUCKY_MONEY_NAME } from './lucky-money';
import { RECHARGE_FIRST_NAME, RShare, SHARE_SHEET_NAME, SLOGAN } from './r-share';

let fakes: ReturnType<typeof mountStack>;
/**
 * Keyed by request address; a test replaces an entry to change what that address answers.
 */
let answers: Record<string, ResponseEnvelope | Error>;
let sent: Sent[];

beforeEach(() => {
  answers = {
    '/member/info': ok({ uid: '1', at_activated: '1', balance_points: '0' }),
    '/aid/t_url': ok({ url: 'https://m.quorva.test/invite?uid=1' }),
    '/aid/get_poster_img/poster1': ok({ poster: '/posters/p1.png' }),
    '/aid/get_poster_img/poster2': ok({ poster: '/posters/p2.png' }),
    '/wheel/invited': ok(),
  };
  // The table is looked up at each request, not copied, so an entry changed in the middle of a
  // test counts from the next request on.
  ({ sent } = fakeApi((r) => answers[r.url]));
  fakes = mountStack();
});
afterEach(() => {
  clearStack();
  restoreApi();
  Toast.hide();
  // A 401 leaves `Login.delta` at 1, and the value outlives a test, so it is put back here.
  Login.delta = 2;
});

/**
 * Opening waits on the member request, so the sheet, the dialog or nothing is on screen only once
 * this has settled.
 */
async function show(options: Parameters<typeof RShare.show>[0] = {}) {
  act(() => RShare.show(options));
  await settle();
}

/**
 * Searches the top layer alone, so a label in a layer below is not tapped by mistake.
 */
const tap = (label: string) => userEvent.click(within(topLayer()).getByText(label));

describe('the recharge-first gate', () => {
  // The gate needs both `checked` and "0": the second and third rows each lack one of them and
  // reach the sheet. In the last two rows the status decides before the gate is looked at.
  it.each`
    checked  | activated | status | opens
    ${true}  | ${'0'}    | ${200} | ${RECHARGE_FIRST_NAME}
    ${true}  | ${'1'}    | ${200} | ${SHARE_SHEET_NAME}
    ${false} | ${'0'}    | ${200} | ${SHARE_SHEET_NAME}
    ${true}  | ${'0'}    | ${401} | ${'/login'}
    ${false} | ${'1'}    | ${500} | ${undefined}
  `(
    'checked $checked, at_activated $activated, status $status',
    async ({ checked, activated, status, opens }) => {
      answers['/member/info'] = status === 200 ? ok({ at_activated: activated }) : refused(status);
      await show({ checked });
      // The whole stack is compared, so a second layer opened by mistake fails too; the row
      // without a name expects an empty stack.
      expect(routeNames()).toEqual(opens ? [opens] : []);
      if (status === 401) expect(Login.delta).toBe(1);
    },
  );

  it('sends the member to the recharge tab from the dialog', async () => {
    answers['/member/info'] = ok({ at_activated: '0' });
    const changes: number[] = [];
    const off = eventBus.on(ChangeModule, (e) => changes.push(e.index));
    await show();
    await tap('去充值');
    await settle();
    off();
    expect(routeNames()).toEqual([]);
    expect(changes).toEqual([1]);
  });
});

describe('sharing to WeChat', () => {
  it('sends the friend and Moments texts swapped, each with its own transaction', async () => {
    const now = vi.spyOn(Date, 'now');
    // Two different times are forced because the transaction is built from the clock: two shares
    // within one millisecond would otherwise carry the same one.
    now.mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    await show();
    await tap('分享给好友');
    await settle();
    // Removes the lucky-money popup that the first share left open.
    clearStack();
    await show();
    await tap('分享到朋友圈');
    await settle();
    now.mockRestore();
    const [friend, moments] = fakes.wechat.shares;
    expect(friend).toMatchObject({ title: 'Pellavo', description: SLOGAN, scene: 'session' });
    expect(moments).toMatchObject({ title: SLOGAN, description: 'Pellavo', scene: 'timeline' });
    expect(friend?.webPage).toBe('https://m.quorva.test/invite?uid=1');
    expect(friend?.thumbnail).toMatch(/\/assest\/plv\/share\.png$/);
    expect(friend?.transaction).not.toBe(moments?.transaction);
  });

  it('closes the sheet and opens the lucky money after a returned share; counts it only when recording', async () => {
    const callback = vi.fn();
    await show({ recording: true, callback, checked: false });
    await tap('分享给好友');
    await settle();
    expect(routeNames()).toEqual([LUCKY_MONEY_NAME]);
    // `sent` gathers requests over all three rounds of this test. The first round reports once and
    // is counted.
    expect(sent.filter((r) => r.url === '/wheel/invited')).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);

    clearStack();
    // The second round still sends its report, but the refusal keeps the callback at one call.
    answers['/wheel/invited'] = refused(500);
    await show({ recording: true, callback });
    await tap('分享给好友');
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);

    clearStack();
    await show({ callback });
    await tap('分享给好友');
    await settle();
    // One report from the first round, one from the refused second and none from the third, which
    // does not record: 1 + 1 + 0 = 2.
    expect(sent.filter((r) => r.url === '/wheel/invited')).toHaveLength(2);
  });

  it('keeps the sheet open when the SDK refuses the share', async () => {
    // The throw lands in the share's own catch, before the sheet is closed and before anything is
    // reported.
    fakes.wechat.shareResult = async () => {
      throw new Error('no WeChat');
    };
    const callback = vi.fn();
    await show({ recording: true, callback });
    await tap('分享到朋友圈');
    await settle();
    expect(routeNames()).toEqual([SHARE_SHEET_NAME]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['another scheme', 'weixin://dl/business/?t=x'],
    ['a relative path', '/invite?uid=1'],
    ['user-info before the host', 'https://m.quorva.test@evil.test/invite'],
  ])('shares no link that is %s: the share fails with its toast', async (_, url) => {
    // The answer itself succeeds, so only the check of the address can stop the share.
    answers['/aid/t_url'] = ok({ url });
    await show();
    await tap('分享给好友');
    await settle();
    expect(fakes.wechat.shares).toEqual([]);
    expect(routeNames()).toEqual([SHARE_SHEET_NAME]);
    expect(document.body.textContent).toContain('分享链接获取失败，请稍后重试');
  });

  it('fetches a missing link again instead of sharing an empty page', async () => {
    answers['/aid/t_url'] = refused(500);
    await show();
    await tap('分享给好友');
    await settle();
    expect(fakes.wechat.shares).toEqual([]);
    expect(routeNames()).toEqual([SHARE_SHEET_NAME]);
    // One request came from opening the sheet and one from the tap, which found no link.
    expect(sent.filter((r) => r.url === '/aid/t_url')).toHaveLength(2);

    // The sheet is still open, so the next tap has to fetch for a third time, and also shows that
    // the failed share released the guard.
    answers['/aid/t_url'] = ok({ url: 'https://m.quorva.test/invite?uid=1' });
    await tap('分享给好友');
    await settle();
    expect(fakes.wechat.shares.map((s) => s.webPage)).toEqual(['https://m.quorva.test/invite?uid=1']);
  });
});

describe('saving the poster', () => {
  it.each`
    type         | poster
    ${undefined} | ${'poster1'}
    ${'1'}       | ${'poster1'}
    ${'2'}       | ${'poster2'}
  `('asks for $poster for the variant $type', async ({ type, poster }) => {
    await show({ type });
    await tap('保存海报');
    await settle();
    // Opening has already sent the member and link requests, so the poster's is the last one.
    expect(sent.at(-1)?.url).toBe(`/aid/get_poster_img/${poster}`);
    // The last character of the poster's name picks the file: "poster1" expects "/posters/p1.png",
    // completed to a full http address.
    expect(fakes.gallery.saved).toEqual([
      expect.stringMatching(new RegExp(`^http://.+/posters/p${poster.slice(-1)}\\.png$`)),
    ]);
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(routeNames()).toEqual(['/reward_share/saved']);
  });

  it('opens the settings for a denied permission, without a toast or a save', async () => {
    fakes.permissions.states.photos = 'denied';
    await show();
    await tap('保存海报');
    await settle();
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(fakes.gallery.saved).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    // The loading sign must be gone as well, since the member comes back from the settings to this
    // same sheet.
    expect(document.querySelector('[aria-busy]')).toBeNull();
  });

  it.each([[''], [undefined], ['error']])(
    'reports "保存失败" for a save answering %s and stays',
    async (path) => {
      // "error" is only a marker in the table, swapped here for a real `Error`; the other two rows
      // are answers without a path.
      fakes.gallery.result = path === 'error' ? new Error('io') : path;
      await show();
      await tap('保存海报');
      await settle();
      expect(screen.getByText('保存失败')).toBeTruthy();
      expect(routeNames()).toEqual([SHARE_SHEET_NAME]);
    },
  );
});
