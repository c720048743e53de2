/*
 * Runs the login overlay on the real navigation stack, with a fake API and fake preferences
 * beneath it. Most checks compare the names left on the stack, the requests recorded in `sent` and
 * the value of `Login.delta`, which has to be back at 2 once an overlay has closed. `Login` and
 * `navigation` are module-wide objects, so the setup builds a new root and the teardown resets the
 * count, the callback and the timers. The tests go from closing, through form submission and
 * opening, to the login request and the countdown of the code button. That last group runs on a
 * fake clock; the others wait in real time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, LoginStatus, PlvRefresh, RefreshStatus } from '../core/event-bus';
import { HTTPError, Request, type ResponseEnvelope } from '../core/request';
import { NavigationHost, navigation } from '../navigation/navigation';
import type { FakePreferences } from '../platform/preferences-fake';
import { installFakes } from '../test/fakes';
import { type Answer, fakeApi, ok, restoreApi, type Sent } from '../test/harness';
import { Loading } from './loading';
import { Login } from './login';

/**
 * Assigned anew before each test. `sent` is the fake API's own record, so it fills up as the
 * overlay makes requests.
 */
let prefs: FakePreferences;
let sent: Sent[];
/**
 * Looked up at the time of each request, so a test can replace it halfway, for example to refuse
 * the first login and accept the second.
 */
let answer: (request: Sent) => Answer;

const answerOk = () => ok(null);
/** The form fields of the requests sent to `path`. */
const fieldsSent = (path: string) =>
  sent.filter((r) => r.url === path).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
/**
 * Bottom to top, beginning with the root '/'.
 */
const names = () => navigation.entries().map((e) => e.name);
const overlays = () => names().filter((n) => n === '/login');
/**
 * The push returns a promise; `void` drops it, so act() stays synchronous and does not wait for
 * the screen to close.
 */
const openScreen = (name: string) => act(() => void navigation.pushElement(<p>{name}</p>, { name }));
const show = () => act(() => Login.show());
/**
 * Lets promise chains finish in real time. Under fake timers its timeout would not fire by itself,
 * so the countdown tests use flush() instead.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Long enough for a closed overlay to leave the document. Until then its fields and buttons could
 * be found next to those of a newly opened one, and the getBy queries fail on two matches.
 */
const animationsDone = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));
const phoneInput = () => screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement;
const codeInput = () => screen.getByPlaceholderText('请输入短信验证码') as HTMLInputElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Needs an open overlay. Each change event sets a whole value at once; the wait afterwards covers
 * the preference read, the post and the closing.
 */
async function logIn(phone = '13800000000', code = '1234') {
  fireEvent.change(phoneInput(), { target: { value: phone } });
  fireEvent.change(codeInput(), { target: { value: code } });
  // The button's text has two spaces, but an accessible name has its runs of white space
  // collapsed, so one space matches.
  tap('登 录');
  await settle();
}

// As the app does once its first screen is shown.
beforeAll(async () => {
  // With the page's code loaded beforehand, show() draws the form at once. Otherwise the empty
  // Suspense fallback would be there first and the placeholder queries would find nothing.
  await Login.preload();
});

// The fakes go in before the host is rendered, so nothing drawn by a test reaches the real
// preferences or network.
beforeEach(() => {
  prefs = installFakes().preferences;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by an empty function, so getCode() and login() run here without opening the loading
  // layer.
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  answer = answerOk;
  ({ sent } = fakeApi((r) => answer(r)));
  navigation.setRoot(<div>首页</div>);
  render(<NavigationHost />);
});

// The real timers must be back before settle(), whose timeout would otherwise never come. Count
// and callback are reset by hand because a failed test may leave them changed.
afterEach(async () => {
  restoreApi();
  act(() => navigation.popUntil((name) => name === '/'));
  Login.delta = 2;
  Login.callback = undefined;
  vi.useRealTimers();
  await settle();
});

