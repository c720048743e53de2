/*
 * Renders a single order tile on a navigation stack and checks its texts, its buttons and the
 * effects of tapping them. Requests go to a fake API that replies through `answer`, while opened
 * screens are read with `routeNames` and closed with `closeTop`, whose value stands for the result
 * the screen returns. Most checks follow the same path: a tap leads to a request or a route, its
 * result changes the tile's own status, and label and buttons are read again from the same card.
 * Refund rows and the card without a bottom row have their own groups.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../navigation/navigation';
import {
  clearStack,
  closeTop,
  colour,
  colourOf,
  deferred,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { OrderItem, type OrderItemProps } from './order-item';

/**
 * A complete order row whose amounts agree: 2 × 4999.00 + 50 = 10048.00. `index` 3 and
 * `moduleIndex` 1 differ, so swapped callback arguments would be noticed.
 */
const ROW: OrderItemProps = {
  title: '星耀 X12 Pro',
  cost: '4999.00',
  price: '4999.00',
  daigouFee: '50',
  quantity: '2',
  refundedNum: '0',
  amount: '10048.00',
  coverImg: 'http://img.test/a b.svg',
  orderNo: '20240501120000001',
  id: '7',
  goodsId: '1',
  adjust: 'normal',
  tempAdjust: 'normal',
  index: 3,
  moduleIndex: 1,
};

/**
 * A reply may also be a promise, which holds a request open, or an Error, which stands for a
 * transport failure.
 */
let answer: (r: Sent) => ReturnType<typeof ok> | Error | Promise<ReturnType<typeof ok>> | undefined;
let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  answer = () => ok();
  api = fakeApi((r) => answer(r));
});
afterEach(() => {
  clearStack();
  restoreApi();
});

/**
 * Returns the tile's root element. React keeps that element when the tile's state changes, so a
 * test can go on querying the same card after an action.
 */
function showTile(props: OrderItemProps) {
  mountStack({}, <OrderItem {...props} />);
  return document.querySelector<HTMLElement>('[data-order-item]')!;
}

/**
 * Null when the tile has no bottom row, which the goods card test checks.
 */
