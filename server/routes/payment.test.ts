/*
 * Checks which orders may be handed to a payment provider, what the hand-off contains, and what
 * the simulated payment notice does to an order. Requests go through the test server with the
 * cookie of a login made before each test, while the resulting state is often read straight from
 * the payment registry of the same app. The order store and the registry are separate views of an
 * order, so several tests change one side and check that payment answers accordingly. Tests pay,
 * cancel or expire the same two seeded orders, so they need fresh seed data each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderData } from '../orders';
import { payments } from '../payments';
import { DEMO_PHONE, testServer } from '../testing/harness';

const server = testServer();
let cookie: string;

// Both belong to the member of the seed.
const GOODS_SN = '20240501120000001';
/**
 * This order is paid with the type `fee`, the other with `goods`. The type is part of the lookup,
 * so the wrong one makes an existing order unknown.
 */
const FEE_SN = '20240501130000001';

beforeEach(async () => {
  cookie = await server.login(DEMO_PHONE);
});

const payFor = (way: string, sn: string, type = 'goods', as = cookie) =>
  server.post('/payment/index', { way, order_no: sn, order_type: type }, as);
const notice = (fields: Record<string, string>, as = cookie) => server.post('/__dev/paid', fields, as);
/**
 * The deadline is set in both places, because the order store and the payment registry are each
 * asked for the order by its number. One second in the past is enough to count as expired.
 */
const expire = (sn: string) => {
  orderData(server.app).order(DEMO_PHONE, sn)!.expires = new Date(Date.now() - 1000);
  payments(server.app).getOrder(sn)!.expires = new Date(Date.now() - 1000);
};

describe('POST /payment/index', () => {
  it('answers 401 to a visitor who is not logged in', async () => {
    expect(await payFor('alipay', GOODS_SN, 'goods', '')).toEqual({ status: 401, msg: '请先登录' });
  });

  it('gives Alipay a signed order string that names the order', async () => {
    const answer = await payFor('alipay', GOODS_SN);
    expect(answer.status).toBe(200);
    // Parsing the order string undoes its percent-encoding. A `+` in the signature that had not
    // been encoded would turn into a space here and fail the pattern below.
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
    // Ten digits means seconds; a timestamp in milliseconds would have thirteen.
    expect(data.body.timestamp).toMatch(/^\d{10}$/);
    expect(data.body.prepayid).toBe(`wxdev_${FEE_SN}`);
  });

  // In the last two cases the order itself could be paid, so the refusal comes from the payment
  // kind. That check runs before the order is looked up.
  it.each([
    ['an unknown order', 'alipay', '404', 'goods', '订单不存在'],
    ['an order of the other type', 'alipay', GOODS_SN, 'fee', '订单不存在'],
    ['an unknown payment kind', 'unionpay', GOODS_SN, 'goods', '请选择支付方式'],
    ['no payment kind', '', GOODS_SN, 'goods', '请选择支付方式'],
  ])('answers a failed status for %s', async (_, way, sn, type, msg) => {
    expect(await payFor(way, sn, type)).toEqual({ status: 400, msg });
  });

  // Every state past unpaid in this table is answered as paid, whether or not goods have been
  // sent; only the canceled order is answered as closed.
  it.each([
    ['seeded as paid', '20240426101500021', '订单已支付'],
    ['seeded as being confirmed', '20240428093000011', '订单已支付'],
    ['seeded as shipped', '20240424110000041', '订单已支付'],
    ['seeded as canceled', '20240412100000091', '订单已关闭'],
  ])('refuses an order %s as what it is', async (_, sn, msg) => {
    expect(await payFor('alipay', sn)).toEqual({ status: 400, msg });
  });

  it('refuses an order the shop moved on from unpaid as paid', async () => {
    // The state changes here without any payment notice, so payment has to follow the order's
    // state and not just a record of notices received.
    await server.control('order-status', { sn: GOODS_SN, status: 'purchased' });
    expect(await payFor('wxpay', GOODS_SN)).toEqual({ status: 400, msg: '订单已支付' });
  });

  // Each `arrange` returns either the cookie to pay with or nothing. The `void` discards the
  // answer of the request; otherwise that object would be used as the cookie below.
  it.each([
    ['of another member', async () => server.login('13900000000'), '订单不存在'],
    ['already paid', async () => void (await notice({ sn: GOODS_SN, kind: 'alipay' })), '订单已支付'],
    ['canceled', async () => void (await server.get(`/order/shut/${GOODS_SN}`, cookie)), '订单已关闭'],
    ['past its time to pay', async () => expire(GOODS_SN), '订单已关闭'],
  ])('refuses an order %s', async (_, arrange, msg) => {
    const as = (await arrange()) ?? cookie;
    expect(await payFor('alipay', GOODS_SN, 'goods', as)).toEqual({ status: 400, msg });
  });

  it('takes an order the member just placed', async () => {
    const form = {
      realname: '林晓雨',
      phone: DEMO_PHONE,
      address: '杭州',
      pay_type: 'alipay',
      'cart[7]': '1',
    };
    const { data } = await server.post('/order/add', form, cookie);
    // An order placed during the test is payable at once, without a seeded entry, and only by the
    // member who placed it.
    expect((await payFor('alipay', data.order_no)).status).toBe(200);
    expect((await payFor('alipay', data.order_no, 'goods', await server.login('13900000000'))).status).toBe(
      400,
    );
  });
});