describe('closing the overlay', () => {
  // The close button and the back key both end in Login.hide(). With the overlay at index 2 and
  // delta 2, it removes indexes 1 and 2 and leaves the root.
  it.each([
    ['the close button', () => tap('关闭')],
    ['the back key', () => act(() => navigation.back())],
  ])('after a 401, %s closes the overlay and the screen under it', (_, close) => {
    openScreen('/order/list');
    show();
    close();
    expect(names()).toEqual(['/']);
    expect(Login.delta).toBe(2);
  });

  // onLoggedIn sets delta to 1 before hiding, so the slice holds the overlay alone and the screen
  // that asked for the login stays.
  it('after a 401 and a login, closes only the overlay', async () => {
    openScreen('/order/list');
    show();
    await logIn();
    expect(names()).toEqual(['/', '/order/list']);
    expect(Login.delta).toBe(2);
  });

  // In the second case the overlay is already open with delta 2. showOver() still sets delta to 1,
  // and its show() then returns early, so one overlay remains and it takes the new count.
  it.each([
    ['opened over it', false],
    ['asked for while a 401 had opened one', true],
  ])('a screen stays when the overlay it showed over itself is closed: %s', (_, opened) => {
    openScreen('/home/center');
    if (opened) show();
    act(() => Login.showOver());
    expect(overlays()).toHaveLength(1);
    tap('关闭');
    expect(names()).toEqual(['/', '/home/center']);
    expect(Login.delta).toBe(2);
  });

  it('with a callback, closes only the overlay, runs it once and keeps delta', () => {
    openScreen('/order/list');
    // The inner expectation runs while hide() is calling the callback, which shows that the
    // overlay is still on the stack at that moment and is removed afterwards.
    const callback = vi.fn(() => expect(overlays()).toHaveLength(1));
    Login.callback = callback;
    show();
    tap('关闭');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(Login.callback).toBeUndefined();
    expect(names()).toEqual(['/', '/order/list']);
    expect(Login.delta).toBe(2);
  });

  // With a callback set, hide() returns before the line that resets delta, which onLoggedIn has
  // just put at 1. onLoggedIn therefore restores 2 itself; otherwise the second overlay would
  // close alone and leave '/order/list' behind.
  it('after a login with a callback, the next overlay closes the screen under it again', async () => {
    const callback = vi.fn();
    Login.callback = callback;
    show();
    await logIn();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
    expect(Login.delta).toBe(2);
    // The second overlay has a close button of the same name, so the first one must be gone before
    // tap() looks for it.
    await animationsDone();

    openScreen('/order/list');
    show();
    tap('关闭');
    expect(names()).toEqual(['/']);
  });

  // hide() counts down from the overlay's own index. With the overlay at 2 and the error page at
  // 3, a login removes index 2 and a close removes 1 and 2; the page at 3 stays in both cases.
  it.each([
    ['a login', () => logIn(), ['/', '/order/list', '/networkError']],
    ['a close', async () => act(() => Login.hide()), ['/', '/networkError']],
  ])('leaves a page pushed above the overlay open after %s', async (_, close, left) => {
    openScreen('/order/list');
    show();
    openScreen('/networkError');
    await close();
    expect(names()).toEqual(left);
    expect(Login.delta).toBe(2);
  });

  // With delta 5 the slice would start at 2 - 5 + 1 = -2; hide() raises that to 1, so index 0 is
  // out of reach however large the count is.
  it.each([2, 5])('never closes the root, with delta %i', (delta) => {
    openScreen('/order/list');
    Login.delta = delta;
    show();
    act(() => Login.hide());
    expect(names()).toEqual(['/']);
    expect(Login.delta).toBe(2);
  });

  it('a back key during the login request leaves the screens below alone when the answer comes', async () => {
    // Kept outside the promise so that the test decides when the server answers.
    let resolve!: (value: ResponseEnvelope) => void;
    answer = () => new Promise((r) => (resolve = r));
    openScreen('/shop/detail');
    openScreen('/order/list');
    show();
    tap('登 录');
    // The login reads the preferences before it posts. Waiting here makes sure that the request is
    // pending and `resolve` has been assigned.
    await settle();
    act(() => navigation.back());
    // Back removed the overlay and '/order/list', as delta 2 asks. The answer that follows finds
    // the overlay closed, so login() returns before onLoggedIn and the stack stays as it is.
    expect(names()).toEqual(['/', '/shop/detail']);
    resolve({ status: 200, msg: 'ok' });
    await settle();
    expect(names()).toEqual(['/', '/shop/detail']);
    expect(Login.delta).toBe(2);
  });
});

