/*
 * Drives the start-up sequence step by step against fake platform services and a fake API:
 * referral code, splash end, plan record, update check, consent and review switch. The methods are
 * called directly on a fresh instance, so each step is tested without waiting for the one before
 * it. Results are read from the preference store, the sent requests, the frame's two mocks, the
 * names on the navigation stack and the bus records gathered in `fired`. Bus records arrive a task
 * after they are fired, so tests let a task pass before reading them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ChangeModule, CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import type { Plv } from '../core/plv';
import type { ResponseEnvelope } from '../core/request';
import { NavigationHost, navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import { type Fakes, installFakes } from '../test/fakes';
import { fakeApi, refused, restoreApi, type Sent } from '../test/harness';
import { _checkCode, PROTOCOL_DIALOG, preloadStartUpDialogs, StartUp, UPDATE_DIALOG } from './start-up';

type Answer = ResponseEnvelope | Error;

let fakes: Fakes;
let answers: Record<string, Answer>;
let sent: Sent[];
let frame: { endSplash: Mock<() => void>; installPlan: Mock<(plv: Plv) => void> };
let startUp: StartUp;
let fired: object[];
let offs: Array<() => void>;

/**
 * A zero-delay timer ends after the promise steps already queued, and running it inside act lets
 * React apply the updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const names = () => navigation.entries().map((e) => e.name);

/** The GET requests sent, as [path, flags]. */
const gets = () => sent.filter((r) => r.method === 'GET').map((r) => [r.url, r.flags] as const);

// Their code is in before they show, as on a device where it loads from the app's own files.
beforeAll(async () => {
  await preloadStartUpDialogs();
});

beforeEach(() => {
  fakes = installFakes();
  answers = {};
  // The answer is looked up when a request is made, so a test can fill `answers` after this setup.
  // A path without an entry is refused with 404, which the start-up treats as a failed check.
  ({ sent } = fakeApi((r) => answers[r.url] ?? refused(404, 'not found')));
  frame = { endSplash: vi.fn<() => void>(), installPlan: vi.fn<(plv: Plv) => void>() };
  startUp = new StartUp(frame);
  fired = [];
  // Both record types go into one list, so an empty `fired` proves that neither a tab switch nor a
  // review record was sent.
  offs = [eventBus.on(ChangeModule, (r) => fired.push(r)), eventBus.on(CheckView, (r) => fired.push(r))];
  // The switch is static and outlives a test, so a case that turned it on would otherwise leak
  // into the next one.
  GlobalData.isView = false;
  navigation.setRoot(<div>首页</div>);
  // Only the agreement pages resolve; a test that opens another route fails with its name. The
  // heading shows the full route.
  navigation.setResolver((route) => {
    if (!route.startsWith('/home/notice?')) throw new Error(`no route ${route}`);
    return { element: <h1>{route}</h1> };
  });
  render(<NavigationHost />);
});

afterEach(async () => {
  restoreApi();
  // Disposing clears the splash timer, so a test that leaves one pending cannot end the splash
  // during a later test.
  startUp.dispose();
  for (const off of offs) off();
  act(() => navigation.popUntil(() => false));
  await settle();
});

describe('_checkCode', () => {
  // The value is cut at the next "=", so "uid=a=b" gives "a", and it stays percent-encoded. A bare
  // "uid" without "=" is passed over, which is why "uid&uid=7" gives "7". In the last case the
  // second "?" opens no new query: the single piece is "x=1?uid=5", whose key is "x", so the
  // result is empty.
  it.each([
    ['https://m.quorva.test/share?a=1&uid=42&b=2', '42'],
    ['https://m.quorva.test/share', ''],
    ['https://m.quorva.test/share?a=1&b=2', ''],
    ['https://m.quorva.test/share?uid=a=b', 'a'],
    ['https://m.quorva.test/share?uid=', ''],
    ['https://m.quorva.test/share?uid&uid=7', '7'],
    ['https://m.quorva.test/share?uid=%E4%BD%A0', '%E4%BD%A0'],
    ['see https://m.quorva.test/s?x=1?uid=5', ''],
  ])('%s gives "%s"', (text, code) => {
    expect(_checkCode(text)).toBe(code);
  });
});

