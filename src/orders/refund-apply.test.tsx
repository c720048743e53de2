/*
 * Mounts RefundApply on a navigation stack with a faked API and judges it from outside: by the
 * request bodies sent, the routes left on the stack and the value the push promise resolves to.
 * The price arithmetic of refundTotal is checked apart, without a screen. `answer` and `api` are
 * shared by the tests and set anew before each one; a test that needs another server reply
 * replaces `answer` before the request goes out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import {
  clearStack,
  deferred,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
  settle,
  topLayer,
} from '../test/harness';
import { RefundApply, refundTotal } from './refund-apply';

/**
 * Looked up again for each request, because the fake calls it through a closure; reassigning it
 * therefore works after the fake has been installed.
 */
let answer: (r: Sent) => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>> | undefined;
let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  // By default an upload gets a stored path and every other request a new case number.
  answer = (r) => (r.url === '/reply/pic' ? ok({ pic: '/u/9.jpg' }) : ok({ sn: 'TK9' }));
  api = fakeApi((r) => answer(r));
  mountStack({
    '/refund/apply': (q) => (
      <RefundApply
        sn={q('sn')}
        goodsId={q('goodsId')}
        goodsTitle={q('goodsTitle')}
        goodsDaigouFee={q('goodsDaigouFee')}
        amount={q('amount')}
        goodsCost={q('goodsCost')}
        goodsCoverImg={q('goodsCoverImg')}
        goodsQuantity={q('goodsQuantity')}
        goodsPrice={q('goodsPrice')}
        isDetail={q('isDetail')}
      />
    ),
  });
});
afterEach(() => {
  clearStack();
  restoreApi();
});

/**
 * The amount paid is 2 × 3299.00 + 30 = 6628.00, so a refund total of 6598.00 for both pieces
 * cannot be mistaken for it.
 */
const GOODS = {
  sn: 'SN1',
  goodsId: '3',
  goodsTitle: '星耀 X12 8+256GB',
  goodsDaigouFee: '30',
  amount: '6628.00',
  goodsCost: '3299.00',
  goodsCoverImg: 'http://img.test/p.svg',
  goodsQuantity: '2',
  goodsPrice: '3299.00',
};

/**
 * Opens the screen from route values, or from a raw path when the query itself matters. The push
 * promise comes back inside an object: returned bare from an async function it would be awaited
 * too, and `open` would not finish until the screen closed.
 */
async function open(values: Parameters<typeof routeTo.refundApply>[0] | string = GOODS) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigation.push(typeof values === 'string' ? values : routeTo.refundApply(values));
  });
  await settle();
  return { closed: () => result };
}

/**
 * Bodies of the applications alone; photo uploads also land in `api.sent` and are left out.
 */
const applications = () => api.sent.filter((r) => r.url === '/adjust/apply').map((r) => r.body);
const total = () => document.querySelector('[data-refund-total]')?.textContent;
const plus = () => fireEvent.click(screen.getByRole('button', { name: '增加数量' }));

describe('refundTotal', () => {
  // 1.005 becomes 1.01 only with decimal arithmetic, since the nearest binary number lies just
  // below it. "1e3" is refused although Decimal could parse it.
  it.each([
    ['99.5', 3, '298.50'],
    ['1.005', 1, '1.01'],
    ['0.1', 3, '0.30'],
    ['3299.00', 2, '6598.00'],
    ['abc', 1, undefined],
    ['', 1, undefined],
    ['1e3', 1, undefined],
    [undefined, 1, undefined],
  ])('%s times %s is %s', (price, quantity, expected) => {
    expect(refundTotal(price, quantity)).toBe(expected);
  });
});

