// Route strings that the order screens push; order numbers and amounts go in as they are, each one
// value of its key whatever it holds.
import { devError } from '../core/log';
import { navigation } from '../navigation/navigation';
import { routeString } from '../routes/route-string';

/** What the refund application is opened with, in the order its route carries them. */
export const REFUND_APPLY_KEYS = [
  'sn',
  'goodsId',
  'goodsTitle',
  'goodsDaigouFee',
  'amount',
  'goodsCost',
  'goodsCoverImg',
  'goodsQuantity',
  'goodsPrice',
] as const;

export type RefundApplyValues = { [K in (typeof REFUND_APPLY_KEYS)[number]]?: string };

/** `isDetail`: only the order tile sets it; the application then replaces itself by the refund's detail. */
export function refundApplyRoute(v: RefundApplyValues & { isDetail?: boolean }): string {
  const values: Array<readonly [string, string | undefined]> = REFUND_APPLY_KEYS.map((key) => [key, v[key]]);
  if (v.isDetail) values.push(['isDetail', '1']);
  return routeString('/refund/apply', values);
}

export const expressRoute = (sn: string | undefined) => routeString('/order/express', { sn });

export const evaluateRoute = (goodsId: string | undefined, sn: string | undefined) =>
  routeString('/order/evaluate', { goodsId, sn });

export const detailRoute = (sn: string | undefined, modules: string) =>
  routeString('/order/detail', { sn, modules });

/** Pushes a route; safe while the route table lacks it: the push then fails quietly, with no value. */
export function openRoute<T>(route: string): Promise<T | undefined> {
  return navigation.push<T>(route).catch((error: unknown) => {
    devError(error);
    return undefined;
  });
}
