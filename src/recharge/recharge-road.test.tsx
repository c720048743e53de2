/*
 * Runs `checkFee` and `afterPayment` against a faked API and a mounted route stack, and judges
 * each case by its outcome: the toast, the open routes, the requests sent and the calls on the
 * page's callbacks. A test queues its answer with `fakeApi`, starts the road with a context, and
 * calls `settle` before it reads the routes, because sheets and pages open in later steps. The
 * stack and the `Toast.show` spy are made anew for each test and undone after it, so nothing
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PlvRefresh } from '../core/event-bus';
import type { Plv } from '../core/plv';
import { navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import {
  clearStack,
  closeTop,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  settle,
} from '../test/harness';
import { SHEET_NAME } from './home-recharge-submit';
import { COUPON_POPUP_NAME } from './rechange-coupon-popup';
import { afterPayment, checkFee, type FeeChoice, PLAN_NOT_READY, type RoadContext } from './recharge-road';

/**
 * Only `steps` and `phone` vary, since the road reads no other field of the plan record. Null
 * `steps` makes a record that is there but carries no list.
 */
const plv = (steps: unknown[] | null, phone = '13800000000'): Plv => ({
  totalNum: '1',
  joinTime: null,
  coveredAmount: null,
  ownerFeeAmount: null,
  lowerFeeAmount: null,
  status: 'without',
  avatar: null,
  nickname: null,
  phone,
  steps,
  days: null,
  endTime: null,
  sn: null,
});

/**
 * The phone differs from the record's 13800000000, so a test can tell which of the two numbers was
 * used.
 */
const choice: FeeChoice = { phone: '13912345678', fee: '50', goodsId: '7', couponId: '902', coupon: '5' };

/**
 * `over` is spread last, so a test replaces just the members it cares about.
 */
function context(over: Partial<RoadContext> = {}): RoadContext {
  return {
    plv: plv([]),
    resetFee: vi.fn(),
    getRechargeList: vi.fn(),
    // A function, as `afterPayment` asks for the posters when it runs; with none, even a first
    // recharge gets no popup.
    couponPopup: () => [],
    ...over,
  };
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  mountStack();
  toast = vi.spyOn(Toast, 'show');
});
afterEach(() => {
  clearStack();
  restoreApi();
  vi.restoreAllMocks();
});

