// The browser's stand-ins for the payment SDKs against the development API itself: what the API
// hands out must be enough for them to report the right order as paid.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { payments } from '../../server/payments';
import { alipayOrderString, wxpayBody } from '../../server/routes/payment';
import { sessionCookie } from '../../server/testing/harness';
import { wxPayRequestOf } from '../payment/pay-ment';
import { alipay } from './alipay';
import { wechatPay } from './wechat';

let app: FastifyInstance;
let sent: string[];

beforeEach(async () => {
  app = buildServer();
  await app.ready();
  sent = [];
  // The browser's fetch, carried to the server in process with the session cookie of the member
  // who owns the seeded orders, as the browser sends it on the app's own origin.
  const login = await app.inject({
    method: 'POST',
    url: '/auth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'phone=13800000000&captcha=1234',
  });
  const session = sessionCookie(login);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push(`${url} ${init.body}`);
    const res = await app.inject({
      method: 'POST',
      url: url.replace(/^\/api/, ''),
      payload: String(init.body),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: session ?? '' },
    });
    return new Response(res.body);
  });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await app.close();
});

describe('the web payment stand-ins', () => {
  it('Alipay resolves and has the order of its order string marked paid', async () => {
    const sn = '20240501120000002';
    await expect(alipay().pay(alipayOrderString(sn))).resolves.toMatchObject({ resultStatus: '9000' });
    await expect(alipay().version()).resolves.toBe('web');
    expect(sent).toEqual([`/api/__dev/paid sn=${sn}&kind=alipay`]);
    expect(payments(app).getOrder(sn)?.status).toBe('paid');
  });

  it('WeChat Pay resolves and has the order of its prepay id marked paid', async () => {
    const sn = '20240501130000001';
    await expect(wechatPay().pay(wxPayRequestOf(wxpayBody(sn))!)).resolves.toBeUndefined();
    expect(sent).toEqual([`/api/__dev/paid sn=${sn}&kind=wxpay`]);
    expect(payments(app).getOrder(sn)?.status).toBe('paid');
  });

  it('still resolves when there is no development API to tell', async () => {
    // Replaces the stub from `beforeEach` for this test alone; `afterEach` puts the real fetch
    // back. Both payments must resolve although their request rejects.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(alipay().pay(alipayOrderString('1'))).resolves.toBeDefined();
    await expect(wechatPay().pay(wxPayRequestOf(wxpayBody('1'))!)).resolves.toBeUndefined();
  });
});
