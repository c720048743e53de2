/*
 * Tests the phone-bill recharge from the card list to the credited order, and the credit-card
 * offers after it. A login before each test fills the shared cookie, and the small helpers send
 * every request with it. An order is created by a form, paid through the development endpoint and
 * then read back from its detail, while tests that depend on time move a faked Date. The main
 * rules under test are what holds or frees a coupon, which order counts as the first, and what a
 * repeated form gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { payments } from '../payments';
import { RECEIVE_AFTER_MS } from '../recharge-store';
import { testServer } from '../testing/harness';

const server = testServer();
/**
 * The helpers read this variable at the moment of the call, so a test can switch to another member
 * by assigning a new cookie.
 */
let cookie = '';
beforeEach(async () => {
  cookie = await server.login();
});
afterEach(() => {
  vi.useRealTimers();
});

const get = (url: string) => server.get(url, cookie);
const post = (url: string, form: Record<string, string>) => server.post(url, form, cookie);
/**
 * Reports an order as paid through the development endpoint, in place of a payment provider's
 * notice.
 */
const paid = (sn: string) => post('/__dev/paid', { sn, kind: 'wxpay' });
/**
 * Gives the raw text, because parsing it would already lose the order of the card keys.
 */
const indexText = async () =>
  (await server.inject({ method: 'GET', url: '/fee/index', headers: { cookie } })).body;

/**
 * A valid order by default: card 7 at 50 with coupon 902 worth 5, so 45.00 to pay. Tests override
 * single fields; an empty coupon means none is used.
 */
const recharge = (over: Record<string, string> = {}) =>
  post('/fee/recharge', { phone: '13912345678', goods_id: '7', coupon: '902', way: 'wxpay', ...over });