describe('POST /__dev/paid', () => {
  it('marks the order paid with its kind, after which it cannot be paid again, until a reset', async () => {
    expect(await notice({ sn: GOODS_SN, kind: 'wxpay' })).toMatchObject({ status: 200 });
    expect(payments(server.app).getOrder(GOODS_SN)).toMatchObject({ status: 'paid', kind: 'wxpay' });
    expect(await payFor('alipay', GOODS_SN)).toEqual({ status: 400, msg: '订单已支付' });
    await server.control('reset');
    // The order is fetched again after the reset, so the check sees the restored entry and not an
    // object kept from before.
    expect(payments(server.app).getOrder(GOODS_SN)?.status).toBe('unpaid');
  });

  it('takes the notice only with the session of the order’s member', async () => {
    expect(await notice({ sn: GOODS_SN, kind: 'wxpay' }, '')).toEqual({ status: 401, msg: '请先登录' });
    const stranger = await server.login('13900000000');
    expect(await notice({ sn: GOODS_SN, kind: 'wxpay' }, stranger)).toEqual({
      status: 400,
      msg: '订单不存在',
    });
    // Neither refused notice may have changed the order; the status codes alone would not show
    // that.
    expect(payments(server.app).getOrder(GOODS_SN)?.status).toBe('unpaid');
  });

  it.each([
    ['an unknown order', { sn: '404', kind: 'alipay' }, undefined],
    ['an unknown kind', { sn: GOODS_SN, kind: 'cash' }, undefined],
    [
      'an order already paid',
      { sn: GOODS_SN, kind: 'alipay' },
      () => notice({ sn: GOODS_SN, kind: 'wxpay' }),
    ],
    [
      'a canceled order',
      { sn: GOODS_SN, kind: 'alipay' },
      () => server.get(`/order/shut/${GOODS_SN}`, cookie),
    ],
    ['an order past its time to pay', { sn: GOODS_SN, kind: 'alipay' }, async () => expire(GOODS_SN)],
  ])('refuses %s and leaves it as it was', async (_, fields, arrange) => {
    await arrange?.();
    // A copy taken after `arrange` and before the notice. Without the spread, a change made in
    // place would show up in `before` as well and the comparison would pass regardless. For the
    // unknown number, this checks that an unrelated order is left alone.
    const before = { ...payments(server.app).getOrder(GOODS_SN) };
    expect((await notice(fields)).status).toBe(400);
    expect(payments(server.app).getOrder(GOODS_SN)).toEqual(before);
  });
});