describe('the fee check', () => {
  it.each([
    ['ability false', ok({ ability: false }), '该号段维护中', true],
    ['another status', refused(400, '号码有误'), '号码有误', true],
    ['status 401', refused(401, '请先登录'), undefined, true],
    ['an ability that is no boolean', ok({ ability: 'true' }), undefined, true],
    ['a transport failure', new Error('socket'), undefined, true],
  ])('with %s clears the choice and shows at most the server text', async (_, answer, shown, reset) => {
    // A 200 answer carries the maintenance text in both rows that have one. The row with the text
    // 'true' thereby proves that a message is shown for `ability` false but not for a value that
    // is no boolean.
    fakeApi(() =>
      answer instanceof Error
        ? answer
        : { ...answer, msg: answer.status === 200 ? '该号段维护中' : answer.msg },
    );
    const road = context();
    await checkFee(choice, road);
    await settle();
    expect(road.resetFee).toHaveBeenCalledTimes(reset ? 1 : 0);
    // Comparing the whole call list also rules out a second toast.
    if (shown) expect(toast.mock.calls).toEqual([[{ msg: shown }]]);
    else expect(toast).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([]);
  });

  it('sends the number and face value', async () => {
    const { sent } = fakeApi(() => ok({ ability: true }));
    await checkFee(choice, context());
    // The number sent is the choice's, not the one on the plan record.
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/fee/check', body: 'phone=13912345678&fee=50' });
  });

  it('opens the sheet at once when the plan owes no identity', async () => {
    fakeApi(() => ok({ ability: true }));
    // 'survey' is a step too, but 'user_identity' is the one that puts a page before the sheet.
    await checkFee(choice, context({ plv: plv(['survey']) }));
    await settle();
    expect(routeNames()).toEqual([SHEET_NAME]);
  });

  it.each([
    ['no plan record', undefined],
    ['a record without steps', plv(null)],
  ])('with %s asks for the plan again and says so', async (_, record) => {
    fakeApi(() => ok({ ability: true }));
    const refreshed: boolean[] = [];
    // Listens on the bus itself, since the road reaches the plan reload by event and not through
    // its context.
    const off = eventBus.on(PlvRefresh, (e) => refreshed.push(e.isRefresh));
    const road = context({ plv: record });
    await checkFee(choice, road);
    await settle();
    off();
    expect(refreshed).toEqual([true]);
    expect(toast).toHaveBeenCalledWith({ msg: PLAN_NOT_READY });
    expect(road.resetFee).toHaveBeenCalled();
    expect(routeNames()).toEqual([]);
  });

  it.each([
    ['"1" opens the sheet', '1', [SHEET_NAME]],
    ['going back opens nothing', undefined, []],
  ])('the identity step with the plan number: %s', async (_, result, after) => {
    fakeApi(() => ok({ ability: true }));
    const road = context({ plv: plv(['user_identity', 'survey'], '13700000000') });
    // Not awaited yet: the road waits on the pushed identity page, so awaiting it before
    // `closeTop` would never end.
    const done = checkFee(choice, road);
    await settle();
    // The identity page gets the plan's number, 13700000000, while the recharge stays on the
    // chosen 13912345678.
    expect(routeNames()).toEqual(['/home/recharge/add_info?phone=13700000000']);
    closeTop(result);
    await done;
    await settle();
    expect(routeNames()).toEqual(after);
    // Leaving the identity page is no refusal, so the choice is kept.
    expect(road.resetFee).not.toHaveBeenCalled();
  });
});

describe('after a payment', () => {
  const posters = [{ content: '/p.svg', url: '/activity/turn' }];

  // Posters count for a first recharge only: in the third row `first` is 0, so the empty received
  // time decides and leads to the detail page.
  it.each([
    ['a first recharge with posters', 1, posters, '', [COUPON_POPUP_NAME]],
    ['a first recharge without posters', 1, [], '', ['/home/recharge/detail?sn=F1']],
    ['a later recharge not yet credited', 0, posters, '', ['/home/recharge/detail?sn=F1']],
    ['a credited recharge', 0, posters, '2024-06-30 10:00:00', ['/home/recharge/success?sn=F1']],
  ])('%s', async (_, first, popup, received, routes) => {
    const { sent } = fakeApi(() => ok({ order_no: 'F1', received_time: received }));
    const road = context({ couponPopup: () => popup });
    await afterPayment('F1', first, road);
    await settle();
    expect(sent.map((r) => r.url)).toEqual(['/fee/detail/F1']);
    expect(road.getRechargeList).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(routes);
  });

  it('shows the coupon posters with a dot for each, marking the one shown', async () => {
    fakeApi(() => ok({ order_no: 'F1', received_time: '' }));
    const three = ['/p1.svg', '/p2.svg', '/p3.svg'].map((content) => ({ content, url: '/activity/turn' }));
    await afterPayment('F1', 1, context({ couponPopup: () => three }));
    // A function, so that each retry of `waitFor` queries the document again.
    const dots = () => [...document.querySelectorAll('[data-coupon-popup] .carousel-dot')];
    await vi.waitFor(() => expect(dots()).toHaveLength(3));
    expect(dots().map((dot) => dot.classList.contains('carousel-dot-active'))).toEqual([true, false, false]);
  });

  it('opens nothing when the order cannot be read', async () => {
    fakeApi(() => refused(400, '订单不存在'));
    const road = context();
    await afterPayment('F1', 1, road);
    await settle();
    // The reload sits in the callback that runs on status 200 only, so a refused order neither
    // reloads the tiles nor opens a page.
    expect(road.getRechargeList).not.toHaveBeenCalled();
    expect(navigation.entries()).toHaveLength(1);
  });
});
