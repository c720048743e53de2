import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { ok } from './envelope';
import { SESSION_COOKIE, signIn, signOut } from './session';
import { readSeed, Store } from './store';

let app: FastifyInstance;

beforeEach(async () => {
  app = buildServer();
  // Stand-ins for the login routes, which belong to the login subsystem.
  app.post<{ Body: { uid: string } }>('/test/login', async (req, reply) => {
    signIn(req, reply, Number(req.body.uid));
    return ok(null);
  });
  app.post('/test/logout', async (req, reply) => {
    signOut(req, reply);
    return ok(null);
  });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

const login = (uid: number, cookie?: string) =>
  app.inject({
    method: 'POST',
    url: '/test/login',
    payload: `uid=${uid}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
const sessionOf = (res: { cookies: Array<{ name: string; value: string }> }) =>
  res.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
const whoami = async (sid?: string) =>
  (await app.inject({ url: '/whoami', cookies: sid ? { [SESSION_COOKIE]: sid } : {} })).json();
const control = (path: string, body?: object) =>
  app.inject({ method: 'POST', url: `/__control/${path}`, ...(body ? { payload: body } : {}) });

describe('the session cookie', () => {
  it('is an httpOnly, site-wide cookie that identifies the member', async () => {
    const res = await login(7);
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(cookie).toMatchObject({ path: '/', httpOnly: true, sameSite: 'Lax' });
    expect(cookie.maxAge).toBeGreaterThan(0);
    expect(await whoami(cookie.value)).toEqual({ status: 200, msg: 'ok', data: { uid: 7 } });
  });

  it.each([
    ['no cookie', undefined],
    ['an unknown id', 'forged-session-id'],
  ])('with %s, a member-only endpoint answers the envelope 401 over HTTP 200', async (_, sid) => {
    const res = await app.inject({ url: '/whoami', cookies: sid ? { [SESSION_COOKIE]: sid } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 401, msg: '请先登录' });
  });

  it('gets a fresh id at each login; the old one and a logged-out one stop working', async () => {
    const first = sessionOf(await login(7));
    const second = sessionOf(await login(8, `${SESSION_COOKIE}=${first}`));
    expect(second).not.toBe(first);
    expect((await whoami(first)).status).toBe(401);
    expect((await whoami(second)).data).toEqual({ uid: 8 });
    await app.inject({ method: 'POST', url: '/test/logout', cookies: { [SESSION_COOKIE]: second } });
    expect((await whoami(second)).status).toBe(401);
  });

  it('does not outlive a control reset', async () => {
    const sid = sessionOf(await login(7));
    await control('reset');
    expect((await whoami(sid)).status).toBe(401);
  });
});

describe('forced behaviour', () => {
  const ping = (method: 'GET' | 'POST' = 'GET', url = '/ping') => app.inject({ method, url });

  it('answers a forced envelope the given number of times, then normally', async () => {
    await control('force', { path: '/ping', kind: 'envelope', status: 500, msg: '系统繁忙', times: 2 });
    expect((await ping()).json()).toEqual({ status: 500, msg: '系统繁忙' });
    expect((await ping()).json()).toEqual({ status: 500, msg: '系统繁忙' });
    expect((await ping()).json().status).toBe(200);
  });

  it.each([
    ['an exact path', { path: '/ping' }, '/ping?x=1', true],
    ['a prefix', { path: '/pi*' }, '/ping', true],
    ['a path the API does not have yet', { path: '/plv/index' }, '/plv/index', true],
    ['another path', { path: '/pin' }, '/ping', false],
    ['another method', { path: '/ping', method: 'POST' }, '/ping', false],
  ])('matches %s: %j on GET %s → %s', async (_, where, url, forced) => {
    await control('force', { ...where, kind: 'http', status: 502 });
    expect((await ping('GET', url)).statusCode === 502).toBe(forced);
  });

  it('sends a non-JSON body with the given content type', async () => {
    await control('force', {
      path: '/ping',
      kind: 'text',
      body: '{"status":"200"}',
      contentType: 'text/html',
    });
    const res = await ping();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe('{"status":"200"}');
  });

  it('replaces a rule for the same path and method; reset clears them all', async () => {
    await control('force', { path: '/ping', kind: 'http', status: 502 });
    await control('force', { path: '/ping', kind: 'http', status: 503 });
    expect((await ping()).statusCode).toBe(503);
    await control('reset');
    expect((await ping()).statusCode).toBe(200);
  });

  it('never touches the control endpoints themselves', async () => {
    await control('force', { path: '/*', kind: 'http', status: 502 });
    expect((await control('reset')).statusCode).toBe(200);
    expect((await ping()).statusCode).toBe(200);
  });

  it.each([
    { kind: 'bogus', path: '/ping' },
    { kind: 'drop', path: 'ping' },
    { kind: 'drop' },
    { kind: 'delay', path: '/ping', ms: -1 },
    { kind: 'drop', path: '/ping', times: 0 },
  ])('refuses the rule %j', async (rule) => {
    expect((await control('force', rule)).statusCode).toBe(400);
  });
});

describe('the store', () => {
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

it('serves its own images under /uploads/', async () => {
  const res = await app.inject({ url: '/uploads/phone-1.svg' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
});
