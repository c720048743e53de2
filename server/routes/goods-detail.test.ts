/*
 * Drives the goods detail and "/order/add" through requests to a test server, then opens the
 * stores of that same server (orders, payments, catalogue) to check what a request left behind.
 * ORDER is the valid form; the order tests send it whole or with fields changed, so a refusal can
 * be traced to the change. Expected values lean on the seeded data, such as the price of goods 7
 * and the favourites of the default member. The order number test skips the requests and calls the
 * store itself, because it needs to set the clock.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../catalogue';
import { orderData } from '../orders';
import { payments } from '../payments';
import { testServer } from '../testing/harness';

const server = testServer();
const { login, get } = server;
/**
 * Without a cookie the form is sent as a visitor's.
 */
const addOrder = (form: Record<string, string>, cookie?: string) => server.post('/order/add', form, cookie);

/**
 * The goods id sits in the field name and the quantity in its value: two of goods 7 at 5999.00
 * make the 11998.00 expected below.
 */
const ORDER = {
  realname: '林晓雨',
  phone: '13800000000',
  address: '浙江省杭州市西湖区文三路 90 号',
  pay_type: 'wxpay',
  'cart[7]': '2',
};

describe('the goods detail', () => {
  it('answers the record with text values, the two maps and the picture list', async () => {
    const { status, data } = await get('/goods/detail/7');
    expect(status).toBe(200);
    for (const key of [
      'cost',
      'title',
      'cover_img',
      'intro',
      'market',
      'price',
      'stock',
      'daigou_fee',
      'sales',
    ]) {
      // Amounts and counts travel as text, so a number slipping into the answer fails here.
      expect(typeof data[key]).toBe('string');
    }
    expect(data.slider_images.length).toBeGreaterThan(0);
    // The answer's order, which is not the order of the prices.
    expect(Object.keys(data.other_store_prices)).toEqual(['淘优平台', '京选商城', '拼划算']);
    expect(Object.keys(data.specs).length).toBeGreaterThan(6);
    // No cookie was sent, so there is no member whose favourites could be looked up.
    expect(data.favorite).toBe(false);
  });

  it('marks the logged-in member’s favourites, and follows adding and removing', async () => {
    const cookie = await login();
    // Goods 7 starts as a favourite and goods 2 does not, so swapping them tests both directions.
    expect((await get('/goods/detail/7', cookie)).data.favorite).toBe(true);
    expect((await get('/goods/detail/2', cookie)).data.favorite).toBe(false);
    await get('/collect/add/like/2', cookie);
    await get('/collect/remove/like/7', cookie);
    expect((await get('/goods/detail/2', cookie)).data.favorite).toBe(true);
    expect((await get('/goods/detail/7', cookie)).data.favorite).toBe(false);
  });

  it.each(['999', 'x1'])('refuses the unknown goods id %s', async (id) => {
    expect(await get(`/goods/detail/${id}`)).toEqual({ status: 400, msg: '商品不存在' });
  });
});