describe('a form sent through Login.submitting', () => {
  it('stays with what was typed when the overlay its 401 opened is closed', async () => {
    openScreen('/home/address/set');
    // The answer opens the overlay itself, as the request wrapper does on a 401. It does so while
    // submitting() has delta at 1.
    answer = () => {
      Login.show();
      return { status: 401, msg: '请登录' };
    };
    // When the send ends the overlay is open, so submitting() leaves delta at 1. Closing then
    // removes the overlay alone, and hide() sets 2 again.
    await act(() => Login.submitting(() => Request.getInstance().post('/address/add')));
    expect(overlays()).toHaveLength(1);
    tap('关闭');
    expect(names()).toEqual(['/', '/home/address/set']);
    expect(Login.delta).toBe(2);
  });

  // No overlay was opened, so submitting() itself has to undo its 1. Left there, the next overlay
  // would keep a screen that it should close.
  it('leaves the count at 2 when the answer needs no login', async () => {
    await act(() => Login.submitting(() => Request.getInstance().post('/address/add')));
    expect(Login.delta).toBe(2);
  });
});

describe('Login.show', () => {
  it('opens one overlay however often it is called, and again after it closed', () => {
    openScreen('/order/list');
    show();
    show();
    expect(overlays()).toHaveLength(1);
    expect(navigation.top().kind).toBe('modal');
    const phone = within(screen.getByRole('dialog', { name: '登录' })).getByPlaceholderText('请输入手机号码');
    expect(document.activeElement).toBe(phone);
    // Closing and reopening in one go works only if hide() takes the entry off the stack
    // immediately; show() does nothing while the name is still there. Delta 1 keeps '/order/list'
    // in place.
    act(() => {
      Login.delta = 1;
      Login.hide();
      Login.show();
    });
    expect(names()).toEqual(['/', '/order/list', '/login']);
  });
});

describe('logging in', () => {
  it.each([
    ['the stored referral code', { leader: '77' }, '77'],
    ['the empty text without one', {}, ''],
  ])('posts the phone, the code and %s, then fires the events in order', async (_, stored, leader) => {
    for (const [key, v] of Object.entries(stored)) prefs.values.set(key, v);
    const fired: object[] = [];
    // The event bus is module-wide, so the functions that end these subscriptions are kept and
    // called after the login.
    const offs = [LoginStatus, RefreshStatus, PlvRefresh].map((type) =>
      eventBus.on(type as typeof LoginStatus, (r) => fired.push(r)),
    );
    show();
    await logIn('13800000000', '1234');
    offs.forEach((off) => void off());

    // Compares the whole list, so a second request of any kind would fail here too.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: '/auth/login',
        body: new URLSearchParams({ phone: '13800000000', captcha: '1234', leader }).toString(),
        flags: { isShowLoginPage: false, isRefresh: false, isLogin: true },
      },
    ]);
    expect(fired).toEqual([new LoginStatus(true), new RefreshStatus(true), new PlvRefresh(true)]);
    // The fake keeps its values as text, so the number 2 reads back as '2'.
    expect(prefs.values.get('leader_count')).toBe('2');
    expect(overlays()).toHaveLength(0);
  });

  // A status other than 200 ends login() before the events and the write of 'leader_count'. The
  // page stays mounted, which is what keeps the typed text.
  it('keeps the overlay and what was typed when the server refuses', async () => {
    answer = () => ({ status: 400, msg: '验证码错误' });
    const fired: object[] = [];
    const off = eventBus.on(PlvRefresh, (r) => fired.push(r));
    show();
    await logIn('13800000000', '9999');
    off();
    expect(overlays()).toHaveLength(1);
    expect(phoneInput().value).toBe('13800000000');
    expect(codeInput().value).toBe('9999');
    expect(fired).toEqual([]);
    expect(prefs.values.has('leader_count')).toBe(false);
  });

  // None of these passes isReferralCode(), so an empty leader is posted in their place and the
  // stored value is removed, even though the login succeeds.
  it.each([
    ['too long', '7'.repeat(33)],
    ['huge', '7'.repeat(2 * 1024 * 1024)],
    ['of other characters', 'a&b=c'],
  ])('never sends a stored code that is %s, and forgets it', async (_, stored) => {
    prefs.values.set('leader', stored);
    show();
    await logIn();
    expect(fieldsSent('/auth/login')[0]).toMatchObject({ leader: '' });
    expect(prefs.values.has('leader')).toBe(false);
  });

  // '42' is a valid code, so it is posted once. The 413 counts as a bad response and removes it;
  // the second tap sends the same phone and captcha with an empty leader.
  it('drops a code the server refused at the HTTP level, so that the next try logs in', async () => {
    prefs.values.set('leader', '42');
    const refused = new HTTPError(new Response('too large', { status: 413 }));
    answer = () => refused;
    show();
    await logIn();
    expect(overlays()).toHaveLength(1);
    expect(prefs.values.has('leader')).toBe(false);
    answer = answerOk;
    tap('登 录');
    await settle();
    expect(fieldsSent('/auth/login').map((f) => f.leader)).toEqual(['42', '']);
    expect(overlays()).toHaveLength(0);
  });

  it('keeps the overlay after a transport failure', async () => {
    answer = () => new Error('socket');
    show();
    await logIn();
    expect(overlays()).toHaveLength(1);
  });

  it('moves from the phone to the code on Enter, logs in on Enter in the code, and a tap outside blurs', async () => {
    const user = userEvent.setup();
    show();
    expect(document.activeElement).toBe(phoneInput());
    await user.type(phoneInput(), '13800000000{Enter}');
    expect(document.activeElement).toBe(codeInput());
    // The picture is neither of the two inputs, so the page's click handler blurs the focused
    // field.
    await user.click(document.querySelector('img')!);
    expect(document.activeElement).not.toBe(codeInput());
    await user.type(codeInput(), '1234{Enter}');
    await settle();
    expect(fieldsSent('/auth/login')).toEqual([{ phone: '13800000000', captcha: '1234', leader: '' }]);
    expect(overlays()).toHaveLength(0);
  });

  // Covers both ways in: 12 typed digits stop at 11, and a 13-digit value set in one change event
  // is cut to its first 11.
  it('takes at most 11 characters of phone and 4 of code, also when pasted', async () => {
    const user = userEvent.setup();
    show();
    await user.type(phoneInput(), '138000000001');
    await user.type(codeInput(), '12345');
    expect(phoneInput().value).toBe('13800000000');
    expect(codeInput().value).toBe('1234');
    fireEvent.change(phoneInput(), { target: { value: '1380000000099' } });
    expect(phoneInput().value).toBe('13800000000');
  });
});

