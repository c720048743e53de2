// Route strings that the order screens push. Every value is percent-encoded, so that a value from
// the server ("1&modules=x") stays one value; the route table decodes it again, and plain order
// numbers and amounts come out unchanged.

export type RouteValues = ReadonlyArray<readonly [string, string | null | undefined]>;

/** "path?k=v&k=v" with each value encoded; an absent value gives "k=". */
export function routeOf(path: string, values: RouteValues): string {
  const query = values.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&');
  return query === '' ? path : `${path}?${query}`;
}

export interface RefundApplyValues {
  sn?: string;
  goodsId?: string;
  goodsTitle?: string;
  goodsDaigouFee?: string;
  amount?: string;
  goodsCost?: string;
  goodsCoverImg?: string;
  goodsQuantity?: string;
  goodsPrice?: string;
  /** Only the order tile sets it: the application then replaces itself by the refund's detail. */
  isDetail?: boolean;
}

export function refundApplyRoute(v: RefundApplyValues): string {
  const values: Array<readonly [string, string | undefined]> = [
    ['sn', v.sn],
    ['goodsId', v.goodsId],
    ['goodsTitle', v.goodsTitle],
    ['goodsDaigouFee', v.goodsDaigouFee],
    ['amount', v.amount],
    ['goodsCost', v.goodsCost],
    ['goodsCoverImg', v.goodsCoverImg],
    ['goodsQuantity', v.goodsQuantity],
    ['goodsPrice', v.goodsPrice],
  ];
  if (v.isDetail) values.push(['isDetail', '1']);
  return routeOf('/refund/apply', values);
}

export const expressRoute = (sn: string | undefined) => routeOf('/order/express', [['sn', sn]]);

export const evaluateRoute = (goodsId: string | undefined, sn: string | undefined) =>
  routeOf('/order/evaluate', [
    ['goodsId', goodsId],
    ['sn', sn],
  ]);

export const detailRoute = (sn: string | undefined, modules: string) =>
  routeOf('/order/detail', [
    ['sn', sn],
    ['modules', modules],
  ]);
