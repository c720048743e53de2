/*
 * Mounts the order detail screen on the real navigation stack and checks it against a fake API. A
 * test sets what the API answers, opens the screen by its route, then reads the header, bottom bar
 * and sent requests, often changing the answer before the next click or reload. The screen's
 * result is what its push promise resolves with, so closing values are checked through that
 * promise. The same screen works in two modes chosen by the route, an order and a refund case, and
 * the groups cover both, the move from one to the other, and the way back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageBase } from '../core/checked';
import { eventBus, RefreshStatus } from '../core/event-bus';
import { navigation } from '../navigation/navigation';
import {
  afterCalledRefresh,
  clearStack,
  closeTop,
  colour,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { adjustBackRemovals, OrderDetail } from './order-detail';

/**
 * A time relative to now in the text form used by the order data: at(-5000) is five seconds ago.
 */
const at = (ms: number) => dayjs(Date.now() + ms).format('YYYY-MM-DD HH:mm:ss');

/**
 * An unpaid order for two pieces of one article. Overrides replace whole top-level fields, not
 * parts of them. The logs hold a time for every step even when the status is "wait", so the tests
 * can tell that the screen chooses its time lines by status and not by which logs exist.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    order_no: 'SN1',
    id: '1',
    status: 'wait',
    adjust: 'normal',
    amount: '3349.00',
    refunded_num: '0',
    pay_type: 'alipay',
    expired_time: at(30 * 60_000),
    lists: [
      {
        goods_id: '3',
        title: '星耀 X12',
        cover_img: '/p.svg',
        cost: '3299.00',
        price: '3299.00',
        daigou_fee: '50',
        quantity: '2',
      },
    ],
    delivered: [],
    logs: [
      { types: 'wait', created: '2024-05-01 10:00:00' },
      { types: 'paying', created: '2024-05-01 10:01:00' },
      { types: 'paid', created: '2024-05-01 10:02:00' },
      { types: 'delivered', created: '2024-05-02 09:00:00' },
      { types: 'received', created: '2024-05-04 18:30:00' },
    ],
    ...overrides,
  };
}

/**
 * A filled tracking record, used as the order's "delivered" field; tests that need an order
 * shipped without one pass an empty object instead.
 */
const EXPRESS = {
  deliverystatus: '2',
  expName: '顺丰速运',
  number: 'SF1',
  updateTime: '2024-05-02 12:00:00',
  list: [{ time: '2024-05-02 12:00:00', status: '派送中' }],
};

/**
 * The answer for a refund case, which has its own number, sn, beside the number of the order it
 * belongs to.
 */
const refundCase = (overrides: Record<string, unknown> = {}) => ({
  sn: 'TK1',
  order_no: 'SN1',
  title: '星耀 X12',
  cover_img: '/p.svg',
  amount: '3299.00',
  num: '1',
  created: '2024-05-03 10:00:00',
  at_updated: '2024-05-04 11:00:00',
  status: 'wait',
  reason: '屏幕坏点',
  pics: ['/u/1.jpg', '/u/2.jpg'],
  reply: '',
  ...overrides,
});

/**
 * Tests reassign this between steps to change what the following requests get.
 */
let answer: (r: Sent) => ReturnType<typeof ok> | Error | undefined;
let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  answer = () => ok(order());
  // Wrapped in a function so that each request looks up the current answer; passing the variable
  // itself would fix the first one.
  api = fakeApi((r) => answer(r));
  mountStack({
    '/order/detail': (q) => (
      <OrderDetail sn={q('sn')} modules={q('modules')} isAdjustBack={q('isAdjustBack')} />
    ),
  });
});
afterEach(() => {
  clearStack();
  restoreApi();
  // Some tests fake the interval functions and one stubs a global, and neither may leak into the
  // next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Opens the screen and waits for its first load. The push promise stays pending until the screen
 * closes, so it is handed back for a later check.
 */
async function openDetail(route: string) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigation.push(route);
  });
  await settle();
  // Wrapped, so that awaiting this function does not wait for the screen to close.
  return { closed: () => result };
}

