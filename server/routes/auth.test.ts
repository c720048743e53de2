// The default environment: the shared setup file loads antd-mobile, which plain Node cannot import.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { SESSION_COOKIE } from '../session';

let app: FastifyInstance;

beforeAll(async () => {
  app = buildServer({ smsCode: '5678' });
  await app.ready();
});
afterAll(() => app.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

async function post(url: string, form: Record<string, string>, cookie?: string) {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(form).toString(),
  });
  const session = response.cookies.find((c) => c.name === SESSION_COOKIE);
  return { body: response.json(), cookie: session ? `${SESSION_COOKIE}=${session.value}` : undefined };
}

const whoami = async (cookie: string) =>
  (await app.inject({ method: 'GET', url: '/whoami', headers: { cookie } })).json();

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
    expect(console.log).toHaveBeenCalledWith('SMS code for 13800000000: 5678');
  });
});

describe('POST /auth/login', () => {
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

    const again = await post('/auth/login', { phone: '13800000000', captcha: '5678' }, first.cookie);
    expect(again.body.data.uid).toBe(10001);
    expect(again.cookie).not.toBe(first.cookie);
    expect((await whoami(first.cookie!)).status).toBe(401);

    const other = await post('/auth/login', { phone: '13900000000', captcha: '5678', leader: '10001' });
    expect(other.body.data.uid).toBe(10002);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await whoami(again.cookie!)).status).toBe(401);
    const fresh = await post('/auth/login', { phone: '13900000000', captcha: '5678' });
    expect(fresh.body.data.uid).toBe(10001);
  });
});