describe('the code button', () => {
  // Moving the clock by 0 ms lets waiting promises run without spending any of the countdown.
  const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
  const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
  // Matches the label in both its states, so the same button is found before, during and after the
  // countdown.
  const button = () => screen.getByRole('button', { name: /获取验证码|已发送/ });
  const verifies = () => sent.filter((r) => r.url === '/auth/verify');

  // Installed after the outer setup has rendered the host but before an overlay opens, so the
  // countdown's interval runs on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('counts down from 59 at once to ready again 59 s after the answer, then starts at 60 again', async () => {
    show();
    fireEvent.change(phoneInput(), { target: { value: '13800000000' } });
    tap('获取验证码');
    await flush();
    expect(verifies()).toEqual([
      {
        method: 'POST',
        url: '/auth/verify',
        body: 'phone=13800000000',
        flags: { isShowLoginPage: false, isPushLoginStatus: false, isRefresh: false },
      },
    ]);
    expect(button().textContent).toBe('已发送(59S)');
    expect(document.activeElement).toBe(codeInput());

    await seconds(1);
    expect(button().textContent).toBe('已发送(58S)');
    // A tap during the countdown: the guard is free again by now, and codeSent is what stops a
    // second request.
    fireEvent.click(button());
    await flush();
    expect(verifies()).toHaveLength(1);

    // 1 + 57 seconds have passed since the answer, so 59 - 58 = 1 is shown. One more tick reaches
    // 0 and brings the ready label back.
    await seconds(57);
    expect(button().textContent).toBe('已发送(1S)');
    await seconds(1);
    expect(button().textContent).toBe('获取验证码');

    fireEvent.click(button());
    await flush();
    expect(verifies()).toHaveLength(2);
    expect(button().textContent).toBe('已发送(59S)');
  });

  it('stays ready after a refused request', async () => {
    answer = () => ({ status: 400, msg: '请输入正确的手机号码' });
    show();
    tap('获取验证码');
    await flush();
    expect(button().textContent).toBe('获取验证码');
    tap('获取验证码');
    await flush();
    expect(verifies()).toHaveLength(2);
  });

  // No flush between the taps: codeSent is still false at the second one, so the guard alone has
  // to hold it back.
  it('sends once for a double tap', async () => {
    show();
    tap('获取验证码');
    tap('获取验证码');
    await flush();
    expect(verifies()).toHaveLength(1);
  });

  it('stops the countdown when the overlay closes', async () => {
    Login.delta = 1;
    show();
    tap('获取验证码');
    await flush();
    tap('关闭');
    await seconds(1);
    // A count of zero shows that unmounting cleared the interval. The overlay opened next is a new
    // mount with its own state, so it starts with the ready label.
    expect(vi.getTimerCount()).toBe(0);
    show();
    expect(button().textContent).toBe('获取验证码');
  });
});