/**
 * A function, not a stored element, so that each use finds what is on the page after the latest
 * render.
 */
const header = () => document.querySelector<HTMLElement>('[data-detail-header]')!;
const headerPicture = () => header().querySelector('img')!.getAttribute('src');
const bottom = () => document.querySelector<HTMLElement>('[data-detail-bottom]')!;
const bottomButtons = () => [...bottom().querySelectorAll('button')].map((b) => b.textContent);
/**
 * Collects the known labels in page order, so one comparison covers which lines are shown, which
 * are missing and their sequence.
 */
const infoLabels = () =>
  [...document.querySelectorAll('span')]
    .map((s) => s.textContent ?? '')
    .filter((t) => ['订单编号', '创建时间', '支付时间', '支付方式', '发货时间', '收货时间'].includes(t));
/**
 * The title bar has no marker of its own, so its colour is read from the parent of the title text.
 */
const barColour = () => screen.getByText(/^(订单详情|退款详情)$/).parentElement!.style.background;
const back = () => act(() => navigation.back());

describe('OrderDetail in order mode', () => {
  // Columns: status, extra order fields, header title, header line, picture, information labels,
  // buttons. The received row has one of two pieces refunded and still shows the order's own state
  // and buttons. "lost" stands for a status the screen does not know: it gets dashes and no
  // buttons.
  it.each([
    ['wait', {}, '待付款', '未支付订单，请尽快支付', 'wait', ['订单编号', '创建时间'], ['取消订单', '付款']],
    [
      'delivered',
      { delivered: EXPRESS },
      '待收货',
      '订单正在途中，请耐心等待',
      'express',
      ['订单编号', '创建时间', '支付时间', '支付方式', '发货时间'],
      ['申请售后', '查看物流', '确认收货'],
    ],
    [
      'received',
      { adjust: 'refunded', refunded_num: '1' },
      '交易成功',
      '本次交易已完成',
      'success',
      ['订单编号', '创建时间', '支付时间', '支付方式', '发货时间', '收货时间'],
      ['申请售后', '查看物流', '商品评价'],
    ],
    ['canceled', {}, '已取消', '本次交易已取消', 'success', ['订单编号', '创建时间'], ['删除订单']],
    ['lost', {}, '--', '--', 'success', ['订单编号', '创建时间'], []],
  ])('shows a %s order', async (status, extra, title, info, picture, labels, buttons) => {
    answer = () => ok(order({ status, ...extra }));
    await openDetail('/order/detail?sn=SN1&modules=normal');
    // textContent joins the two texts without a separator, hence the plain concatenation.
    expect(header().textContent).toBe(title + info);
    expect(headerPicture()).toContain(`order_detail_${picture}.svg`);
    expect(infoLabels()).toEqual(labels);
    expect(bottomButtons()).toEqual(buttons);
    expect(barColour()).toBe(colour('#E0161E'));
  });

  // With two pieces ordered, a refunded count of 2 means the whole order, so the refund replaces
  // the delivered state. The count of 1 in the table above does not do this.
  it.each([
    ['refunding', 'wait', '0', '订单已发起退款', '客服将在2个工作日内为您处理，请耐心等待', 'wait'],
    ['refunded in full', 'refunded', '2', '订单已退款', '资金已原路返回', 'success'],
  ])(
    'tells an order that is %s instead of its state, with no buttons',
    async (_, adjust, refunded, title, info, pic) => {
      answer = () => ok(order({ status: 'delivered', adjust, refunded_num: refunded, delivered: EXPRESS }));
      await openDetail('/order/detail?sn=SN1&modules=normal');
      expect(header().textContent).toBe(title + info);
      expect(headerPicture()).toContain(`order_detail_${pic}.svg`);
      expect(bottom().textContent).toBe(title + info);
      expect(bottomButtons()).toEqual([]);
    },
  );

  it("shows a paying order's time in place of buttons", async () => {
    answer = () => ok(order({ status: 'paying' }));
    await openDetail('/order/detail?sn=SN1&modules=normal');
    // The time is that of the "paying" log, 10:01, not of the order's creation at 10:00.
    expect(bottom().textContent).toBe('系统处理中2024.05.01 10:01');
  });

  it('shows the express card, or its fallbacks for an order shipped without a record', async () => {
    answer = () => ok(order({ status: 'received', delivered: EXPRESS }));
    await openDetail('/order/detail?sn=SN1&modules=normal');
    expect(screen.getByText('正在派送')).toBeTruthy();
    fireEvent.click(screen.getByText('正在派送'));
    expect(routeNames().at(-1)).toBe('/order/express?sn=SN1');
    closeTop();
    answer = () => ok(order({ status: 'received', delivered: {} }));
    // The event makes the open screen load again, which picks up the answer without a record set
    // just above.
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    await afterCalledRefresh();
    expect(screen.getByText('物流信息有误')).toBeTruthy();
    expect(screen.getByText('物流时间有误')).toBeTruthy();
  });

  it('cancels an unpaid order once its deadline has passed, locally, and closes with "canceled"', async () => {
    // Fakes the interval functions alone. Date.now keeps running, so at() gives real times, and
    // waits that rest on promises or timeouts still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer = () => ok(order({ expired_time: at(-5000) }));
    const result = await openDetail('/order/detail?sn=SN1&modules=normal');
    expect(bottomButtons()).toEqual(['取消订单', '付款']);
    // The deadline already lies in the past, yet the state changes at the first tick and not while
    // loading, as the buttons above show.
    act(() => vi.advanceTimersByTime(1000));
    expect(header().textContent).toContain('已取消');
    expect(bottomButtons()).toEqual(['删除订单']);
    // The one request is the first load, which proves that the cancellation was not sent.
    expect(api.sent).toHaveLength(1);
    back();
    await expect(result.closed()).resolves.toBe('canceled');
  });

  it('stops the deadline once a reload shows the order paid; an unreadable deadline never fires', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // This text is no date, so five ticks must pass without the order being cancelled.
    answer = () => ok(order({ expired_time: 'soon' }));
    await openDetail('/order/detail?sn=SN1&modules=normal');
    act(() => vi.advanceTimersByTime(5000));
    expect(header().textContent).toContain('待付款');
    // Paid, but with a deadline already past: an interval still running after the reload would
    // turn the order into a cancelled one.
    answer = () => ok(order({ status: 'paid', expired_time: at(-5000) }));
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    await afterCalledRefresh();
    act(() => vi.advanceTimersByTime(5000));
    expect(header().textContent).toContain('待采购');
  });

  it.each([
    ['取消订单', 'wait', '/order/shut/SN1', '已取消'],
    ['确认收货', 'delivered', '/order/received/SN1', '交易成功'],
  ])('"%s" changes the state on the screen only after a 200', async (button, status, url, after) => {
    answer = () => ok(order({ status, delivered: EXPRESS }));
    await openDetail('/order/detail?sn=SN1&modules=normal');
    // The first click is refused and must leave the state alone; the second is accepted and
    // changes it.
    answer = () => refused();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(header().textContent).not.toContain(after);
    answer = () => ok();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // Two requests, one per click, show that the refusal did not block another try.
    expect(api.sent.filter((r) => r.url === url)).toHaveLength(2);
    expect(header().textContent).toContain(after);
  });

  it('closes with "delete" at once after a delete', async () => {
    answer = () => ok(order({ status: 'canceled' }));
    const result = await openDetail('/order/detail?sn=SN1&modules=normal');
    answer = () => ok();
    fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
    // There is no back() before this: the delete closes the screen by itself.
    await expect(result.closed()).resolves.toBe('delete');
  });

  it('takes "done" from the evaluation and closes with it', async () => {
    answer = () => ok(order({ status: 'received' }));
    const result = await openDetail('/order/detail?sn=SN1&modules=normal');
    fireEvent.click(screen.getByRole('button', { name: '商品评价' }));
    expect(routeNames().at(-1)).toBe('/order/evaluate?goodsId=3&sn=SN1');
    // Closes the evaluation with a value, which reaches the detail through the promise of its own
    // push.
    closeTop('done');
    await settle();
    // Both the evaluation and the after-sales button are gone once the order has been evaluated.
    expect(bottomButtons()).toEqual(['查看物流']);
    back();
    await expect(result.closed()).resolves.toBe('done');
  });

  // The second number decodes to a text with slashes and must be encoded again, or it would become
  // several path segments. In the third row the modules value switches the address to the refund
  // case.
  it.each([
    ['no order number', '/order/detail', '/order/detail/'],
    [
      'a path in the order number',
      '/order/detail?sn=..%2F..%2Fmember%2Flogoff&modules=normal',
      '/order/detail/..%2F..%2Fmember%2Flogoff',
    ],
    ['a refund case number', '/order/detail?sn=TK1&modules=refunded', '/adjust/detail/TK1'],
  ])('loads with %s as one path segment', async (_, route, url) => {
    await openDetail(route);
    expect(api.sent[0]?.url).toBe(url);
  });

  it('sends nothing for a dot segment and shows the refresh as failed', async () => {
    // Percent-encoding leaves dots as they are, and URL resolution would take ".." as a step up,
    // so encoding alone cannot keep this number as a segment.
    await openDetail('/order/detail?sn=..&modules=normal');
    expect(api.sent).toEqual([]);
    expect(bottom().textContent).toBe('--');
  });
});

