/*
 * Tests the login endpoints with form posts: the code request, the login that creates a member and
 * its session, and the limit on wrong codes per phone number. Sessions are judged from outside, by
 * sending the returned cookie to /whoami. The expected uids count up from 10001, so they hold only
 * when a test starts without members.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionCookie, testServer } from '../testing/harness';
import { MAX_WRONG_CODES, WRONG_CODE_WINDOW_MS } from './auth';

const server = testServer({ smsCode: '5678' });

/**
 * Injects the request directly because the tests need the session cookie from the response as well
 * as the body; the cookie is undefined when no session was started.
 */
async function post(url: string, form: Record<string, string>, cookie?: string) {
  const response = await server.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(form).toString(),
  });
  return { body: response.json(), cookie: sessionCookie(response) };
}

const whoami = (cookie: string) => server.get('/whoami', cookie);

describe('POST /auth/verify', () => {
  it.each([
    ['no phone', {}],
    ['ten digits', { phone: '1380000000' }],
    ['twelve digits', { phone: '138000000000' }],
    ['not starting with 1', { phone: '23800000000' }],
    ['letters', { phone: '1380000000a' }],
  ])('refuses %s', async (_, form) => {
    expect((await post('/auth/verify', form)).body).toEqual({ status: 400, msg: '请输入正确的手机号码' });
  });

  it('prints the configured code for the phone', async () => {
    const { body } = await post('/auth/verify', { phone: '13800000000' });
    expect(body).toMatchObject({ status: 200, data: null });
    // Vitest can assert calls only on a spy, and none is made here, so console.log must already be
    // replaced when this runs.
    expect(console.log).toHaveBeenCalledWith('SMS code for 13800000000: 5678');
  });
});

describe('POST /auth/login', () => {
  // The last row sends the right code, which shows that the phone is checked before the code.
  it.each([
    ['a wrong code', { phone: '13800000000', captcha: '1234' }, '验证码错误'],
    ['no code', { phone: '13800000000' }, '验证码错误'],
    ['an empty code', { phone: '13800000000', captcha: '' }, '验证码错误'],
    ['a bad phone', { phone: '138', captcha: '5678' }, '请输入正确的手机号码'],
  ])('refuses %s and starts no session', async (_, form, msg) => {
    const { body, cookie } = await post('/auth/login', form);
    expect(body).toEqual({ status: 400, msg });
    expect(cookie).toBeUndefined();
  });

  it('creates the member once, starts a session per login and forgets members on reset', async () => {
    const first = await post('/auth/login', { phone: '13800000000', captcha: '5678', leader: '' });
    expect(first.body).toMatchObject({ status: 200, data: { uid: 10001 } });
    expect(await whoami(first.cookie!)).toMatchObject({ status: 200, data: { uid: 10001 } });

    // Logging in with the old cookie attached replaces that session: the uid stays, the cookie
    // changes and the old one stops working.
    const again = await post('/auth/login', { phone: '13800000000', captcha: '5678' }, first.cookie);
    expect(again.body.data.uid).toBe(10001);
    expect(again.cookie).not.toBe(first.cookie);
    expect((await whoami(first.cookie!)).status).toBe(401);

    const other = await post('/auth/login', { phone: '13900000000', captcha: '5678', leader: '10001' });
    expect(other.body.data.uid).toBe(10002);

    await server.control('reset');
    expect((await whoami(again.cookie!)).status).toBe(401);
    // This phone had uid 10002 before the reset; getting 10001 now shows that the members are gone
    // and the numbering has started over.
    const fresh = await post('/auth/login', { phone: '13900000000', captcha: '5678' });
    expect(fresh.body.data.uid).toBe(10001);
  });
});

describe('wrong codes per phone number', () => {
  // Puts the real clock back even when a test fails midway, so that a frozen date cannot leak into
  // the next one.
  afterEach(() => vi.useRealTimers());
  const tryCode = (phone: string, captcha: string) => post('/auth/login', { phone, captcha });
  // Each try must still get the plain message. The block is checked before a failure is counted,
  // so the fifth wrong code is answered as wrong and only the sixth try is refused as blocked.
  const wrongCodes = async (phone: string, n: number) => {
    for (let i = 0; i < n; i++) expect((await tryCode(phone, '0000')).body.msg).toBe('验证码错误');
  };

  it('refuse even the right code once too many were wrong, for that phone only, until the window ends', async () => {
    // Only Date is faked: the tries are timed by Date.now, while real timers keep the injected
    // requests running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await wrongCodes('13800000000', MAX_WRONG_CODES);
    const blocked = await tryCode('13800000000', '5678');
    expect(blocked.body).toEqual({ status: 400, msg: '验证码错误次数过多，请稍后再试' });
    expect(blocked.cookie).toBeUndefined();
    expect((await tryCode('13900000000', '5678')).body.status).toBe(200);

    // The window ends at exactly 15 minutes after the first wrong code, as the comparison includes
    // the limit.
    vi.advanceTimersByTime(WRONG_CODE_WINDOW_MS);
    expect((await tryCode('13800000000', '5678')).body.status).toBe(200);
  });

  it('start counting again after a login', async () => {
    // Four wrong codes stay one below the limit. If the login did not clear them, the second four
    // would bring the count past five and the last login would be refused.
    await wrongCodes('13800000000', MAX_WRONG_CODES - 1);
    expect((await tryCode('13800000000', '5678')).body.status).toBe(200);
    await wrongCodes('13800000000', MAX_WRONG_CODES - 1);
    expect((await tryCode('13800000000', '5678')).body.status).toBe(200);
  });

  it('are forgotten on a control reset', async () => {
    // The clock is not moved here, so only the reset can lift the block.
    await wrongCodes('13800000000', MAX_WRONG_CODES);
    await server.control('reset');
    expect((await tryCode('13800000000', '5678')).body.status).toBe(200);
  });
});
