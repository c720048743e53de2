import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { orderData } from '../order-data';
import { orders } from '../orders-store';
import { SESSION_COOKIE } from '../session';

let app: FastifyInstance;

beforeAll(async () => {
  app = buildServer({ smsCode: '1234' });
  await app.ready();
});
afterAll(() => app.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

async function login(phone = '13800000000'): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/auth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ phone, captcha: '1234' }).toString(),
  });
  const session = response.cookies.find((c) => c.name === SESSION_COOKIE)!;
  return `${SESSION_COOKIE}=${session.value}`;
}

const get = async (url: string, cookie?: string) =>
  (await app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })).json();

const addOrder = async (form: Record<string, string>, cookie?: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/order/add',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams(form).toString(),
    })
  ).json();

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
      expect(typeof data[key]).toBe('string');
    }
    expect(data.slider_images.length).toBeGreaterThan(0);
    expect(Object.keys(data.other_store_prices)).toEqual(['京选商城', '淘优平台', '拼划算']);
    expect(Object.keys(data.specs).length).toBeGreaterThan(6);
    expect(data.favorite).toBe(false);
  });

  it('marks the logged-in member’s favourites, and follows adding and removing', async () => {
    const cookie = await login();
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
    const order = orderData(app).order('13800000000', data.order_no)!;
    expect(order).toMatchObject({
      status: 'wait',
      pay_type: 'wxpay',
      amount: '12048.00',
      line: { goods_id: '7', quantity: '2', cost: '5999.00' },
      address: { realname: '林晓雨', phone: '13800000000', address: '浙江省杭州市西湖区文三路 90 号' },
    });
    expect(orders(app).getOrder(data.order_no)).toMatchObject({ type: 'goods', status: 'unpaid' });
  });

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
    for (const [k, v] of Object.entries({ ...ORDER, ...change })) if (v !== undefined) form[k] = v;
    expect(await addOrder(form, cookie)).toEqual({ status: 400, msg });
  });
});