describe('adding an order', () => {
  it('asks a visitor to log in', async () => {
    expect((await addOrder(ORDER)).status).toBe(401);
  });

  it('creates an unpaid goods order of the member that payment can take', async () => {
    const cookie = await login();
    const { status, data } = await addOrder(ORDER, cookie);
    expect(status).toBe(200);
    // The answer carries only the order number; the rest has to be read from the store.
    const order = orderData(server.app).order('13800000000', data.order_no)!;
    // What the confirmation shows: the price times the quantity, no service fee on top.
    expect(order).toMatchObject({
      status: 'wait',
      pay_type: 'wxpay',
      amount: '11998.00',
      line: { goods_id: '7', quantity: '2', cost: '5999.00', price: '5999.00', daigou_fee: '50' },
      address: { realname: '林晓雨', phone: '13800000000', address: '浙江省杭州市西湖区文三路 90 号' },
    });
    expect(payments(server.app).getOrder(data.order_no)).toMatchObject({
      type: 'goods',
      status: 'unpaid',
      owner: '13800000000',
    });
  });

  it('charges, for every goods item, the unit price that the confirmation shows', async () => {
    // The confirmation shows "cost" as the unit price and totals "price" times the quantity.
    const cookie = await login();
    // Mismatches are collected, so one failing run names every wrong item instead of stopping at
    // the first.
    const wrong: string[] = [];
    // Takes the cart field out, since each turn adds its own and a form with two is refused.
    const { 'cart[7]': _, ...delivery } = ORDER;
    // With no stock even a quantity of 1 is refused, and there would be no order to compare.
    const inStock = catalogue(server.app).goods.filter((g) => Number(g.stock) > 0);
    for (const goods of inStock) {
      const { data } = await addOrder({ ...delivery, [`cart[${goods.id}]`]: '1' }, cookie);
      const order = orderData(server.app).order('13800000000', data.order_no)!;
      // Both sides are compared as text, so the cost needs the same two decimals as the amount.
      const shown = new Decimal(goods.cost).toFixed(2);
      if (order.amount !== shown) wrong.push(`${goods.id}: ${goods.cost} shown, ${order.amount} charged`);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the seeded orders to the same arithmetic', async () => {
    const rows = (await server.post('/order/index', { page: '1', limit: '100' }, await login())).data;
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      const [line] = row.lists;
      // The second argument of expect puts the order number into the failure message.
      expect(row.amount, row.order_no).toBe(new Decimal(line.cost).times(line.quantity).toFixed(2));
    }
  });

  it('gives the same order again for a repeated idempotency key of the same member only', async () => {
    const cookie = await login();
    const first = await addOrder({ ...ORDER, idempotency_key: 'k-1' }, cookie);
    const again = await addOrder({ ...ORDER, idempotency_key: 'k-1' }, cookie);
    expect(again).toEqual(first);
    const other = await addOrder({ ...ORDER, idempotency_key: 'k-2' }, cookie);
    const stranger = await addOrder({ ...ORDER, idempotency_key: 'k-1' }, await login('13900000000'));
    const unkeyed = [await addOrder(ORDER, cookie), await addOrder(ORDER, cookie)];
    const numbers = [first, other, stranger, ...unkeyed].map((a) => a.data.order_no);
    // Five orders: k-1, k-2, the other member's k-1 and the two without a key. The repeat is left
    // out because it equals the first.
    expect(new Set(numbers).size).toBe(5);
    expect(await addOrder({ ...ORDER, idempotency_key: 'x'.repeat(129) }, cookie)).toEqual({
      status: 400,
      msg: '参数错误',
    });
  });

  it('never repeats an order number, also past a thousand orders in one second', () => {
    const data = orderData(server.app);
    // One fixed instant for all the orders, so the clock alone cannot tell their numbers apart.
    const now = new Date('2026-03-01T08:00:00');
    const line = { goods_id: '7', title: 't', cover_img: '', cost: '1', price: '1', daigou_fee: '0' };
    const numbers = new Set<string>();
    for (let i = 0; i < 1500; i++) {
      const order = data.createGoodsOrder({
        phone: '13800000000',
        line,
        quantity: 1,
        pay_type: 'alipay',
        address: undefined,
        now,
      });
      numbers.add(order.order_no);
    }
    expect(numbers.size).toBe(1500);
    // At least, not exactly: the member may have other orders besides these.
    expect(data.ordersOf('13800000000').length).toBeGreaterThanOrEqual(1500);
    expect([...numbers].every((sn) => /^\d{17}$/.test(sn))).toBe(true);
  });

  // Each change must get past the checks that run earlier in the handler. That is why "unknown
  // goods" also removes goods 7: with two cart fields the count would be refused first.
  it.each([
    ['no address', { realname: '', phone: '', address: '' }, '请选择收货地址'],
    ['no goods', { 'cart[7]': undefined }, '请选择要购买的商品'],
    ['unknown goods', { 'cart[7]': undefined, 'cart[999]': '1' }, '商品不存在'],
    ['two goods', { 'cart[1]': '1' }, '请选择要购买的商品'],
    ['no quantity', { 'cart[7]': '0' }, '购买数量错误'],
    ['a quantity above the stock', { 'cart[7]': '13' }, '购买数量已超库存'],
    ['an unknown payment kind', { pay_type: 'cash' }, '请选择支付方式'],
  ])('refuses %s', async (_, change, msg) => {
    const cookie = await login();
    const form: Record<string, string> = {};
    // An undefined value in the change removes that field from the form, while a new name such as
    // "cart[1]" is added beside "cart[7]".
    for (const [k, v] of Object.entries({ ...ORDER, ...change })) if (v !== undefined) form[k] = v;
    expect(await addOrder(form, cookie)).toEqual({ status: 400, msg });
  });
});