describe('_getCode', () => {
  const LINK = 'https://m.quorva.test/share?a=1&uid=42&b=2';

  // Each row gives the clipboard text, the store before and after, and whether a follow-up is
  // handed on. An empty code differs from no code: a link on the domain without a usable uid still
  // stores an empty leader and a count of 1, while a text without such a link leaves the store
  // untouched. For an unchanged code the count decides: 1 still gives the follow-up, 2 does not.
  it.each([
    ['no clipboard text', undefined, {}, {}, false],
    ['a text without the web domain', 'https://elsewhere.test/?uid=42', {}, {}, false],
    ['a new referral code', LINK, {}, { leader: '42', leader_count: '1' }, true],
    [
      'a code that replaces an older one',
      LINK,
      { leader: '7', leader_count: '2' },
      { leader: '42', leader_count: '1' },
      true,
    ],
    [
      'the same code, no login since',
      LINK,
      { leader: '42', leader_count: '1' },
      { leader: '42', leader_count: '1' },
      true,
    ],
    [
      'the same code after a login',
      LINK,
      { leader: '42', leader_count: '2' },
      { leader: '42', leader_count: '2' },
      false,
    ],
    ['a domain link without "?"', 'https://m.quorva.test/', {}, { leader: '', leader_count: '1' }, true],
    [
      'a longest code',
      `https://m.quorva.test/s?uid=A_b-9${'x'.repeat(27)}`,
      {},
      { leader: `A_b-9${'x'.repeat(27)}`, leader_count: '1' },
      true,
    ],
    [
      'a code too long',
      `https://m.quorva.test/s?uid=${'7'.repeat(33)}`,
      {},
      { leader: '', leader_count: '1' },
      true,
    ],
    ['a huge code', `https://m.quorva.test/s?uid=${'7'.repeat(2 * 1024 * 1024)}`, {}, {}, false],
    [
      'a code with other characters',
      'https://m.quorva.test/s?uid=%E4%BD%A0',
      {},
      { leader: '', leader_count: '1' },
      true,
    ],
    ['the domain in a query of another host', 'https://evil.test/?m.quorva.test&uid=42', {}, {}, false],
    ['the domain as user-info', 'https://m.quorva.test@evil.test/?uid=42', {}, {}, false],
    ['the domain as part of a host', 'https://m.quorva.test.evil.test/?uid=42', {}, {}, false],
    [
      'a share text around the link',
      '快来Quorva买手机 https://m.quorva.test/share/index?a=1&uid=42&b=2',
      {},
      { leader: '42', leader_count: '1' },
      true,
    ],
    ['another scheme', 'javascript://m.quorva.test/?uid=42', {}, {}, false],
  ])('%s', async (_, text, before, after, followUp) => {
    fakes.clipboard.text = text;
    for (const [key, value] of Object.entries(before)) fakes.preferences.values.set(key, value);
    // Replacing the last step keeps the splash timer from starting and exposes the callback that
    // the clipboard step decided on.
    const hide = vi.spyOn(startUp, '_hideSplash').mockImplementation(() => {});
    await startUp._getCode();
    // Comparing the whole store also catches a stray key. Numbers are held as strings here, so a
    // count set as 1 reads "1".
    expect(Object.fromEntries(fakes.preferences.values)).toEqual(after);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(hide.mock.calls[0]![0] !== undefined).toBe(followUp);
  });

  // The failure comes after the code was read but before a follow-up is chosen, so the splash ends
  // with undefined and the ordinary start goes on.
  it('ends the splash when the preference store fails', async () => {
    fakes.clipboard.text = LINK;
    fakes.preferences.getString = () => Promise.reject(new Error('store broken'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const hide = vi.spyOn(startUp, '_hideSplash').mockImplementation(() => {});
    await startUp._getCode();
    expect(hide).toHaveBeenCalledWith(undefined);
  });

  it('the referral follow-up goes to the portal, like the ordinary start', async () => {
    fakes.clipboard.text = LINK;
    const hide = vi.spyOn(startUp, '_hideSplash').mockImplementation(() => {});
    await startUp._getCode();
    act(() => hide.mock.calls[0]![0]!());
    await settle();
    expect(fired).toEqual([new ChangeModule(0)]);
  });
});

describe('_hideSplash', () => {
  // The start is noted at 0 ms and the clipboard takes 500 ms, so 1500 ms remain to wait and the
  // splash ends at 2000 ms. Counting from the end of the clipboard step would give 2500 ms.
  it('counts the two seconds from the first login state, not from the end of the clipboard step', async () => {
    vi.useFakeTimers();
    try {
      // The original reader is bound before it is replaced; calling it through the fake inside the
      // new function would call that function again.
      const read = fakes.clipboard.readText.bind(fakes.clipboard);
      fakes.clipboard.readText = () => new Promise((done) => setTimeout(() => done(read()), 500));
      void startUp._getCode();
      await vi.advanceTimersByTimeAsync(1999);
      expect(frame.endSplash).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(frame.endSplash).toHaveBeenCalledTimes(1);
    } finally {
      // The clean-up after each test waits on a real timer, which would never run out under the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('two seconds later ends the splash and asks for the plan, the update and the review switch', async () => {
    vi.useFakeTimers();
    try {
      // Called without the clipboard step there is no noted start, so nothing counts as spent and
      // the full 2000 ms apply.
      startUp._hideSplash();
      await vi.advanceTimersByTimeAsync(1999);
      expect(frame.endSplash).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(frame.endSplash).toHaveBeenCalledTimes(1);
      // The update check reads the app's version first, so its request may go out last.
      const calls = Object.fromEntries(gets());
      expect(Object.keys(calls).sort()).toEqual([
        '/plv/index',
        '/portal/release/1.0.0/android',
        '/portal/review',
      ]);
      expect(calls['/plv/index']).toEqual({ isRefresh: false, isShowLoginPage: false });
      const quiet = { isRefresh: false, isShowLoginPage: false, isPushLoginStatus: false };
      expect(calls['/portal/release/1.0.0/android']).toEqual(quiet);
      expect(calls['/portal/review']).toEqual(quiet);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('getPlv', () => {
  // A record is installed only for status 200 with data that builds one. A null phone is accepted
  // but a numeric one is not, and "available" needs its "user" part. A 401 stops at the status,
  // before its data is looked at.
  it.each<[string, Answer, boolean]>([
    [
      'a plan record',
      { status: 200, msg: 'ok', data: { status: 'without', total_num: 12, phone: null } },
      true,
    ],
    [
      'data that builds no record',
      { status: 200, msg: 'ok', data: { status: 'without', phone: 13800000000 } },
      false,
    ],
    ['a joined answer without "user"', { status: 200, msg: 'ok', data: { status: 'available' } }, false],
    ['status 401', { status: 401, msg: '请先登录' }, false],
    ['a failed call', new Error('socket'), false],
  ])('%s', async (_, answer, installs) => {
    answers['/plv/index'] = answer;
    await startUp.getPlv();
    if (installs) {
      expect(frame.installPlan).toHaveBeenCalledWith(
        expect.objectContaining({ status: 'without', totalNum: '12' }),
      );
    } else {
      expect(frame.installPlan).not.toHaveBeenCalled();
    }
  });
});

describe('checkVersion', () => {
  const RELEASE = '/portal/release/1.0.0/android';
  // The link travels percent-encoded, because the check decodes it once before handing it to the
  // dialog.
  const LINK = encodeURIComponent('https://m.quorva.test/download/quorva-1.1.0.apk?from=app');
  const update = (data: object): ResponseEnvelope => ({ status: 200, msg: 'ok', data });

  it('a required update shows "系统更新" with the description, and no consent follows', async () => {
    answers[RELEASE] = update({ is_update: '1', link: LINK, description: '1.修复已知问题\n2.优化体验' });
    await act(() => startUp.checkVersion());
    await settle();
    expect(screen.getByRole('alertdialog', { name: '系统更新' }).textContent).toContain('1.修复已知问题');
    // The required update ends the sequence here: the consent dialog is not stacked on top and no
    // switch to the portal is fired.
    expect(names()).toEqual(['/', UPDATE_DIALOG]);
    expect(fired).toEqual([]);
  });

  it('shows "null" for a missing description', async () => {
    answers[RELEASE] = update({ is_update: '1', link: LINK });
    await act(() => startUp.checkVersion());
    expect(screen.getByRole('alertdialog', { name: '系统更新' }).textContent).toContain('null');
  });

  // These cases all end with no readable update, so the start goes on instead of getting stuck.
  // The comparison is strict, so the number 1 does not count as the string "1". "%E0%A4%A" is a
  // broken escape sequence on which decodeURIComponent throws.
  it.each<[string, Answer]>([
    ['no update', update({ is_update: '0', link: LINK, description: '' })],
    ['"is_update" as the number 1', update({ is_update: 1, link: LINK, description: '' })],
    ['a missing link', update({ is_update: '1', description: '' })],
    ['a link that does not decode', update({ is_update: '1', link: '%E0%A4%A', description: '' })],
    ['another status', { status: 500, msg: '服务器错误' }],
    ['a failed call', new Error('time-out')],
  ])('%s leads to the consent step', async (_, answer) => {
    answers[RELEASE] = answer;
    await act(() => startUp.checkVersion());
    screen.getByRole('alertdialog', { name: '温馨提示' });
    expect(names()).toEqual(['/', PROTOCOL_DIALOG]);
  });

  it('asks with the platform word "ios" on iOS and "android" everywhere else', async () => {
    fakes.device.version = '2.3.4';
    fakes.device.platformWord = 'ios';
    await startUp.checkVersion();
    fakes.device.platformWord = 'web';
    await startUp.checkVersion();
    expect(gets().map(([url]) => url)).toEqual([
      '/portal/release/2.3.4/ios',
      '/portal/release/2.3.4/android',
    ]);
  });

  describe('the update dialog', () => {
    async function showUpdate(link: string) {
      answers[RELEASE] = update({ is_update: '1', link: encodeURIComponent(link), description: '请更新' });
      await act(() => startUp.checkVersion());
    }
    // The tap starts asynchronous work, asking whether the link can be opened and then opening it,
    // so the outcome is read only after a settle.
    const confirm = async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await settle();
    };

    it('"确认" hands the decoded link to the system and stays open, also after back', async () => {
      const toast = vi.spyOn(Toast, 'show');
      await showUpdate('https://m.quorva.test/download/quorva.apk?v=1.1');
      await confirm();
      act(() => navigation.back());
      expect(fakes.launcher.opened).toEqual(['https://m.quorva.test/download/quorva.apk?v=1.1']);
      expect(toast).not.toHaveBeenCalled();
      expect(names()).toEqual(['/', UPDATE_DIALOG]);
    });

    // Only a full web address passes. Other schemes and an address without a scheme end in the
    // toast before anything is opened, and the dialog stays so the user can tap again.
    it.each([
      'javascript:alert(1)',
      'intent://install#Intent;scheme=market;end',
      'file:///sdcard/Download/quorva.apk',
      'm.quorva.test/download',
    ])('refuses %s and toasts "打开下载链接出错"', async (link) => {
      const toast = vi.spyOn(Toast, 'show');
      await showUpdate(link);
      await confirm();
      expect(fakes.launcher.opened).toEqual([]);
      expect(toast).toHaveBeenCalledWith({ msg: '打开下载链接出错' });
      expect(names()).toEqual(['/', UPDATE_DIALOG]);
    });

    it('toasts when the system cannot open the link', async () => {
      const toast = vi.spyOn(Toast, 'show');
      // The address itself is valid here, so this reaches the system's own refusal, which ends in
      // the same toast.
      fakes.launcher.openable = () => false;
      await showUpdate('https://m.quorva.test/download/quorva.apk');
      await confirm();
      expect(toast).toHaveBeenCalledWith({ msg: '打开下载链接出错' });
    });
  });
});

describe('showProtocol', () => {
  it('once the consent was given, goes straight to the portal', async () => {
    // The consent is read as an integer, so the stored "1" counts as given. The clipboard step has
    // not run, so the store is fetched by this step itself.
    fakes.preferences.values.set('is_protocol', '1');
    await act(() => startUp.showProtocol());
    await settle();
    expect(names()).toEqual(['/']);
    expect(fired).toEqual([new ChangeModule(0)]);
  });

  // The follow-up replaces the default switch rather than adding to it, so no record is fired when
  // the given callback fires none.
  it('runs the referral follow-up in place of the portal switch', async () => {
    fakes.preferences.values.set('is_protocol', '1');
    const referral = vi.fn();
    await act(() => startUp.showProtocol(referral));
    await settle();
    expect(referral).toHaveBeenCalledTimes(1);
    expect(fired).toEqual([]);
  });

  it('"同意" stores the consent, closes the dialog and then goes to the portal', async () => {
    await act(() => startUp.showProtocol());
    const dialog = screen.getByRole('alertdialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('欢迎来到Quorva！');
    expect(dialog.textContent).toContain('您可以阅读完整版的《用户协议》和《隐私协议》');
    // Going back must not dismiss the dialog, or the app could be used without an answer.
    act(() => navigation.back());
    expect(names()).toEqual(['/', PROTOCOL_DIALOG]);

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // The switch is fired once the consent is stored, and the bus delivers it a task later.
    await waitFor(() => expect(fired).toEqual([new ChangeModule(0)]));
    expect(fakes.preferences.values.get('is_protocol')).toBe('1');
    expect(names()).toEqual(['/']);
  });

  it('"不同意" leaves the app and stores nothing', async () => {
    await act(() => startUp.showProtocol());
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await settle();
    expect(fakes.device.exitCount).toBe(1);
    // With nothing stored, the consent step asks again the next time it runs.
    expect(fakes.preferences.values.has('is_protocol')).toBe(false);
    expect(fired).toEqual([]);
  });

  it('an agreement link opens above the dialog, and closing it returns to the dialog', async () => {
    await act(() => startUp.showProtocol());
    fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
    expect(names()).toEqual(['/', PROTOCOL_DIALOG, '/home/notice?type=privacy']);
    // Popping removes only the agreement page. The dialog below kept its entry, so its second link
    // can be used at once.
    act(() => navigation.pop());
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    expect(names()).toEqual(['/', PROTOCOL_DIALOG, '/home/notice?type=user']);
  });
});

describe('checkView', () => {
  it('switch "0" fires CheckView(true) and turns the review switch on', async () => {
    // Only the "iOS" entry is read, whatever the platform; the opposite "android" value is there
    // to show that it has no influence.
    answers['/portal/review'] = {
      status: 200,
      msg: 'ok',
      data: { iOS: { switch: '0' }, android: { switch: '1' } },
    };
    await startUp.checkView();
    // The flag is already set when the check returns, while the record still needs the settle
    // below to be delivered.
    expect(GlobalData.isView).toBe(true);
    await settle();
    expect(fired).toEqual([new CheckView(true)]);
  });

  // Only the string "0" under "iOS" turns the switch on, so the number 0 does not. The status 500
  // case carries a matching switch to show that the status is checked first.
  it.each<[string, Answer]>([
    ['switch "1"', { status: 200, msg: 'ok', data: { iOS: { switch: '1' } } }],
    ['switch as the number 0', { status: 200, msg: 'ok', data: { iOS: { switch: 0 } } }],
    ['only an "android" switch', { status: 200, msg: 'ok', data: { android: { switch: '0' } } }],
    ['another status', { status: 500, msg: '出错了', data: { iOS: { switch: '0' } } }],
    ['a failed call', new Error('socket')],
  ])('%s leaves the switch off', async (_, answer) => {
    answers['/portal/review'] = answer;
    await startUp.checkView();
    await settle();
    expect(GlobalData.isView).toBe(false);
    expect(fired).toEqual([]);
  });
});
