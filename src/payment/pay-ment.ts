import { config } from '../config';
import { devDebug, devError } from '../core/log';
import { isJsonObject } from '../core/loose-json';
import { oneAtATime } from '../core/one-at-a-time';
import { Request } from '../core/request';
import { type NavEntry, navigation } from '../navigation/navigation';
import { ROOT_ID } from '../navigation/stack';
import { showActionSheet } from '../overlays/action-sheet';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import { alipay } from '../platform/alipay';
import { device } from '../platform/device';
import { type WeChatPayRequest, wechat, wechatPay } from '../platform/wechat';

export type PayWay = 'alipay' | 'wxpay';

/** What the callback may act on: the entry the hand-off was started from, never another one. */
export interface PayReturn {
  /** Id of the navigation entry the hand-off was started from. */
  readonly entryId: number;
  /**
   * Puts `route` in that entry's place. Does nothing once the entry has left the stack; when the
   * entry is the root, which is never replaced, the route opens above it instead.
   */
  replace(route: string): void;
}

/** Runs once the SDK call has returned, whatever its outcome. Callers that need no route ignore the argument. */
export type PayCallback = (back: PayReturn) => void;

export interface GetPayDataOptions {
  callback?: PayCallback;
  /** "goods" (mall orders, the default) or "fee" (phone-bill recharges). */
  orderType?: string;
  /** Runs on status 200, before the SDK call. */
  selfCallback?: () => void;
  /** Runs instead of the callback when a status-200 answer holds parameters no SDK can take. */
  failCallback?: () => void;
  /** Id of the entry the callback acts on; the top entry at the call when not given. */
  from?: number;
}

const PAY_FAILED = '调用支付失败';
const WECHAT_ANDROID_WAIT_MS = 1000;

let registered: Promise<boolean> | undefined;

async function registerOnce(): Promise<boolean> {
  const ok = await wechat()
    .register(config.wechatAppId, universalLink())
    .catch(() => false);
  const installed = await wechat()
    .isInstalled()
    .catch(() => false);
  devDebug('WeChat registered:', ok, 'installed:', installed);
  return ok;
}

/** The universal link WeChat returns to: the app's path under the web address. */
export function universalLink(): string {
  return `${config.webAddress.replace(/\/+$/, '')}/app/`;
}

const DIGITS = /^\d+$/;

/** The WeChat Pay request from the server's "body", or undefined when a member is missing or not a text. */
export function wxPayRequestOf(body: unknown): WeChatPayRequest | undefined {
  if (!isJsonObject(body)) return undefined;
  const names = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;
  const v: Partial<Record<(typeof names)[number], string>> = {};
  for (const name of names) {
    const value = body[name];
    if (typeof value !== 'string') return undefined;
    v[name] = value;
  }
  const timestamp = DIGITS.test(v.timestamp!) ? Number(v.timestamp) : Number.NaN;
  if (!Number.isSafeInteger(timestamp)) return undefined;
  return {
    appId: v.appid!,
    partnerId: v.partnerid!,
    prepayId: v.prepayid!,
    packageValue: v.package!,
    nonceStr: v.noncestr!,
    timestamp,
    sign: v.sign!,
  };
}

function payReturn(entryId: number): PayReturn {
  return {
    entryId,
    replace(route) {
      if (!navigation.has(entryId)) return;
      const opened = entryId === ROOT_ID ? navigation.push(route) : navigation.replace(entryId, route);
      opened.catch((error: unknown) => {
        devError(error);
      });
    },
  };
}

