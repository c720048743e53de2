// The order screens in the end-to-end build: "/__test/order/list" opens the order list, and the
// order routes that the route table does not hold yet are filled in here, so that the screens can
// open one another.
import type { ReactNode } from 'react';
import { parseStrictInt } from '../core/number';
import { routePaths } from '../navigation/route-paths';
import { OrderDetail } from '../orders/order-detail';
import { OrderEvaluate } from '../orders/order-evaluate';
import { OrderExpress } from '../orders/order-express';
import { OrderList } from '../orders/order-list';
import { RefundApply } from '../orders/refund-apply';
import { RefundList } from '../orders/refund-list';
import { definedRoutes } from '../routes/routes';

/**
 * There is no `kind` in the result, so registration in index.ts falls back to a page with the
 * slide transition.
 */
type Build = (query: URLSearchParams) => { element: ReactNode };

/**
 * URLSearchParams gives null for a missing key; turning it into undefined makes the prop look
 * omitted. A key present without a value still gives ''. Registration calls each builder once with
 * an empty query, so every key has to be allowed to be missing.
 */
const text = (q: URLSearchParams, key: string) => q.get(key) ?? undefined;
/**
 * Shared by the real list path and the test path below, so both read `index` the same way.
 */
const orderList: Build = (q) => ({ element: <OrderList index={parseStrictInt(text(q, 'index'))} /> });

const orderRoutes: Record<string, Build> = {
  [routePaths.orderList]: orderList,
  [routePaths.orderDetail]: (q) => ({
    element: (
      <OrderDetail sn={text(q, 'sn')} modules={text(q, 'modules')} isAdjustBack={text(q, 'isAdjustBack')} />
    ),
  }),
  [routePaths.orderExpress]: (q) => ({ element: <OrderExpress sn={text(q, 'sn')} /> }),
  [routePaths.orderEvaluate]: (q) => ({
    element: <OrderEvaluate goodsId={text(q, 'goodsId')} sn={text(q, 'sn')} />,
  }),
  [routePaths.refundList]: () => ({ element: <RefundList /> }),
  // Amounts, quantity and the detail flag are handed over as query text, with no conversion:
  // goodsQuantity=2 arrives as '2'.
  [routePaths.refundApply]: (q) => ({
    element: (
      <RefundApply
        sn={text(q, 'sn')}
        goodsId={text(q, 'goodsId')}
        goodsTitle={text(q, 'goodsTitle')}
        goodsDaigouFee={text(q, 'goodsDaigouFee')}
        amount={text(q, 'amount')}
        goodsCost={text(q, 'goodsCost')}
        goodsCoverImg={text(q, 'goodsCoverImg')}
        goodsQuantity={text(q, 'goodsQuantity')}
        goodsPrice={text(q, 'goodsPrice')}
        isDetail={text(q, 'isDetail')}
      />
    ),
  }),
};

/**
 * The test path is present whatever the route table holds. The other entries are dropped once
 * definedRoutes contains their exact path, so a screen is not defined a second time here.
 */
export const testRoutes: Record<string, Build> = {
  '/__test/order/list': orderList,
  ...Object.fromEntries(Object.entries(orderRoutes).filter(([path]) => !definedRoutes.includes(path))),
};
