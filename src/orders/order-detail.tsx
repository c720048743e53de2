// The order detail: one order with the actions its state allows, or, when "modules" is not
// "normal", one refund case. A refund applied for from here turns the screen into that case.
import { useRef, useState } from 'react';
import { contact } from '../config';
import { RefreshStatus } from '../core/event-bus';
import { parseStrictInt } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { serverTimeMs } from '../core/server-time';
import { useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { type NavEntry, navigation, useBackHandler, useNavEntry } from '../navigation/navigation';
import { routePaths, routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { PayMent } from '../payment/pay-ment';
import { launcher } from '../platform/launcher';
import { assetImage } from '../ui/assets';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { openRoute } from './open-route';
import { loadOrder, loadRefund, type OrderAction, orderAction } from './order-requests';
import { OrderBottom, OrderSections } from './order-sections';
import type { ActionButton } from './order-status';
import {
  formatLogs,
  type OrderValues,
  type RefundRecord,
  readOrderValues,
  readRefundValues,
} from './records';
import { RefundBottom, RefundSections } from './refund-sections';

export interface OrderDetailProps {
  /** The order number, or the refund case number in refund mode. */
  sn?: string;
  /** "normal" for an order; anything else shows a refund case. */
  modules?: string;
  /** Present (any value) right after a refund application: back then leads to the refund list. */
  isAdjustBack?: string;
}

/**
 * The screen's own copy of its route values. The props only seed it, and applyRefund later
 * replaces it to turn an order into a refund case.
 */
interface RouteValues {
  sn: string;
  modules: string;
  isAdjustBack: boolean;
}

/**
 * What back after a refund application removes: this screen and every one below it down to and
 * including the first whose name contains "/order/list"; never the tab frame at the root.
 */
export function adjustBackRemovals(entries: readonly NavEntry[], selfId: number): number[] {
  // With the entries tabs, "/order/list", a goods screen and this one, self is 3 and the search
  // stops at 1, so the result is the ids at 3, 2 and 1. A screen that is no longer on the stack
  // gives an empty list.
  const self = entries.findIndex((e) => e.id === selfId);
  if (self < 0) return [];
  // Without an order list below, everything above the root goes, since index 0 is never part of
  // the slice.
  let last = 1;
  for (let i = self - 1; i >= 1; i--) {
    if (entries[i]!.name.includes(routePaths.orderList)) {
      last = i;
      break;
    }
  }
  // The slice runs to the top of the stack, so screens above this one are included too. Reversing
  // it lets the caller remove from the top down.
  return entries
    .slice(last)
    .map((e) => e.id)
    .reverse();
}

export function OrderDetail(props: OrderDetailProps) {
  const entry = useNavEntry();
  const [route, setRoute] = useState<RouteValues>(() => ({
    sn: props.sn ?? '',
    modules: props.modules ?? 'normal',
    isAdjustBack: props.isAdjustBack !== undefined,
  }));
  // This ref and orderRef are set again at each render, so that callbacks which continue after an
  // await read the present values and not those of the render that created them.
  const routeRef = useRef(route);
  routeRef.current = route;
  // The mode comes from the last applied answer, not from the route. After a refund application
  // the title changes at once, while the order's sections stay until the refund case has loaded.
  const [mode, setMode] = useState<{ value: string | undefined } | undefined>(undefined);
  const [order, setOrder] = useState<OrderValues | undefined>(undefined);
  const orderRef = useRef(order);
  orderRef.current = order;
  const [refund, setRefund] = useState<RefundRecord | undefined>(undefined);
  // One map lives as long as the screen and is handed to formatLogs with each order answer.
  // Changing it causes no render by itself; the state set alongside does.
  const [logs] = useState(() => new Map<string, string>());
  const controller = useRefreshController();
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Counts the loads started, so that an answer can tell whether it still belongs to the latest
  // one.
  const generation = useRef(0);
  const alive = useLive();
  const guard = useOneAtATime();

  // May be called with no timer running, since clearing undefined does nothing.
  const disposeTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  // The timer is read when the returned function runs, so it clears whichever interval is current
  // then.
  useOnOpen(() => () => clearInterval(timer.current));

  // The deadline is read at every tick; once it has passed the order shows as canceled, here only.
  const setCanceled = (expiry: string | undefined) => {
    // Clearing first keeps at most one interval alive, however often the order is reloaded.
    disposeTimer();
    timer.current = setInterval(() => {
      const deadline = serverTimeMs(expiry);
      // A deadline that gives no time leaves the order as it is and the ticking goes on. A
      // deadline equal to the present moment has not passed yet; a later tick, about a second on,
      // cancels the order.
      if (deadline === undefined || deadline >= Date.now()) return;
      disposeTimer();
      setOrder((o) => (o ? { ...o, status: 'canceled' } : o));
    }, 1000);
  };

  const setOrderState = (data: unknown) => {
    const values = readOrderValues(data);
    setOrder(values);
    setMode({ value: 'normal' });
    // The old countdown stops whatever the new status is. Otherwise an order that was paid in the
    // meantime would still turn to canceled when its old deadline passed.
    disposeTimer();
    if (values.status === 'wait') setCanceled(values.expiredTime);
    formatLogs((data as { logs?: unknown } | null)?.logs, logs);
  };

  const setAdjustState = (data: unknown) => {
    const values = readRefundValues(data);
    setRefund(values);
    setMode({ value: values.status });
  };

  const getData = async () => {
    // If load 1 is still waiting when a pull starts load 2, the counter is 2 once answer 1
    // arrives. Load 1 then returns without touching the state or ending the refresh that load 2
    // owns.
    const run = ++generation.current;
    // Read from the ref because applyRefund starts a load before its new route values have been
    // rendered.
    const { sn, modules } = routeRef.current;
    const normal = modules === 'normal';
    let success = false;
    try {
      const answer = normal ? await loadOrder(sn) : await loadRefund(sn);
      // A newer load (a pull, a refund application) has taken over.
      if (!alive.current || run !== generation.current) return;
      if (answer.status === 200) {
        if (normal) setOrderState(answer.data);
        else setAdjustState(answer.data);
        // Set only after the answer has been applied, so a record that throws while being read
        // counts as a failed refresh, just like a failed request.
        success = true;
      }
    } catch {
      if (run !== generation.current) return;
    }
    // An answer with another status also arrives here, with success still false, and what was
    // shown before stays.
    controller.finishRefresh({ success });
  };

  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) controller.callRefresh();
  });

  const goBack = () => {
    if (!routeRef.current.isAdjustBack) {
      // The state as this screen knows it; none when no order answer was ever applied.
      navigation.close(entry.id, orderRef.current?.status);
      return;
    }
    myPointBack();
  };

  const myPointBack = () => {
    // The removals are worked out before the refund list opens. Afterwards the list would be the
    // top entry, and the slice to the end of the stack would remove it as well.
    const before = navigation.entries();
    const removals = adjustBackRemovals(before, entry.id);
    navigation.open(routeTo.refundList());
    if (navigation.entries().length === before.length) return; // the route table refused it
    for (const id of removals) navigation.remove(id);
  };

  useBackHandler(goBack);

  // The follow-up runs only when orderAction reports success and the screen is still there. The
  // guard it shares with applyRefund and the evaluation keeps these from overlapping.
  const act = (action: OrderAction, then: () => void) =>
    guard.run(async () => {
      Loading.show();
      if (await orderAction(action, orderRef.current?.orderNo ?? '')) {
        if (alive.current) then();
      }
    });

  const applyRefund = () =>
    guard.run(async () => {
      const o = orderRef.current;
      if (!o) return;
      // A quantity of "3" with "1" refunded passes "2" on. If either text is not a strict integer,
      // the quantity is left undefined instead of becoming "NaN".
      const quantity = parseStrictInt(o.quantity);
      const refunded = parseStrictInt(o.refundedNum);
      const value = await openRoute<unknown>(
        routeTo.refundApply({
          sn: o.orderNo,
          goodsId: o.goodsId,
          goodsTitle: o.title,
          goodsDaigouFee: o.daigouFee,
          amount: o.amount,
          goodsCost: o.cost,
          goodsCoverImg: o.coverImg,
          goodsQuantity:
            quantity !== undefined && refunded !== undefined ? String(quantity - refunded) : undefined,
          goodsPrice: o.price,
        }),
      );
      // A string is the number of the new refund case. Leaving the form without a result and a
      // failed push both give undefined, and the order then stays as it is.
      if (!alive.current || typeof value !== 'string') return;
      const next = { sn: value, modules: 'refunding', isAdjustBack: true };
      // The ref is set by hand because the refresh below may read it before the next render. Any
      // modules value other than "normal" makes getData load a refund case.
      routeRef.current = next;
      setRoute(next);
      controller.callRefresh();
    });

  const run = (button: ActionButton) => {
    // A tap that arrives while another screen lies on top is dropped, so no action starts from a
    // covered screen.
    if (!navigation.isTop(entry.id)) return;
    const o = orderRef.current;
    switch (button.action) {
      case 'shut':
        // The accepted action changes the status locally and needs no reload; the spread makes a
        // new object so that React renders it.
        return act('shut', () => setOrder((v) => (v ? { ...v, status: 'canceled' } : v)));
      case 'del':
        // The opener receives 'delete' in place of a status and can tell that the order is gone.
        return act('del', () => navigation.close(entry.id, 'delete'));
      case 'received':
        return act('received', () => setOrder((v) => (v ? { ...v, status: 'received' } : v)));
      case 'pay':
        return void PayMent.pay(entry, o?.orderNo ?? '', { callback: () => controller.callRefresh() });
      case 'express':
        return navigation.open(routeTo.orderExpress({ sn: o?.orderNo }));
      case 'evaluate':
        return guard.run(async () => {
          const value = await openRoute<unknown>(
            routeTo.orderEvaluate({ goodsId: o?.goodsId, sn: o?.orderNo }),
          );
          // The evaluation screen closes with "done", which becomes the new status here. Going
          // back from it gives no value and changes nothing.
          if (alive.current && typeof value === 'string') setOrder((v) => (v ? { ...v, status: value } : v));
        });
      case 'apply':
        return applyRefund();
      default:
        return undefined;
    }
  };

  const callHotline = async () => {
    const url = `tel:${contact.hotlineDialled}`;
    // Asking first means that a device that cannot handle tel links simply ignores the tap.
    if (await launcher().canOpen(url)) await launcher().open(url);
  };

  // Until an order has been applied, the refund components are rendered with no record, even on
  // the way to an order, so they must cope with undefined.
  const normalMode = mode?.value === 'normal';
  const barColor = mode?.value === 'refunding' ? colors.blue : colors.red;
  const title = route.modules === 'normal' ? '订单详情' : '退款详情';

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar
        title={title}
        onBack={goBack}
        style={{ background: barColor, color: colors.white }}
        right={
          <button
            type="button"
            aria-label="联系客服"
            onClick={() => void callHotline()}
            style={{ padding: 0, border: 0, background: 'none', display: 'flex' }}
          >
            <img
              src={assetImage('assets/images/order_detail_kefu.png')}
              alt=""
              style={{ width: du(33), height: du(33) }}
            />
          </button>
        }
      />
      <RefreshList
        controller={controller}
        onRefresh={getData}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
      >
        {normalMode && order ? (
          <OrderSections order={order} logs={logs} barColor={barColor} />
        ) : (
          <RefundSections refund={refund} mode={mode?.value} barColor={barColor} />
        )}
      </RefreshList>
      {normalMode && order ? (
        <OrderBottom order={order} logs={logs} onAction={(b) => void run(b)} />
      ) : (
        <RefundBottom refund={refund} mode={mode?.value} />
      )}
    </div>
  );
}
