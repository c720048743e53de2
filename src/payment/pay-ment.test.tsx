/*
 * Drives payments from the order request through the SDK call to the callback, with the server,
 * both payment SDKs and the device replaced by fakes. A test sets the reply first, starts the
 * hand-off, lets its promises run with settle, then reads what was recorded in the requests, SDK
 * calls, toasts and log. The navigation stack is the real one, since the callback's replace is
 * judged by the entries left on it. The recorders and the reply are reset before each test, but a
 * successful WeChat registration stays in the payment module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { ResponseEnvelope } from '../core/request';
import { NavigationHost, navigation } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import type { FakeAlipay } from '../platform/alipay-fake';
import type { FakeWeChatPay } from '../platform/wechat-fake';
import { type Fakes, installFakes } from '../test/fakes';
import { fakeApi, restoreApi, type Sent } from '../test/harness';
import { PayMent, type PayReturn, universalLink } from './pay-ment';

/**
 * Every member is text, as wxPayRequestOf demands, the timestamp included: its digits become the
 * number 1690000000 in the request. The malformed cases below each change one member of this body.
 */
const WX_BODY = {
  appid: 'wx-dev-quorva',
  partnerid: '1900000000',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1690000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

let fakes: Fakes;
let pay: { alipay: FakeAlipay; wechatPay: FakeWeChatPay };
let sent: Sent[];
/**
 * Read when a request is made, not when the fake is installed, so a test can change the answer
 * between two payment choices.
 */
let reply: ResponseEnvelope | Error | undefined;
let toasts: string[];
let log: string[];

/** Lets every pending promise of the hand-off run. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function answer(envelope: ResponseEnvelope | Error) {
  reply = envelope;
}
/** The requests sent, each as its path, its form fields and its flags. */
const posts = () =>
  sent.map((r) => [`${r.method} ${r.url}`, Object.fromEntries(new URLSearchParams(r.body)), r.flags]);

/**
 * Alipay entries come first whatever the real order, so this list shows which calls were made but
 * not the order between the two SDKs.
 */
const sdkCalls = () => [...pay.alipay.calls, ...pay.wechatPay.requests.map((r) => `wxpay ${r.prepayId}`)];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fakes = installFakes();
  pay = fakes;
  reply = undefined;
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variable.
  ({ sent } = fakeApi(() => reply));
  toasts = [];
  log = [];
  vi.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(o?.msg ?? ''));
  // Writes to the same log as selfCallback, which lets a test check that the loading layer came
  // first.
  vi.spyOn(Loading, 'show').mockImplementation(() => void log.push('loading'));
  // Any route resolves to a plain paragraph, so push and replace work without the real screens.
  navigation.setResolver((route) => ({ element: <p>{route}</p> }));
});

afterEach(() => {
  restoreApi();
  vi.useRealTimers();
  // The predicate never matches, so no entry pushed by a test stops the popping.
  act(() => navigation.popUntil(() => false));
});

