/*
 * Drives the payment sheet through its real buttons on a mounted navigation stack, with the
 * network replaced by fakeApi. Each test gives fakeApi a function from request to answer, opens
 * the sheet, taps through the two panels and lets pending promises run with settle. It then checks
 * three outcomes: the requests recorded in sent, the routes still on the stack, and the success
 * callback. The stack and the fake are set up and torn down around every test, so no open sheet
 * leaks into the next. The last group compares the idempotency keys of repeated orders.
 */
import { act, fireEvent, getDefaultNormalizer, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  clearStack,
  deferred,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  settle,
} from '../test/harness';
import { HomeRechargeSubmit, type RechargeSubmitProps, SHEET_NAME } from './home-recharge-submit';

/**
 * The payment answer for WeChat Pay, used where the hand-off has to succeed. The tests for a
 * failed hand-off answer with an empty object instead.
 */
const wxBody = {
  appid: 'wx',
  partnerid: '1',
  prepayid: 'p',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1690000000',
  sign: 's',
};

/**
 * Opens the sheet with a complete order. The spread comes last, so a prop passed as undefined
 * really replaces the default, which is how the test for "--" and "0" removes phone and fee.
 */
function open(props: Partial<RechargeSubmitProps> = {}) {
  const successCallback = vi.fn();
  act(() =>
    HomeRechargeSubmit.show({
      fee: '50',
      payFee: '45.0',
      phone: '13912345678',
      carrier: '',
      goodsId: '7',
      coupon: '902',
      successCallback,
      ...props,
    }),
  );
  return successCallback;
}

// The order forms without their idempotency key, and the keys on their own.
const KEY = /&idempotency_key=([0-9a-f]{32})$/;
/**
 * The pattern is anchored to the end, so the key is cut off only if it is the last field and has
 * 32 lower-case hex digits. Otherwise the body stays whole and the comparison with the expected
 * form fails.
 */
const withoutKey = (body: string | undefined) => body?.replace(KEY, '');
const keyOf = (body: string | undefined) => body?.match(KEY)?.[1];

/**
 * Both panels are in the document at all times and share texts such as 微信支付, so queries have to be
 * scoped to one of them.
 */