describe('a refund applied for from the detail', () => {
  it('asks for the pieces not yet refunded and turns the screen into the new case', async () => {
    answer = () => ok(order({ status: 'received', adjust: 'refunded', refunded_num: '1' }));
    await openDetail('/order/detail?sn=SN1&modules=normal');
    fireEvent.click(screen.getByRole('button', { name: '申请售后' }));
    const route = routeNames().at(-1)!;
    // Two pieces ordered less one refunded leaves one to ask for.
    expect(route).toContain('goodsQuantity=1&goodsPrice=3299.00');
    expect(route).not.toContain('isDetail');
    // Set before the application closes, so that the reload that follows already gets the refund
    // case.
    answer = () => ok(refundCase({ sn: 'TK9' }));
    // The application closes with the new case's number, which the detail then loads in place of
    // the order.
    closeTop('TK9');
    await settle();
    expect(screen.getByText('退款详情')).toBeTruthy();
    await afterCalledRefresh();
    expect(api.sent.at(-1)?.url).toBe('/adjust/detail/TK9');
    expect(header().textContent).toContain('退款处理中');

    back();
    // Back does not return to whatever lay below but leads to the refund list.
    expect(routeNames()).toEqual(['/refund/list']);
  });
});

describe('the back path after a refund application', () => {
  // The id equals the position in the table's list, so the expected removals can be read as
  // positions.
  const entry = (id: number, name: string) => ({
    id,
    name,
    kind: 'page' as const,
    transition: 'slide' as const,
  });

  // The order list goes as well: in the first row ids 5 down to 2 leave, and "/" and "/x" stay.
  // Without an order list everything above the tab frame goes. Ids come top first.
  it.each([
    [
      'the order list below',
      [
        '/',
        '/x',
        '/order/list?index=1',
        '/order/detail?sn=1',
        '/refund/apply',
        '/order/detail?isAdjustBack=1',
      ],
      [5, 4, 3, 2],
    ],
    ['no order list', ['/', '/shop/submit', '/order/detail?isAdjustBack=1'], [2, 1]],
    ['only the tab frame', ['/', '/order/detail?isAdjustBack=1'], [1]],
  ])('with %s removes down to it and never the tab frame', (_, names, removed) => {
    const entries = names.map((n, i) => entry(i, n));
    expect(adjustBackRemovals(entries, entries.length - 1)).toEqual(removed);
  });

  it('opens the refund list above what stays', async () => {
    act(() => void navigation.push('/order/list?index=0'));
    answer = () => ok(refundCase());
    await openDetail('/order/detail?sn=TK1&modules=refunding&isAdjustBack=');
    back();
    // The order list pushed at the start is gone too. The root is still there but is not part of
    // routeNames(), so the next line checks it separately.
    expect(routeNames()).toEqual(['/refund/list']);
    expect(navigation.entries()[0]?.name).toBe('/');
  });
});

