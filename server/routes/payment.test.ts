import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { ok } from '../envelope';
import { orders } from '../orders-store';
import { SESSION_COOKIE, signIn } from '../session';

let app: FastifyInstance;
let sid: string;

const GOODS_SN = '20240501120000001';
const FEE_SN = '20240501130000001';

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

async function post(url: string, fields: Record<string, string>, session: string | undefined = sid) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: session ? { [SESSION_COOKIE]: session } : {},
  });
  return res.json();
}

const payFor = (way: string, sn: string, type = 'goods', session?: string) =>
  post('/payment/index', { way, order_no: sn, order_type: type }, session ?? sid);

beforeEach(async () => {
  app = buildServer();
  // A stand-in for the login route, which belongs to the login subsystem.
  app.post('/test/login', async (req, reply) => {
    signIn(req, reply, 7);
    return ok(null);
  });
  await app.ready();
  const res = await app.inject({ method: 'POST', url: '/test/login' });
  sid = res.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
});

afterEach(async () => {
  await app.close();
});

describe('POST /payment/index', () => {
  it('answers 401 to a visitor who is not logged in', async () => {
    expect(await payFor('alipay', GOODS_SN, 'goods', '')).toEqual({ status: 401, msg: '请先登录' });
  });

  it('gives Alipay a signed order string that names the order', async () => {
    const answer = await payFor('alipay', GOODS_SN);
    expect(answer.status).toBe(200);
    const params = new URLSearchParams(answer.data.uri);
    expect(JSON.parse(params.get('biz_content')!).out_trade_no).toBe(GOODS_SN);
    expect(params.get('sign')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('gives WeChat Pay its seven parameters, every one a text, the timestamp in base-10 digits', async () => {
    const { status, data } = await payFor('wxpay', FEE_SN, 'fee');
    expect(status).toBe(200);
    expect(Object.keys(data.body).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    for (const value of Object.values(data.body)) expect(typeof value).toBe('string');
    expect(data.body.timestamp).toMatch(/^\d{10}$/);
    expect(data.body.prepayid).toBe(`wxdev_${FEE_SN}`);
  });

  it.each([
    ['an unknown order', 'alipay', '404', 'goods', '订单不存在'],
    ['an order of the other type', 'alipay', GOODS_SN, 'fee', '订单不存在'],
    ['an unknown payment kind', 'unionpay', GOODS_SN, 'goods', '请选择支付方式'],
    ['no payment kind', '', GOODS_SN, 'goods', '请选择支付方式'],
  ])('answers a failed status for %s', async (_, way, sn, type, msg) => {
    expect(await payFor(way, sn, type)).toEqual({ status: 400, msg });
  });
});

describe('POST /__dev/paid', () => {
  it('marks the order paid, after which it cannot be paid again, until a reset', async () => {
    expect(await post('/__dev/paid', { sn: GOODS_SN, kind: 'wxpay' }, undefined)).toMatchObject({
      status: 200,
    });
    expect(orders(app).getOrder(GOODS_SN)?.status).toBe('paid');
    expect(await payFor('alipay', GOODS_SN)).toEqual({ status: 400, msg: '订单已支付' });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(orders(app).getOrder(GOODS_SN)?.status).toBe('unpaid');
  });

  it.each([
    ['an unknown order', { sn: '404', kind: 'alipay' }],
    ['an unknown kind', { sn: GOODS_SN, kind: 'cash' }],
  ])('refuses %s', async (_, fields) => {
    expect((await post('/__dev/paid', fields, undefined)).status).toBe(400);
    expect(orders(app).getOrder(GOODS_SN)?.status).toBe('unpaid');
  });
});