const label = (card: HTMLElement) => card.querySelector('[data-order-label]');
const buttons = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('an order row', () => {
  // The two signs are different characters: the price and the total use the half-width "¥", the
  // service fee the full-width "￥". A search for one does not find the other.
  it('shows the goods, the amounts with their two yuan signs and the unpaid actions', () => {
    const card = showTile({ ...ROW, status: 'wait' });
    expect(card.textContent).toContain('购机价：¥4999.00');
    expect(card.textContent).toContain('代购服务费：￥50');
    expect(card.textContent).toContain('共2件商品共¥10048.00');
    expect(label(card)?.textContent).toBe('待付款');
    expect(buttons(card)).toEqual(['取消订单', '付款']);
  });

  it('shows "--" for the values the caller left out', () => {
    const card = showTile({ status: 'wait' });
    expect(card.textContent).toContain('购机价：¥--');
    expect(card.textContent).toContain('代购服务费：￥--');
    expect(card.textContent).toContain('共--件商品共¥--');
  });

  // With a quantity of 2, one refunded piece keeps the ordinary status text, while two make the
  // whole order read as refunded. An overruled refund leaves the refund application on offer. The
  // unknown state "lost" gives "--" and no buttons.
  it.each([
    ['delivered', 'refunding', '0', '订单已发起退款', ['查看物流', '确认收货']],
    ['received', 'refunded', '1', '交易成功', ['查看物流', '评价']],
    ['received', 'refunded', '2', '订单已退款', ['查看物流', '评价']],
    ['received', 'overruled', '0', '交易成功', ['查看物流', '申请售后', '评价']],
    ['lost', 'normal', '0', '--', []],
  ])(
    'in state %s with refund state %s and %s refunded reads %s',
    (status, temp, refunded, text, expected) => {
      const card = showTile({ ...ROW, status, tempAdjust: temp, refundedNum: refunded });
      expect(label(card)?.textContent).toBe(text);
      // Red even while a refund is running, because blue depends on `adjust`, which is "normal" in
      // an order row; the refund state here comes in through `tempAdjust`.
      expect(colourOf(label(card))).toBe(colour('#E0161E'));
      expect(buttons(card)).toEqual(expected);
    },
  );

  it('cancels: after a 200 it reads "已取消" and offers only "删除订单"; a double tap sends once', async () => {
    // The reply is held back so that the second tap lands while the first request is still
    // running, when the tile's guard drops it.
    const pending = deferred();
    answer = () => pending.promise;
    const card = showTile({ ...ROW, status: 'wait' });
    fireEvent.click(within(card).getByText('取消订单'));
    fireEvent.click(within(card).getByText('取消订单'));
    pending.resolve(ok());
    await settle();
    // Comparing the whole list, not just its first element, is what shows that one request was
    // sent.
    expect(api.sent).toEqual([
      { method: 'GET', url: '/order/shut/20240501120000001', flags: { isRefresh: false } },
    ]);
    expect(label(card)?.textContent).toBe('已取消');
    expect(buttons(card)).toEqual(['删除订单']);
  });

  it.each([
    ['a refused answer', () => refused(400, '订单已支付')],
    ['a transport failure', () => new Error('socket')],
  ])('stays unpaid after %s to its cancel', async (_, reply) => {
    // In both cases the action is not reported as done, so the tile never sets its own status and
    // keeps showing the one from its props.
    answer = reply;
    const card = showTile({ ...ROW, status: 'wait' });
    fireEvent.click(within(card).getByText('取消订单'));
    await settle();
    expect(label(card)?.textContent).toBe('待付款');
    expect(buttons(card)).toEqual(['取消订单', '付款']);
  });

  it('confirms receipt, then offers the evaluation', async () => {
    const card = showTile({ ...ROW, status: 'delivered' });
    fireEvent.click(within(card).getByText('确认收货'));
    await settle();
    expect(api.sent.map((r) => r.url)).toEqual(['/order/received/20240501120000001']);
    // The `status` prop is still "delivered" here; the new buttons come from the status the tile
    // keeps after its own action.
    expect(buttons(card)).toEqual(['查看物流', '申请售后', '评价']);
  });

  it('asks its list to remove it after a delete', async () => {
    const callback = vi.fn();
    const card = showTile({ ...ROW, status: 'canceled', callback });
    fireEvent.click(within(card).getByText('删除订单'));
    await settle();
    expect(api.sent.map((r) => r.url)).toEqual(['/order/del/20240501120000001']);
    // The module index comes first and the row index second.
    expect(callback).toHaveBeenCalledWith(1, 3);
  });

  it('opens the refund application with the whole quantity and the encoded title and picture', async () => {
    // One piece is already refunded, yet the route carries `goodsQuantity=2`. The title holds a
    // space and "&", which must arrive as %20 and %26; a raw "&" would cut the query value short.
    const card = showTile({ ...ROW, status: 'received', title: '星耀 X12&Pro', refundedNum: '1' });
    fireEvent.click(within(card).getByText('申请售后'));
    expect(routeNames()).toEqual([
      '/refund/apply?sn=20240501120000001&goodsId=1&goodsTitle=%E6%98%9F%E8%80%80%20X12%26Pro' +
        '&goodsDaigouFee=50&amount=10048.00&goodsCost=4999.00' +
        '&goodsCoverImg=http%3A%2F%2Fimg.test%2Fa%20b.svg&goodsQuantity=2&goodsPrice=4999.00&isDetail=1',
    ]);
    // The application's result is not used, so closing it leaves the status untouched.
    closeTop();
    await settle();
    expect(label(card)?.textContent).toBe('交易成功');
  });

  // A string returned by the evaluation becomes the tile's status, so "done" changes the buttons.
  // Closing without a value is ignored and the "received" buttons stay.
  it.each([
    [
      '"done" from the evaluation',
      '评价',
      '/order/evaluate?goodsId=1&sn=20240501120000001',
      'done',
      ['查看详情'],
    ],
    [
      'nothing from the evaluation',
      '评价',
      '/order/evaluate?goodsId=1&sn=20240501120000001',
      undefined,
      ['查看物流', '申请售后', '评价'],
    ],
  ])('takes %s', async (_, button, route, value, expected) => {
    const card = showTile({ ...ROW, status: 'received' });
    fireEvent.click(within(card).getByText(button));
    expect(routeNames()).toEqual([route]);
    closeTop(value);
    await settle();
    expect(buttons(card)).toEqual(expected);
  });

  it.each([
    ['"received"', 'received', '交易成功', ['查看物流', '申请售后', '评价']],
    ['"canceled"', 'canceled', '已取消', ['删除订单']],
  ])('takes the state %s that the detail closes with', async (_, value, text, expected) => {
    const card = showTile({ ...ROW, status: 'purchased' });
    fireEvent.click(card);
    expect(routeNames()).toEqual(['/order/detail?sn=20240501120000001&modules=normal']);
    // Any string other than "delete" that the detail returns is taken over as the status,
    // replacing "purchased" here.
    closeTop(value);
    await settle();
    expect(label(card)?.textContent).toBe(text);
    expect(buttons(card)).toEqual(expected);
  });

  it('is removed when the detail closes with "delete", and a tap on an unknown state still opens it', async () => {
    const callback = vi.fn();
    // This state offers no buttons, so the tap on the card itself is the way to the detail.
    const card = showTile({ ...ROW, status: 'lost', callback });
    fireEvent.click(card);
    closeTop('delete');
    await settle();
    expect(callback).toHaveBeenCalledWith(1, 3);
  });

  // The route is opened outside the tile's guard and its result is not used.
  it('shows the express page without waiting for it', () => {
    const card = showTile({ ...ROW, status: 'delivered' });
    fireEvent.click(within(card).getByText('查看物流'));
    expect(routeNames()).toEqual(['/order/express?sn=20240501120000001']);
  });

  it('hands the order number to the payment sheet and opens the detail once paid', async () => {
    // Only the payment request needs a body with `uri`; other requests get the plain success
    // reply.
    answer = (r) => (r.url === '/payment/index' ? ok({ uri: 'biz_content=x' }) : ok());
    const card = showTile({ ...ROW, status: 'wait' });
    fireEvent.click(within(card).getByText('付款'));
    expect(routeNames()).toEqual(['/payment/way']);
    fireEvent.click(screen.getByText('支付宝'));
    await settle();
    expect(api.sent[0]).toEqual({
      method: 'POST',
      url: '/payment/index',
      body: 'way=alipay&order_no=20240501120000001&order_type=goods',
      flags: { isRefresh: false },
    });
    // The payment sheet is no longer on the stack at this point: its callback has opened the
    // detail, which is the one route listed.
    expect(routeNames()).toEqual(['/order/detail?sn=20240501120000001&modules=normal']);
    closeTop('paid');
    await settle();
    // The value "paid" that the detail closed with has become the tile's status, which reads
    // "待采购".
    expect(label(card)?.textContent).toBe('待采购');
  });
});