// The parameters are checked before any SDK call: a 200 without usable ones starts nothing.
async function handOff(way: string, data: unknown, options: GetPayDataOptions, back: PayReturn) {
  options.selfCallback?.();
  if (way === 'alipay' || way === 'wxpay') {
    const params = isJsonObject(data) ? (way === 'alipay' ? data.uri : data.body) : undefined;
    const usable = way === 'alipay' ? typeof params === 'string' && params !== '' : isJsonObject(params);
    if (!usable) {
      Toast.show({ msg: PAY_FAILED });
      options.failCallback?.();
      return;
    }
    if (way === 'alipay') await PayMent.alipay(params as string);
    else await PayMent.wxpay(params);
  }
  const { callback } = options;
  if (typeof callback !== 'function') return;
  if (way === 'wxpay' && device().platform() === 'android') {
    setTimeout(() => callback(back), WECHAT_ANDROID_WAIT_MS);
  } else {
    callback(back);
  }
}

/** `getPayData`, settling once the hand-off has ended one way or another. */
function payData(
  orderNo: string | null | undefined,
  payMethod: string | null | undefined,
  options: GetPayDataOptions,
): Promise<void> {
  const way = payMethod ?? '';
  const back = payReturn(options.from ?? navigation.top().id);
  Loading.show();
  return Request.getInstance()
    .post('/payment/index', {
      data: { way, order_no: orderNo ?? '', order_type: options.orderType ?? 'goods' },
      isRefresh: false,
    })
    .then(
      (answer) => (answer.status === 200 ? handOff(way, answer.data, options, back) : undefined),
      // The request wrapper has told the member.
      () => undefined,
    );
}

export const PayMent = {
  /**
   * Lets the member choose the payment kind in an action sheet, then hands the order off. `context`
   * is the calling screen's entry (from `useNavEntry()`), which the callback acts on; the top entry
   * when not given. The sheet closes once the parameters have arrived with status 200 and stays
   * open after any other answer. Settles when the sheet closes.
   */
  async pay(
    context: NavEntry | null | undefined,
    orderNo: string | null | undefined,
    options: { callback?: PayCallback } = {},
  ): Promise<void> {
    const from = context?.id ?? navigation.top().id;
    // One hand-off at a time: choices made while one runs start nothing.
    const guard = oneAtATime();
    const onChoose = (way: PayWay, sheetId: number) =>
      void guard.run(() =>
        payData(orderNo, way, {
          callback: options.callback,
          selfCallback: () => navigation.close(sheetId),
          from,
        }),
      );
    await showActionSheet('/payment/way', [
      { text: '支付宝', onPress: (sheetId) => onChoose('alipay', sheetId) },
      { text: '微信', onPress: (sheetId) => onChoose('wxpay', sheetId) },
    ]);
  },

  /**
   * Posts "/payment/index" and, on status 200, runs `selfCallback`, starts the SDK of `payMethod`
   * and runs `callback` (for WeChat Pay on Android one second later). Any other status or a
   * transport failure ends it without a callback. Returns at once.
   */
  getPayData(
    orderNo: string | null | undefined,
    payMethod: string | null | undefined,
    options: GetPayDataOptions = {},
  ): void {
    void payData(orderNo, payMethod, options);
  },

  /** Hands the order string to Alipay; true when the payment and version calls returned. */
  async alipay(orderString: string): Promise<boolean> {
    try {
      const answer = await alipay().pay(orderString);
      devDebug('[alipay] answer', answer);
      await alipay().version();
      return true;
    } catch {
      Toast.show({ msg: PAY_FAILED });
      return false;
    }
  },

  /** Hands the server's "body" to WeChat Pay; true once WeChat has taken the request. */
  async wxpay(body: unknown): Promise<boolean> {
    const request = wxPayRequestOf(body);
    try {
      if (!request) throw new TypeError('malformed WeChat Pay parameters');
      await wechatPay().pay(request);
      return true;
    } catch {
      Toast.show({ msg: PAY_FAILED });
      return false;
    }
  },

  /**
   * Registers the app with WeChat once per process; calls while it runs share it, and a refused
   * or failed registration is tried again by the next call.
   */
  wxResgister(): Promise<boolean> {
    if (!registered) {
      const attempt = registerOnce();
      registered = attempt;
      void attempt.then((ok) => {
        if (!ok && registered === attempt) registered = undefined;
      });
    }
    return registered;
  },
};
