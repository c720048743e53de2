// The road of one recharge after a tile tap: the fee check, the identity step when the plan asks
// for it, the payment sheet, then reading the paid order and opening what follows. It runs on the
// tab frame's navigator, not in the page: the identity step reloads the plan record, and the tab
// frame then replaces the page while the road goes on.
import { eventBus, PlvRefresh } from '../core/event-bus';
import { asJsonObject } from '../core/loose-json';
import type { Plv } from '../core/plv';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import { HomeRechargeSubmit } from './home-recharge-submit';
import { RechangeCouponPopup } from './rechange-coupon-popup';
import { getFeeDetail, postFeeCheck } from './recharge-requests';
import { afterPayTarget, type PosterRecord, payFee } from './recharge-values';

/** What the member chose with a tile tap. */
export interface FeeChoice {
  phone: string;
  fee: string;
  goodsId: string;
  couponId: string;
  coupon: string;
}

export interface RoadContext {
  /** The plan record the page was built with. */
  plv: Plv | null | undefined;
  /** Clears the chosen values (a no-op once the page is gone). */
  resetFee(): void;
  /** Reloads the tiles quietly (a no-op once the page is gone). */
  getRechargeList(): void;
  /** The coupon posters as the page holds them when asked. */
  couponPopup(): readonly PosterRecord[];
}

export const PLAN_NOT_READY = '会员信息加载中，请稍后再试';

/** `checkFee`: asks the server whether the recharge is possible, then goes on as it says. */
export async function checkFee(choice: FeeChoice, context: RoadContext): Promise<void> {
  Loading.show();
  let answer: ResponseEnvelope;
  try {
    answer = await postFeeCheck(choice.phone, choice.fee);
  } catch {
    context.resetFee();
    return;
  }
  const ability = asJsonObject(answer?.data)?.ability;
  if (answer?.status !== 200 || ability === false) {
    if (answer?.status !== 401) Toast.show({ msg: typeof answer?.msg === 'string' ? answer.msg : null });
    context.resetFee();
    return;
  }
  if (ability !== true) {
    context.resetFee();
    return;
  }

  const amount = payFee(choice.fee, choice.coupon);
  const { plv } = context;
  if (!plv || !Array.isArray(plv.steps)) {
    // Recharging needs the plan record: ask for it again rather than end in silence.
    eventBus.fire(new PlvRefresh(true));
    Toast.show({ msg: PLAN_NOT_READY });
    context.resetFee();
    return;
  }
  if (plv.steps.includes('user_identity')) {
    let result: unknown;
    try {
      result = await navigation.push(routeTo.homeRechangeAddInfo({ phone: plv.phone ?? '' }));
    } catch {
      return;
    }
    if (result !== '1') return;
  }
  openSheet(choice, amount, context);
}

function openSheet(choice: FeeChoice, amount: string, context: RoadContext): void {
  HomeRechargeSubmit.show({
    fee: choice.fee,
    payFee: amount,
    phone: choice.phone,
    carrier: '',
    goodsId: choice.goodsId,
    coupon: choice.couponId,
    successCallback: (orderNo, first) => {
      void afterPayment(orderNo, first, context);
    },
  });
}

/** After the sheet has called back: read the order, then the popup, the detail or the success page. */
export async function afterPayment(orderNo: string, first: unknown, context: RoadContext): Promise<void> {
  const firstRecharge = first === 1;
  const posters = [...context.couponPopup()];
  const withPopup = posters.length > 0;
  await checkPay(orderNo, (data) => {
    context.getRechargeList();
    const target = afterPayTarget(firstRecharge, withPopup, asJsonObject(data)?.received_time);
    const opened =
      target === 'popup'
        ? RechangeCouponPopup.show(null, { bonusPopup: posters })
        : navigation.push(
            target === 'detail'
              ? routeTo.homeRechargeDetail({ sn: orderNo })
              : routeTo.homeRechangeSuccess({ sn: orderNo }),
          );
    opened.catch(() => undefined);
  });
}

/** `checkPay`: reads the order; `callback` runs with its "data" on status 200 only. */
export async function checkPay(orderNo: string, callback: (data: unknown) => void): Promise<void> {
  Loading.show();
  let answer: ResponseEnvelope;
  try {
    answer = await getFeeDetail(orderNo);
  } catch {
    return;
  }
  if (answer?.status === 200) callback(answer.data);
}