describe('a refund row', () => {
  // The case state "wait" is read as "refunding", as the route's `modules` shows. That state
  // displays the creation time; the other two display the update time, each with the seconds cut
  // off.
  it.each([
    ['wait', '退款处理中', '#2A97FF', '申请时间：2020.09.01 14:05', '申请金额共99.50元', 'refunding'],
    ['refunded', '退款成功', '#E0161E', '退款时间：2020.09.03 09:30', '退款金额共99.50元', 'refunded'],
    ['overruled', '申请驳回', '#E0161E', '处理时间：2020.09.03 09:30', '退款金额共99.50元', 'overruled'],
  ])('in state %s reads %s', (status, text, hue, time, amount, modules) => {
    // No `status` is passed: label, colour, lines and route of a refund row follow from `adjust`.
    const card = showTile({
      title: 'A',
      cost: '99.50',
      amount: '99.50',
      quantity: '1',
      orderNo: 'TK1',
      adjust: status,
      adjustCreated: '2020-09-01 14:05:33',
      adjustAtUpdated: '2020-09-03 09:30:00',
    });
    expect(label(card)?.textContent).toBe(text);
    expect(colourOf(label(card))).toBe(colour(hue));
    expect(card.textContent).toContain(time);
    // Whitespace is removed first, so the amount text is matched as one run across its two spans.
    expect(card.textContent?.replace(/\s/g, '')).toContain(amount);
    expect(buttons(card)).toEqual(['查看详情']);
    fireEvent.click(within(card).getByText('查看详情'));
    expect(routeNames()).toEqual([`/order/detail?sn=TK1&modules=${modules}`]);
  });
});

describe('the goods card', () => {
  it('has no bottom row and ignores taps', () => {
    const card = showTile({ ...ROW, status: 'wait', isBottom: false });
    expect(label(card)).toBeNull();
    act(() => fireEvent.click(card));
    // The one entry is the mounted page itself, so the tap has opened nothing.
    expect(navigation.entries()).toHaveLength(1);
  });
});