const panel = (name: string) => document.querySelector<HTMLElement>(`section[aria-label="${name}"]`)!;
/**
 * Testing Library collapses runs of spaces by default. The order line has two in a row when the
 * carrier is empty, and this keeps them visible to the match.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

beforeEach(() => {
  mountStack();
});
afterEach(() => {
  clearStack();
  restoreApi();
});

describe('the payment sheet', () => {
  it('goes from the way to the confirmation and back, keeping the last way chosen', async () => {
    const { sent } = fakeApi((r) => (r.url === '/fee/recharge' ? refused(400, '稍后再试') : undefined));
    open();
    expect(panel('支付方式').getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(within(panel('支付方式')).getByText('微信支付'));
    const confirm = panel('确认付款');
    expect(confirm.getAttribute('aria-hidden')).toBe('false');
    expect(within(confirm).getByText('微信支付')).toBeTruthy();
    // getByRole passes over aria-hidden content, so finding this button also proves that the
    // confirmation panel has become the active one.
    fireEvent.click(within(confirm).getByRole('button', { name: '返回' }));
    fireEvent.click(within(panel('支付方式')).getByText('支付宝'));
    expect(within(confirm).getByText('支付宝支付')).toBeTruthy();
    expect(within(confirm).getByText('￥45.00')).toBeTruthy();
    expect(within(confirm).getByText('13912345678  50元快充', exact)).toBeTruthy();

    fireEvent.click(within(confirm).getByRole('button', { name: '确认支付' }));
    await settle();
    // For arrays toMatchObject also compares the length, so this rules out a payment request after
    // the refused order.
    expect(sent).toMatchObject([{ method: 'POST', url: '/fee/recharge' }]);
    expect(withoutKey(sent[0]?.body)).toBe('phone=13912345678&goods_id=7&coupon=902&way=alipay');
    // a refused order leaves the sheet open for another try
    expect(routeNames()).toEqual([SHEET_NAME]);
  });

  it('shows "--" and "0" for what it was not given', () => {
    open({ phone: undefined, fee: undefined });
    expect(within(panel('确认付款')).getByText('--  0元快充', exact)).toBeTruthy();
  });

  it('closes on the dimmed background, not on a tap inside a panel', () => {
    fakeApi(() => undefined);
    open();
    // This taps the heading, which has no handler of its own, so the click could only close the
    // sheet by bubbling to the background.
    fireEvent.click(within(panel('支付方式')).getByText('支付方式'));
    expect(routeNames()).toEqual([SHEET_NAME]);
    fireEvent.click(document.querySelector('[data-recharge-submit]')!);
    expect(routeNames()).toEqual([]);
  });

  it('hands a paid amount to payment as a fee order, then closes and calls back', async () => {
    // The first answer creates the order and the second serves the payment request. The number 1
    // in first has to reach the callback unchanged.
    const { sent } = fakeApi((r) =>
      r.url === '/fee/recharge' ? ok({ order_no: 'F1', first: 1 }) : ok({ body: wxBody }),
    );
    const callback = open();
    fireEvent.click(within(panel('支付方式')).getByText('微信支付'));
    fireEvent.click(within(panel('确认付款')).getByRole('button', { name: '确认支付' }));
    await settle(6);
    expect(sent.map((r) => withoutKey(r.body))).toEqual([
      'phone=13912345678&goods_id=7&coupon=902&way=wxpay',
      'way=wxpay&order_no=F1&order_type=fee',
    ]);
    expect(routeNames()).toEqual([]);
    expect(callback).toHaveBeenCalledWith('F1', 1);
  });

  it('with nothing to pay, closes and calls back without a payment request', async () => {
    const { sent } = fakeApi(() => ok({ order_no: 'F2', first: 0 }));
    // "0.0" parses to 0, which is not above 0, so the sheet goes straight to closing and calling
    // back.
    const callback = open({ payFee: '0.0' });
    fireEvent.click(within(panel('支付方式')).getByText('支付宝'));
    expect(within(panel('确认付款')).getByText('￥0.00')).toBeTruthy();
    fireEvent.click(within(panel('确认付款')).getByRole('button', { name: '确认支付' }));
    await settle();
    expect(sent.map((r) => r.url)).toEqual(['/fee/recharge']);
    expect(callback).toHaveBeenCalledWith('F2', 0);
    expect(routeNames()).toEqual([]);
  });

  it('sends one order however fast the button is tapped', async () => {
    // Keeps the order unanswered until all three taps are done, so the later two meet a request
    // still in flight.
    const answer = deferred();
    const { sent } = fakeApi(() => answer.promise);
    open();
    fireEvent.click(within(panel('支付方式')).getByText('支付宝'));
    const button = within(panel('确认付款')).getByRole('button', { name: '确认支付' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    answer.resolve(refused(400, '稍后再试'));
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe('the payment sheet and the member leaving or retrying', () => {
  it('starts no payment for an order that answers after the sheet was closed', async () => {
    const order = deferred();
    const { sent } = fakeApi((r) => (r.url === '/fee/recharge' ? order.promise : ok({ uri: 'pay' })));
    const callback = open();
    fireEvent.click(within(panel('支付方式')).getByText('支付宝'));
    fireEvent.click(within(panel('确认付款')).getByRole('button', { name: '确认支付' }));
    // Closes the sheet between sending the order and its answer. The fake would answer a payment
    // request, so its absence from sent is the sheet's own doing.
    fireEvent.click(document.querySelector('[data-recharge-submit]')!);
    order.resolve(ok({ order_no: 'F3', first: 0 }));
    await settle(6);
    expect(sent.map((r) => r.url)).toEqual(['/fee/recharge']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('confirms again after a hand-off that could not start the payment', async () => {
    // The order succeeds but the payment answer is empty, so there is nothing to start a payment
    // with.
    const { sent } = fakeApi((r) => (r.url === '/fee/recharge' ? ok({ order_no: 'F4', first: 0 }) : ok({})));
    const callback = open();
    fireEvent.click(within(panel('支付方式')).getByText('支付宝'));
    const button = within(panel('确认付款')).getByRole('button', { name: '确认支付' });
    fireEvent.click(button);
    await settle(6);
    expect(routeNames()).toEqual([SHEET_NAME]);
    // The second tap must run the whole sequence again, which is why the list below holds each
    // address twice.
    fireEvent.click(button);
    await settle(6);
    expect(sent.map((r) => r.url)).toEqual([
      '/fee/recharge',
      '/payment/index',
      '/fee/recharge',
      '/payment/index',
    ]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the payment sheet and the idempotency key of its order', () => {
  const timeOut = () => new Error('timeout of 5000ms exceeded');

  // Each row gives the name of the first outcome, whether the second key should match, and the
  // first reply. Only the refusal expects a new key.
  it.each([
    ['a time-out', 'same', timeOut],
    ['a dropped connection', 'same', () => new Error('Network Error')],
    ['an order whose payment could not start', 'same', () => ok({ order_no: 'F5', first: 0 })],
    ['a refusal', 'new', () => refused(400, '该号码暂不能充值')],
  ])('after %s, confirming again sends the same form with the %s key', async (_, expected, first) => {
    // Used up from the front: the first order gets the row's reply, the second a normal one. A
    // third order would find the queue empty and throw.
    const replies: Array<() => Answer> = [first, () => ok({ order_no: 'F5', first: 0 })];
    const { sent } = fakeApi((r) => (r.url === '/fee/recharge' ? replies.shift()!() : ok({})));
    open();
    fireEvent.click(within(panel('支付方式')).getByText('支付宝'));
    const button = within(panel('确认付款')).getByRole('button', { name: '确认支付' });
    fireEvent.click(button);
    await settle(6);
    fireEvent.click(button);
    await settle(6);
    const orders = sent.filter((r) => r.url === '/fee/recharge').map((r) => r.body);
    expect(orders).toHaveLength(2);
    expect(withoutKey(orders[0])).toBe(withoutKey(orders[1]));
    // Needed before the comparison: two missing keys would both be undefined and count as "same".
    expect(keyOf(orders[0])).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(orders[0]) === keyOf(orders[1]) ? 'same' : 'new').toBe(expected);
  });

  it('gives another way a new key after a time-out', async () => {
    const { sent } = fakeApi(timeOut);
    open();
    fireEvent.click(within(panel('支付方式')).getByText('支付宝'));
    fireEvent.click(within(panel('确认付款')).getByRole('button', { name: '确认支付' }));
    // The first request has to end before the second confirmation, or the one-at-a-time guard
    // would swallow that tap.
    await settle();
    fireEvent.click(within(panel('确认付款')).getByRole('button', { name: '返回' }));
    fireEvent.click(within(panel('支付方式')).getByText('微信支付'));
    fireEvent.click(within(panel('确认付款')).getByRole('button', { name: '确认支付' }));
    await settle();
    const [alipay, wxpay] = sent.map((r) => keyOf(r.body));
    expect(alipay).toMatch(/^[0-9a-f]{32}$/);
    expect(wxpay).not.toBe(alipay);
  });
});