describe('the cards', () => {
  it('come in the seed order, though their keys look like integers', async () => {
    const text = await indexText();
    const keys = [...text.matchAll(/"(\d+)":\{"title"/g)].map((m) => m[1]);
    // A parsed object would list these integer-like keys in ascending order, 7, 12, 31, 45, 56,
    // 108, so only the text can prove the display order.
    expect(keys).toEqual(['31', '12', '45', '7', '108', '56']);
    const { data } = JSON.parse(text);
    expect(data.cards['7'].coupons[0]).toMatchObject({ id: '902', amount: '5' });
    expect(data.lists.length).toBeGreaterThan(0);
  });

  // Each row gives a name, the form, the expected status and the expected ability. A refused form
  // carries no data, hence undefined, while a virtual carrier is a valid question answered with
  // false.
  it.each([
    ['a short number', { phone: '1391234', fee: '50' }, 400, undefined],
    ['a face value that is no card', { phone: '13912345678', fee: '55' }, 400, undefined],
    ['a virtual carrier', { phone: '17012345678', fee: '50' }, 200, false],
    ['a good number', { phone: '13912345678', fee: '50' }, 200, true],
  ])('the check of %s', async (_, form, status, ability) => {
    const answer = await post('/fee/check', form);
    expect(answer.status).toBe(status);
    expect(answer.data?.ability).toBe(ability);
    if (ability === false) expect(answer.msg).toBe('暂不支持虚拟运营商号码充值');
  });
});

describe('a recharge order', () => {
  const couponsOf7 = async () =>
    JSON.parse(await indexText()).data.cards['7'].coupons.map((c: { id: string }) => c.id);

  it('is made once per idempotency key of the same member: a repeat gets the first answer', async () => {
    const first = await recharge({ idempotency_key: 'k-1' });
    expect(first).toMatchObject({ status: 200, data: { first: 1 } });
    // Paying in between makes the repeat meaningful: worked out anew, "first" would now be 0, but
    // the kept answer still says 1.
    await paid(first.data.order_no);
    expect(await recharge({ idempotency_key: 'k-1' })).toEqual(first);
    const other = await recharge({ coupon: '', idempotency_key: 'k-2' });
    expect(other.data).toMatchObject({ first: 0 });
    // The same key from another member must make a new order, since keys count per member.
    const stranger = await server.post(
      '/fee/recharge',
      { phone: '13912345678', goods_id: '7', coupon: '', way: 'wxpay', idempotency_key: 'k-1' },
      await server.login('13900000000'),
    );
    const numbers = [first, other, stranger].map((a) => a.data.order_no);
    expect(new Set(numbers).size).toBe(3);
    // Two orders, not three: the repeated k-1 created nothing.
    expect((await get('/fee/orders/0/10')).data).toHaveLength(2);
    expect(await recharge({ idempotency_key: 'x'.repeat(129) })).toEqual({ status: 400, msg: '参数错误' });
  });

  it('is first until one is paid, holds its coupon from creation, and is credited later', async () => {
    const made = await recharge();
    expect(made).toMatchObject({ status: 200, data: { first: 1 } });
    const sn = made.data.order_no as string;
    expect((await get(`/fee/detail/${sn}`)).data).toMatchObject({
      amount: '45.00',
      fee: '50',
      cardname: '中国移动',
      status: '待支付',
      paid_time: '',
      received_time: '',
      way: 'wxpay',
    });
    // unpaid, it holds its coupon: no second order gets it, and the card no longer offers it
    expect(await recharge()).toEqual({ status: 400, msg: '优惠券已使用' });
    expect(await couponsOf7()).toEqual(['903']);
    // nothing is paid yet, so another order is still the first
    expect((await recharge({ coupon: '' })).data.first).toBe(1);

    // Date now stands still at the present moment, so no time passes between the payment and the
    // first look at the detail.
    vi.useFakeTimers({ toFake: ['Date'] });
    await paid(sn);
    const detail = (await get(`/fee/detail/${sn}`)).data;
    expect(detail.status).toContain('已');
    expect(detail.paid_time).not.toBe('');
    expect(detail.received_time).toBe('');
    // Only the clock moves and no timer is fired, so the credited state must come from comparing
    // times when the order is read.
    vi.setSystemTime(Date.now() + RECEIVE_AFTER_MS);
    expect((await get(`/fee/detail/${sn}`)).data).toMatchObject({ status: '已到账' });
    expect((await get(`/fee/detail/${sn}`)).data.received_time).not.toBe('');

    // Payment and crediting do not release the coupon; it stays used for good.
    expect(await recharge()).toMatchObject({ status: 400, msg: '优惠券已使用' });
    expect((await recharge({ coupon: '' })).data.first).toBe(0);
    expect(await couponsOf7()).toEqual(['903']);
  });

  it('frees the coupon of an order whose time to pay ran out, which can no longer be paid', async () => {
    const sn = (await recharge()).data.order_no as string;
    // Moves the deadline one second into the past on the stored order itself, which saves waiting
    // for it to run out.
    payments(server.app).getOrder(sn)!.expires = new Date(Date.now() - 1000);
    expect((await get(`/fee/detail/${sn}`)).data.status).toBe('已关闭');
    // The freed coupon returns to its old place ahead of 903.
    expect(await couponsOf7()).toEqual(['902', '903']);
    expect(await paid(sn)).toEqual({ status: 400, msg: '订单已关闭' });
    const again = await recharge();
    expect(again.status).toBe(200);
    expect((await get(`/fee/detail/${again.data.order_no}`)).data.amount).toBe('45.00');
  });

  it('settles the first recharge when it is paid: of two placed unpaid, the one paid first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00'));
    // Replaces the shared cookie, so all helpers below act for this member until the next test
    // logs in again.
    cookie = await server.login('13900000000');
    const info = async () => (await get('/member/info')).data.at_activated;
    expect(await info()).toBe('0');
    const early = (await recharge({ coupon: '' })).data;
    const late = (await recharge({ coupon: '' })).data;
    expect([early.first, late.first]).toEqual([1, 1]);

    vi.setSystemTime(new Date('2026-03-02T10:05:00'));
    // The order placed second is paid first. Its time, 10:05, must stay when the other payment
    // follows at 10:09.
    await paid(late.order_no);
    vi.setSystemTime(new Date('2026-03-02T10:09:00'));
    await paid(early.order_no);
    expect(await info()).toBe('2026-03-02 10:05:00');
    expect((await recharge({ coupon: '' })).data.first).toBe(0);
  });

  // The cents must survive the subtraction: rounding to whole units anywhere would miss 89.50.
  it('pays the face value less a decimal coupon', async () => {
    const { data } = await recharge({ goods_id: '108', coupon: '904' });
    expect((await get(`/fee/detail/${data.order_no}`)).data).toMatchObject({ amount: '89.50', points: 100 });
  });

  // Each row spoils one field of the default form, so the message can only come from that check.
  it.each([
    ['a coupon of another card', { coupon: '904' }, '优惠券不可用'],
    ['no way', { way: '' }, '请选择支付方式'],
    ['an unknown card', { goods_id: '999' }, '充值面值不存在'],
  ])('is refused for %s', async (_, over, msg) => {
    expect(await recharge(over)).toEqual({ status: 400, msg });
  });

  it('records page newest first after the cursor', async () => {
    // Without a coupon, since the first order would hold 902 and the other eleven would be
    // refused.
    for (let i = 0; i < 12; i++) await recharge({ coupon: '' });
    const first = (await get('/fee/orders/0/10')).data;
    expect(first).toHaveLength(10);
    // The tenth row's id is the cursor, which leaves 12 - 10 = 2 older orders.
    const next = (await get(`/fee/orders/${first[9].id}/10`)).data;
    expect(next).toHaveLength(2);
    expect(Number(next[0].id)).toBeLessThan(Number(first[9].id));
    expect((await get('/fee/detail/')).status).toBe(400);
  });
});

describe('credit cards', () => {
  it('answer the lists and an https application address for a known card', async () => {
    const { data } = await get('/credit_card/index');
    expect(data.recommend.length).toBeGreaterThan(0);
    // Takes the id and channel from the list just served, so the test does not depend on
    // particular offers.
    const card = data.bank[0];
    const applied = await post('/credit_card/apply', {
      card_id: String(card.id),
      channel: String(card.station_channelId),
    });
    expect(applied.data.url).toMatch(/^https:\/\//);
    expect((await post('/credit_card/apply', { card_id: '1', channel: '2' })).status).toBe(400);
  });
});