describe('PayMent.getPayData', () => {
  const callback = vi.fn<(back: PayReturn) => void>();
  const selfCallback = vi.fn(() => void log.push('self'));

  beforeEach(() => {
    // Only the timeout functions are faked. settle waits on setImmediate, which must stay real or
    // it would never resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    callback.mockReset();
    // mockClear forgets the calls but keeps the implementation that writes "self" to the log.
    selfCallback.mockClear();
  });

  // The last row shows the defaults: a null order number and kind are sent as empty text, and a
  // missing type as "goods".
  it.each([
    ['SN1', 'wxpay', undefined, { way: 'wxpay', order_no: 'SN1', order_type: 'goods' }],
    ['SN2', 'alipay', 'fee', { way: 'alipay', order_no: 'SN2', order_type: 'fee' }],
    [null, null, undefined, { way: '', order_no: '', order_type: 'goods' }],
  ])('shows the loading layer and posts order %s, kind %s, type %s', (sn, way, orderType, data) => {
    answer({ status: 500, msg: '失败' });
    // Nothing is awaited before the expectations, so the loading layer and the request must both
    // happen before getPayData returns.
    PayMent.getPayData(sn, way, { orderType });
    expect(log).toEqual(['loading']);
    expect(posts()).toEqual([['POST /payment/index', data, { isRefresh: false }]]);
  });

  it('Alipay: runs selfCallback, pays, asks the version, then calls back at once', async () => {
    answer({ status: 200, msg: 'ok', data: { uri: 'app_id=1&sign=x' } });
    // Keeps the payment pending until release is called, which proves that neither the version
    // query nor the callback runs before the payment returns.
    const release = pay.alipay.hold();
    PayMent.getPayData('SN1', 'alipay', { callback, selfCallback });
    await settle();
    expect(log).toEqual(['loading', 'self']);
    expect(pay.alipay.calls).toEqual(['pay app_id=1&sign=x']);
    expect(callback).not.toHaveBeenCalled();
    release();
    await settle();
    expect(pay.alipay.calls).toEqual(['pay app_id=1&sign=x', 'version']);
    expect(callback).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['android', 1000],
    ['web', 0],
  ])('WeChat Pay on %s calls back %i ms after WeChat took the request', async (platform, wait) => {
    fakes.device.platformWord = platform;
    answer({ status: 200, msg: 'ok', data: { body: WX_BODY } });
    PayMent.getPayData('SN1', 'wxpay', { callback });
    await settle();
    expect(pay.wechatPay.requests).toEqual([
      {
        appId: 'wx-dev-quorva',
        partnerId: '1900000000',
        prepayId: WX_BODY.prepayid,
        packageValue: 'Sign=WXPay',
        nonceStr: WX_BODY.noncestr,
        timestamp: 1690000000,
        sign: WX_BODY.sign,
      },
    ]);
    // On Android 999 ms must leave the callback waiting and one more must run it. On the web no
    // timer is set, so it has already run during settle.
    if (wait > 0) {
      await act(() => vi.advanceTimersByTimeAsync(wait - 1));
      expect(callback).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    expect(callback).toHaveBeenCalledOnce();
  });

  // Each row carries a function because the table is built before beforeEach assigns the fakes;
  // reading them directly here would find undefined.
  it.each([
    [
      'the Alipay payment',
      'alipay',
      () => {
        pay.alipay.failOn = 'pay';
      },
    ],
    [
      'the Alipay version query',
      'alipay',
      () => {
        pay.alipay.failOn = 'version';
      },
    ],
    [
      'the WeChat Pay call',
      'wxpay',
      () => {
        pay.wechatPay.fail = true;
      },
    ],
  ])('%s failing: toast "调用支付失败", then the callback', async (_, way, breakSdk) => {
    breakSdk();
    // Carries both a "uri" and a "body", so one answer serves either payment kind.
    answer({ status: 200, msg: 'ok', data: { uri: 'app_id=1', body: WX_BODY } });
    PayMent.getPayData('SN1', way, { callback });
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Shows that the SDK was reached: the toast comes from its failure, not from refused
    // parameters. The callback still follows because handOff ignores the false that the payment
    // method returns.
    expect(sdkCalls().length).toBeGreaterThan(0);
    expect(toasts).toEqual(['调用支付失败']);
    expect(callback).toHaveBeenCalledOnce();
  });

  // These bodies are objects, so they pass handOff's check and fail later in wxPayRequestOf. That
  // is why the callback still runs. "12abc" is refused by the digits test, where a lenient parse
  // would have given 12.
  it.each([
    ['a timestamp sent as a number', { ...WX_BODY, timestamp: 1690000000 }],
    ['a timestamp that is not base-10 digits', { ...WX_BODY, timestamp: '1690000000.5' }],
    ['a timestamp with trailing text', { ...WX_BODY, timestamp: '12abc' }],
    ['a member missing', { ...WX_BODY, sign: undefined }],
    ['a member that is not text', { ...WX_BODY, partnerid: 1900000000 }],
  ])('WeChat Pay parameters with %s: no SDK call, the toast, then the callback', async (_, body) => {
    answer({ status: 200, msg: 'ok', data: { body } });
    PayMent.getPayData('SN1', 'wxpay', { callback });
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sdkCalls()).toEqual([]);
    expect(toasts).toEqual(['调用支付失败']);
    expect(callback).toHaveBeenCalledOnce();
  });

  // Here handOff itself finds nothing to give an SDK and returns early, after selfCallback but
  // before the callback.
  it.each([
    ['alipay', 'no "data"', undefined],
    ['alipay', 'a "uri" that is not text', { uri: 42 }],
    ['alipay', 'an empty "uri"', { uri: '' }],
    ['wxpay', 'no "body"', {}],
    ['wxpay', 'a "body" that is not an object', { body: 'appid=wx' }],
    ['wxpay', '"data" that is a list', [WX_BODY]],
  ])('%s with %s: selfCallback, the toast, no SDK call and no callback', async (way, _, data) => {
    answer({ status: 200, msg: 'ok', data });
    PayMent.getPayData('SN1', way, { callback, selfCallback });
    await settle();
    // Passes the full Android wait, so a callback that was merely delayed would be caught.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(selfCallback).toHaveBeenCalledOnce();
    expect(sdkCalls()).toEqual([]);
    expect(toasts).toEqual(['调用支付失败']);
    expect(callback).not.toHaveBeenCalled();
  });

  // payData enters handOff for status 200 alone, and a rejected request ends just as quietly, so
  // not even selfCallback runs.
  it.each([
    ['a failed status', { status: 400, msg: '订单不存在' }],
    ['status 401', { status: 401, msg: '请先登录' }],
    ['a transport failure', new Error('socket hang up')],
  ])('%s ends it: no selfCallback, no SDK call, no callback', async (_, envelope) => {
    answer(envelope);
    PayMent.getPayData('SN1', 'alipay', { callback, selfCallback });
    await settle();
    expect(selfCallback).not.toHaveBeenCalled();
    expect(sdkCalls()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls back at once, without an SDK call, for another kind', async () => {
    // Empty data would be refused for the two known kinds; another kind skips that check and goes
    // straight to the callback.
    answer({ status: 200, msg: 'ok', data: {} });
    PayMent.getPayData('SN1', 'unionpay', { callback });
    await settle();
    expect(sdkCalls()).toEqual([]);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("the callback's replace acts on the entry the hand-off started from", () => {
  const DETAIL = '/order/detail?sn=SN1&modules=normal';
  const names = () => navigation.entries().map((e) => e.name);

  async function handOffFrom(setUp: () => void, meanwhile: () => void) {
    answer({ status: 200, msg: 'ok', data: { uri: 'app_id=1' } });
    const release = pay.alipay.hold();
    setUp();
    PayMent.getPayData('SN1', 'alipay', { callback: (back) => back.replace(DETAIL) });
    // Runs right after getPayData has noted the top entry's id and before the answer is handled,
    // so the callback meets a stack that has changed since the start.
    meanwhile();
    release();
    await settle();
    return names();
  }

  // The entry is found by id, not by position: a covered screen is replaced beneath the popup, and
  // for a closed one replace does nothing.
  it.each([
    ['stays on top', () => {}, ['/', DETAIL]],
    [
      'is covered by another entry',
      () => void navigation.pushElement(<p>弹窗</p>, { kind: 'modal', name: '/popup' }),
      ['/', DETAIL, '/popup'],
    ],
    ['has been closed by the back key', () => navigation.pop(), ['/']],
  ])('a screen that %s', async (_, meanwhile, expected) => {
    const after = await handOffFrom(() => void navigation.push('/shop/submit'), meanwhile);
    expect(after).toEqual(expected);
  });

  it('opens the route above the root instead of replacing it', async () => {
    // With nothing pushed, the top entry at the call is the root, which replace leaves in place by
    // pushing the route instead.
    const after = await handOffFrom(
      () => {},
      () => {},
    );
    expect(after).toEqual(['/', DETAIL]);
  });
});

describe('PayMent.pay', () => {
  beforeEach(() => {
    navigation.setRoot(<p>订单列表</p>);
    render(<NavigationHost />);
  });

  const names = () => navigation.entries().map((e) => e.name);

  async function openSheet(callback?: (back: PayReturn) => void) {
    await act(async () => void navigation.push('/order/list'));
    const screenEntry = navigation.top();
    let closed = false;
    act(() => {
      // Not awaited, because pay settles only when the sheet closes and the test must still click
      // in it.
      void PayMent.pay(screenEntry, 'SN1', { callback }).then(() => {
        closed = true;
      });
    });
    // closed is handed out as a function; a plain value would stay at the false it had on return.
    return { screenEntry, closed: () => closed };
  }

  it('a failed status leaves only the sheet open; another choice then closes it and pays', async () => {
    const callback = vi.fn((back: PayReturn) => back.replace('/order/detail?sn=SN1&modules=normal'));
    const sheet = await openSheet(callback);
    expect(names()).toEqual(['/', '/order/list', '/payment/way']);

    answer({ status: 400, msg: '订单不存在' });
    fireEvent.click(screen.getByText('支付宝'));
    // Also lets the first hand-off end. Until then the guard drops further choices, and the click
    // on the second kind would start nothing.
    await settle();
    expect(posts().at(-1)).toEqual([
      'POST /payment/index',
      { way: 'alipay', order_no: 'SN1', order_type: 'goods' },
      { isRefresh: false },
    ]);
    // The sheet is closed by selfCallback, which a failed status never reaches.
    expect(names()).toEqual(['/', '/order/list', '/payment/way']);
    expect(sdkCalls()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();

    answer({ status: 200, msg: 'ok', data: { body: WX_BODY } });
    fireEvent.click(screen.getByText('微信'));
    await settle();
    expect(sheet.closed()).toBe(true);
    expect(sdkCalls()).toEqual([`wxpay ${WX_BODY.prepayid}`]);
    // The callback acts on the screen that asked for the payment, not on the sheet.
    expect(callback.mock.calls[0]![0].entryId).toBe(sheet.screenEntry.id);
    expect(names()).toEqual(['/', '/order/detail?sn=SN1&modules=normal']);
  });

  it('starts one hand-off for three clicks in one task', async () => {
    answer({ status: 200, msg: 'ok', data: { uri: 'alipay_sdk=quorva&sign=x' } });
    const callback = vi.fn();
    await openSheet(callback);
    const alipayAction = screen.getByText('支付宝');
    // No wait between the clicks, so the first hand-off is still running at the next two. Both
    // kinds share one guard, so the third click is dropped as well.
    fireEvent.click(alipayAction);
    fireEvent.click(alipayAction);
    fireEvent.click(screen.getByText('微信'));
    await settle();
    expect(sent).toHaveLength(1);
    // Two entries but one payment: the version query belongs to the same hand-off.
    expect(sdkCalls()).toEqual(['pay alipay_sdk=quorva&sign=x', 'version']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('"取消" closes the sheet without a request', async () => {
    const sheet = await openSheet();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(sheet.closed()).toBe(true);
    expect(names()).toEqual(['/', '/order/list']);
    expect(sent).toEqual([]);
  });
});

describe('PayMent.wxResgister', () => {
  // The registration promise lives in the module, so the refusal has to come first: once a success
  // is kept, later calls no longer reach WeChat.
  it('registers once while it runs, tries again after a refusal, and keeps a success', async () => {
    fakes.wechat.registerResult = false;
    // The three calls start before the first can finish and share its promise, hence a single
    // registration.
    const first = await Promise.all([PayMent.wxResgister(), PayMent.wxResgister(), PayMent.wxResgister()]);
    expect(first).toEqual([false, false, false]);
    expect(fakes.wechat.registrations).toEqual([
      { appId: config.wechatAppId, universalLink: `${config.webAddress}/app/` },
    ]);
    fakes.wechat.registerResult = true;
    expect(await PayMent.wxResgister()).toBe(true);
    expect(await PayMent.wxResgister()).toBe(true);
    // One refused and one successful attempt; the last call only returned the kept result.
    expect(fakes.wechat.registrations).toHaveLength(2);
  });

  it('registers with the universal link under "/app/" of the web address', async () => {
    expect(universalLink()).toBe(`${config.webAddress}/app/`);
    // config is shared by the whole module graph, so the address is put back after the check that
    // a trailing slash is not doubled.
    const saved = config.webAddress;
    config.webAddress = 'https://m.quorva.test/';
    expect(universalLink()).toBe('https://m.quorva.test/app/');
    config.webAddress = saved;
  });
});