describe('RefundApply', () => {
  it('sends one piece with an empty reason and no picture field, in field order', async () => {
    const page = await open();
    expect(total()).toBe('¥3299.00');
    fireEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await settle();
    expect(applications()).toEqual(['order_no=SN1&types=refunding&reason=&num=1&goods_id=3']);
    await expect(page.closed()).resolves.toBe('TK9');
  });

  it('sends the chosen pieces, the reason and the photos, with the total following the stepper', async () => {
    await open();
    // The stepper starts at 1 and the order has 2 pieces: the second tap changes nothing, so the
    // total stays at 2 × 3299.00.
    plus();
    plus();
    expect(total()).toBe('¥6598.00');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '有坏点' } });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    fireEvent.click(within(topLayer()).getByText('我的相册'));
    await settle(5);
    // The upload is the first request sent, and its file name starts with the base the screen
    // hands to usePhotoSlots.
    expect((api.sent[0]!.form!.get('pic') as File).name).toBe('adjust.jpg');
    fireEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await settle();
    expect(applications()).toEqual([
      'order_no=SN1&pics%5B%5D=%2Fu%2F9.jpg&types=refunding&reason=%E6%9C%89%E5%9D%8F%E7%82%B9&num=2&goods_id=3',
    ]);
  });

  // "1" is a real limit of one; the other two cannot be read as a number and fall back to one.
  it.each([['1'], ['abc'], [undefined]])('lets a quantity of %s refund one piece only', async (quantity) => {
    await open({ ...GOODS, goodsQuantity: quantity });
    plus();
    expect(total()).toBe('¥3299.00');
  });

  it('submits from the amount sheet, closing the sheet and the screen with the new case number', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('退款明细'));
    const sheet = topLayer();
    expect(sheet.textContent).toContain('退款数量1件');
    expect(sheet.textContent).toContain('退款总额3299.00元');
    fireEvent.click(within(sheet).getByRole('button', { name: '申请退款' }));
    await settle();
    expect(routeNames()).toEqual([]);
    await expect(page.closed()).resolves.toBe('TK9');
  });

  it('from a tile, replaces itself by the refund detail, with an empty number when none came back', async () => {
    // Without a case number in the answer, the detail route carries an empty `sn`.
    answer = () => ok({});
    const page = await open({ ...GOODS, isDetail: '1' });
    fireEvent.click(screen.getByText('退款明细'));
    fireEvent.click(within(topLayer()).getByRole('button', { name: '申请退款' }));
    await settle();
    expect(routeNames()).toEqual(['/order/detail?sn=&modules=refunding&isAdjustBack=1']);
    // Replacing the screen passes no result to whoever pushed it, unlike closing it with the case
    // number.
    await expect(page.closed()).resolves.toBeUndefined();
  });

  it('keeps the pieces, the reason and the open sheet after a refused application', async () => {
    answer = () => refused(400, '退款数量有误');
    await open();
    plus();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '不想要了' } });
    fireEvent.click(screen.getByText('退款明细'));
    fireEvent.click(within(topLayer()).getByRole('button', { name: '申请退款' }));
    await settle();
    // The screen and the sheet above it are both still there.
    expect(routeNames()).toHaveLength(2);
    expect(applications()[0]).toContain('reason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86&num=2');
  });

  it('waits for a photo still uploading before it sends the application', async () => {
    const upload = deferred();
    answer = (r) => (r.url === '/reply/pic' ? upload.promise : ok({ sn: 'TK9' }));
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    fireEvent.click(within(topLayer()).getByText('我的相册'));
    await settle(5);
    fireEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await settle();
    // Nothing may go out yet: an application sent now would lack the photo.
    expect(applications()).toEqual([]);
    upload.resolve(ok({ pic: '/u/9.jpg' }));
    await settle();
    expect(applications()).toEqual([
      'order_no=SN1&pics%5B%5D=%2Fu%2F9.jpg&types=refunding&reason=&num=1&goods_id=3',
    ]);
    await expect(page.closed()).resolves.toBe('TK9');
  });

  it('shows the placeholders of absent values', async () => {
    await open('/refund/apply');
    // Text is matched in full, so this finds the title only; the total reads "¥--" and the paid
    // amount a bare "¥".
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('¥')).toBeTruthy();
    expect(total()).toBe('¥--');
    fireEvent.click(screen.getByText('退款明细'));
    expect(topLayer().textContent).toContain('产品单价--元');
    fireEvent.click(within(topLayer()).getByRole('button', { name: '申请退款' }));
    await settle();
    // Absent order and goods numbers are sent as empty fields, whereas an empty photo list adds no
    // field at all.
    expect(applications()).toEqual(['order_no=&types=refunding&reason=&num=1&goods_id=']);
  });
});