describe('OrderDetail in refund mode', () => {
  // Columns: case status, overrides, bar colour, picture, header text, card title, amount, bottom
  // text. A null amount marks the refused case, whose card gives a reason instead of a sum. "odd"
  // is an unknown state: title and line both become "--", which join to four dashes.
  it.each([
    [
      'wait',
      {},
      '#2A97FF',
      'wait',
      '退款处理中客服将在2个工作日内为您处理，请耐心等待',
      '待退款金额',
      '¥3299.00',
      '退款处理中待处理',
    ],
    [
      'refunded',
      {},
      '#E0161E',
      'success',
      '退款成功处理时间：2024.05.04 11:00',
      '退款总金额',
      '¥3299.00',
      '退款成功2024.05.04 11:00',
    ],
    [
      'overruled',
      { reply: '' },
      '#E0161E',
      'success',
      '申请驳回处理时间：2024.05.04 11:00',
      '驳回原因：',
      null,
      '申请驳回2024.05.04 11:00',
    ],
    ['odd', {}, '#E0161E', 'success', '----', '待退款金额', '¥3299.00', '--2024.05.04 11:00'],
  ])('shows a case in state %s', async (status, extra, bar, picture, head, cardTitle, amount, bottomText) => {
    answer = () => ok(refundCase({ status, ...extra }));
    await openDetail(`/order/detail?sn=TK1&modules=${status}`);
    expect(barColour()).toBe(colour(bar));
    expect(headerPicture()).toContain(`order_detail_${picture}.svg`);
    expect(header().textContent).toBe(head);
    expect(screen.getByText(cardTitle)).toBeTruthy();
    // The sum may stand in more than one place, so one match or more will do.
    if (amount) expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
    if (status === 'overruled') expect(screen.getByText('暂无驳回原因，如有疑问请联系客服')).toBeTruthy();
    if (status === 'refunded') expect(screen.getByText('资金已原路换回')).toBeTruthy();
    expect(bottom().textContent).toBe(bottomText);
  });

  it('puts the image host straight before each evidence picture and leads to its order', async () => {
    // Pictures load once they come near the view; here everything is in view.
    vi.stubGlobal('IntersectionObserver', undefined);
    answer = () => ok(refundCase({ order_no: undefined }));
    const result = await openDetail('/order/detail?sn=TK1&modules=refunding');
    // Skips images hidden from assistive technology, so that the list holds the evidence pictures
    // themselves.
    const pics = [...document.querySelectorAll('[data-refund-pics] img:not([aria-hidden])')].map((i) =>
      i.getAttribute('src'),
    );
    // The paths bring their own leading slash, so the host must be joined to them with nothing
    // between.
    expect(pics).toEqual([`${imageBase()}/u/1.jpg`, `${imageBase()}/u/2.jpg`]);
    expect(screen.getByText('屏幕坏点')).toBeTruthy();
    // A missing order number shows as dashes but must not travel as dashes: the route carries a
    // blank sn.
    fireEvent.click(screen.getByText('订单编号：--'));
    expect(routeNames().at(-1)).toBe('/order/detail?sn=&modules=normal');
    closeTop();
    back();
    // Opened directly and not after an application, a refund case closes with no value for its
    // opener.
    await expect(result.closed()).resolves.toBeUndefined();
  });

  it('keeps the placeholders after a refused first load', async () => {
    answer = () => refused();
    await openDetail('/order/detail?sn=TK1&modules=refunding');
    expect(bottom().textContent).toBe('--');
    // The title comes from the mode in the route, so it is right even though no case was loaded.
    expect(screen.getByText('退款详情')).toBeTruthy();
  });
});
