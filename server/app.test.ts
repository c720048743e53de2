/*
 * Follows a session cookie from login to logout and reset, then checks the store's refills and the
 * served images. The HTTP tests share the one `server` below and hand each cookie back themselves,
 * so a test can hold two sessions side by side. Whether a session still works is read from
 * `whoami`. The store tests call Store and readSeed directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './session';
import { readSeed, Store } from './store';
import { sessionCookie, testServer } from './testing/harness';

const server = testServer();

/**
 * Asks who the cookie's member is; the `status` it gives back is the envelope's, so a refused
 * session shows as 401 here.
 */
const whoami = (cookie?: string) => server.get('/whoami', cookie);

describe('the session cookie', () => {
  it('is an httpOnly, site-wide cookie that identifies the member', async () => {
    const res = await server.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=13800000007&captcha=1234',
    });
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(cookie).toMatchObject({ path: '/', httpOnly: true, sameSite: 'Lax' });
    expect(cookie.maxAge).toBeGreaterThan(0);
    expect(await whoami(sessionCookie(res))).toEqual({
      status: 200,
      msg: 'ok',
      data: { uid: res.json().data.uid },
    });
  });

  // A missing cookie and a forged one must get the same answer. The refusal is in the body's
  // `status`, while the HTTP status stays 200.
  it.each([
    ['no cookie', undefined],
    ['an unknown id', `${SESSION_COOKIE}=forged-session-id`],
  ])('with %s, a members-only endpoint answers the envelope 401 over HTTP 200', async (_, cookie) => {
    const res = await server.inject({ url: '/whoami', headers: cookie ? { cookie } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 401, msg: '请先登录' });
  });

  it('gets a fresh id at each login; the old one and a logged-out one stop working', async () => {
    const first = await server.login('13800000007');
    // The second login sends the first cookie along, and that is what ends the first session,
    // although the phone number is another one.
    const second = await server.login('13800000008', first);
    expect(second).not.toBe(first);
    expect((await whoami(first)).status).toBe(401);
    expect((await whoami(second)).status).toBe(200);
    await server.get('/member/logout', second);
    expect((await whoami(second)).status).toBe(401);
  });

  // buildServer registers the clearing of sessions with the store, so resetting the data logs
  // everyone out.
  it('does not outlive a control reset', async () => {
    const cookie = await server.login();
    await server.control('reset');
    expect((await whoami(cookie)).status).toBe(401);
  });
});

describe('the store', () => {
  // `register` runs the fill at once, giving 1, and `reset` runs it again, giving 2. A name can be
  // taken once; a second `register` for 'goods' throws.
  it('fills registered data at once and again on every reset', async () => {
    const store = new Store();
    let fills = 0;
    store.register('goods', () => {
      fills += 1;
    });
    expect(fills).toBe(1);
    store.reset();
    expect(fills).toBe(2);
    expect(() => store.register('goods', () => {})).toThrow();
  });

  it('reads only files of the seed folder', () => {
    expect(() => readSeed('../package.json')).toThrow(/not a seed file name/);
  });
});

// The prefix is not part of the file path: this URL reads phone-1.svg in the images folder. The
// pattern leaves the end open for a charset.
it('serves its own images under /uploads/', async () => {
  const res = await server.inject({ url: '/uploads/phone-1.svg' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
});
