/*
 * Checks the control endpoints from outside, through requests to one server that the whole file
 * shares. The usual path is a control call that changes state, an ordinary request that shows the
 * effect, and often a reset followed by the same request. The harness resets the server before
 * every test, so forced rules, moved orders and sessions don't leak from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, testServer } from './harness';

const server = testServer();
const control = server.control;
const UNPAID = '20240501120000001';

describe('forced behaviour', () => {
  const ping = (method: 'GET' | 'POST' = 'GET', url = '/ping') => server.inject({ method, url });

  // The second request uses up the count (2, 1, 0) and removes the rule, yet is still answered by
  // it. Only the third reaches the endpoint.
  it('answers a forced envelope the given number of times, then normally', async () => {
    await control('force', { path: '/ping', kind: 'envelope', status: 500, msg: '系统繁忙', times: 2 });
    expect((await ping()).json()).toEqual({ status: 500, msg: '系统繁忙' });
    expect((await ping()).json()).toEqual({ status: 500, msg: '系统繁忙' });
    expect((await ping()).json().status).toBe(200);
  });

  // The query is cut off before matching, so "/ping?x=1" counts as "/ping". Without a final "*" a
  // path must match whole, which is why "/pin" misses "/ping".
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

  // The body would parse as JSON, so only the content type marks it as something else. This kind
  // answers with HTTP 200 whatever happens.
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

  // Neither rule names a method, so they count as the same pair. If both were kept, the older
  // would be found first and 502 would still come back.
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

  // The body schema refuses these before the handler runs, hence a real HTTP 400 and not just an
  // envelope status.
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

describe('the control endpoints', () => {
  it.each([
    ['without the test header', { 'content-type': 'application/json' }, '{}', 403],
    [
      'as a cross-site form post',
      { 'x-quorva-test': '1', 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      415,
    ],
    ['as text', { 'x-quorva-test': '1', 'content-type': 'text/plain' }, '{}', 415],
    [
      'with the header set to another value',
      { 'x-quorva-test': 'yes', 'content-type': 'application/json' },
      '{}',
      403,
    ],
  ])('refuse a call %s and change nothing', async (_, headers, payload, code) => {
    // This rule is the witness: had the refused reset run, the last request would no longer get
    // 502.
    await control('force', { path: '/ping', kind: 'http', status: 502 });
    const res = await server.inject({ method: 'POST', url: '/__control/reset', headers, payload });
    expect(res.statusCode).toBe(code);
    expect((await server.inject({ url: '/ping' })).statusCode).toBe(502);
  });

  it('set a goods description until the next reset', async () => {
    const html = '<p>x</p><img src="/api/member/logoff">';
    expect((await control('goods-description', { id: '7', html })).json().status).toBe(200);
    expect((await server.get('/goods/detail/7')).data.description).toBe(html);
    // An unknown id passes the schema and is refused by the handler, so the 400 is read from the
    // envelope.
    expect((await control('goods-description', { id: 'nope', html })).json().status).toBe(400);
    await control('reset');
    expect((await server.get('/goods/detail/7')).data.description).not.toBe(html);
  });

  it('move an order as the server would: logged, shown in the list, no longer payable', async () => {
    const cookie = await server.login(DEMO_PHONE);
    expect((await control('order-status', { sn: UNPAID, status: 'canceled' })).json().status).toBe(200);
    const detail = (await server.get(`/order/detail/${UNPAID}`, cookie)).data;
    expect(detail.status).toBe('canceled');
    expect(detail.logs.at(-1).types).toBe('canceled');
    const list = (await server.post('/order/index', 'page=1&limit=10&status=canceled', cookie)).data;
    expect(list.map((o: { order_no: string }) => o.order_no)).toContain(UNPAID);
    const pay = await server.post(
      '/payment/index',
      { way: 'alipay', order_no: UNPAID, order_type: 'goods' },
      cookie,
    );
    expect(pay).toEqual({ status: 400, msg: '订单已关闭' });

    await control('reset');
    // The reset ended all sessions too, so the earlier cookie no longer names a member.
    const again = await server.login(DEMO_PHONE);
    expect((await server.get(`/order/detail/${UNPAID}`, again)).data.status).toBe('wait');
  });

  it('credit a paid recharge after the delay set, until the next reset', async () => {
    // The state of a recharge read at once after its payment.
    const paidRecharge = async () => {
      // Logs in on each call, because the second one comes after a reset.
      const cookie = await server.login(DEMO_PHONE);
      const form = { phone: '13912345678', goods_id: '7', coupon: '', way: 'alipay' };
      const sn = (await server.post('/fee/recharge', form, cookie)).data.order_no;
      await server.post('/__dev/paid', { sn, kind: 'alipay' }, cookie);
      return (await server.get(`/fee/detail/${sn}`, cookie)).data.status;
    };
    expect((await control('fee-receive', { ms: 0 })).json().status).toBe(200);
    expect(await paidRecharge()).toBe('已到账');
    // The schema's minimum is 0, so this is refused before the delay is changed.
    expect((await control('fee-receive', { ms: -1 })).statusCode).toBe(400);
    await control('reset');
    // The delay is back at 4000 ms, so a recharge read straight after payment is not credited yet.
    expect(await paidRecharge()).toBe('已支付，充值中');
  });

  // The first row fails on the state, which is checked before the order is looked up; the second
  // has a valid state but no such order.
  it.each([
    [{ sn: UNPAID, status: 'lost' }, 400],
    [{ sn: '1', status: 'canceled' }, 400],
  ])('refuse the order move %j', async (body) => {
    expect((await control('order-status', body)).json().status).toBe(400);
  });
});
