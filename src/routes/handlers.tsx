// The route handlers: each reads its values from a route's query, converts the few that need it,
// and builds its screen. Screens are given as a map so the table can load each one lazily.
import { type ComponentType, createElement, type ReactNode, Suspense } from 'react';
import type { UtilCheckProps } from '../appraisal/util-check';
import type { UtilDetailProps } from '../appraisal/util-detail';
import { requiredText } from '../core/loose-json';
import { parseStrictInt } from '../core/number';
import type { Plv } from '../core/plv';
import { sendDetailOpening } from '../mall/mall-requests';
import type { ShopDetailProps } from '../mall/shop-detail';
import type { ShopEvaluateProps } from '../mall/shop-evaluate';
import type { ShopListProps } from '../mall/shop-list';
import type { ShopSubmitProps } from '../mall/shop-submit';
import type { CollectionProps } from '../member/collection';
import type { HomeAddressProps } from '../member/home-address';
import type { HomeInfoProps } from '../member/home-info';
import type { HomeNickNameProps } from '../member/home-nick-name';
import type { NoticeProps } from '../member/notice';
import type { SetAddressProps } from '../member/set-address';
import { type RouteKey, type RouteName, routeKeys } from '../navigation/route-paths';
import { type QueryMap, value } from '../navigation/route-string';
import type { OrderDetailProps } from '../orders/order-detail';
import type { OrderEvaluateProps } from '../orders/order-evaluate';
import type { OrderExpressProps } from '../orders/order-express';
import type { OrderListProps } from '../orders/order-list';
import type { RefundApplyProps } from '../orders/refund-apply';
import type { ImageEntry, ImageViewProps } from '../ui/image-view';
import type { WViewProps } from '../ui/w-view';
import type { Handler } from './router';

/** What each routed screen is given; an absent query key gives no value. */
export interface ScreenProps {
  /**
   * The keys below are the names shared by the handlers and the screens map, so `screenHandler`
   * cannot be called with a name that has no entry here.
   */
  ImageView: ImageViewProps;
  WView: WViewProps;
  ShopType: Record<never, never>;
  ShopList: ShopListProps;
  ShopDetail: ShopDetailProps;
  ShopEvaluate: ShopEvaluateProps;
  ShopQuestion: Record<never, never>;
  ShopSubmit: ShopSubmitProps;
  OrderList: OrderListProps;
  OrderDetail: OrderDetailProps;
  OrderExpress: OrderExpressProps;
  OrderEvaluate: OrderEvaluateProps;
  RefundList: Record<never, never>;
  RefundApply: RefundApplyProps;
  HomeInfo: HomeInfoProps;
  HomeNickName: HomeNickNameProps;
  HomeAddress: HomeAddressProps;
  SetAddress: SetAddressProps;
  Collection: CollectionProps;
  HomeAbout: Record<never, never>;
  HomeCustomer: Record<never, never>;
  HomeRechargeList: Record<never, never>;
  HomeRechangeAddInfo: { phone?: string };
  HomeRechargeDetail: { sn?: string };
  HomeRechangeSuccess: { sn?: string };
  HomeMutualAid: Record<never, never>;
  HomeRewardList: Record<never, never>;
  HomeInviteList: Record<never, never>;
  /** The plan's member page opens it directly with the record; the route gives none. */
  HomePellavoDetail: { plv?: Plv };
  HomePellavoInfo: Record<never, never>;
  HomePellavoMoney: Record<never, never>;
  /**
   * 0 when the key is absent, but undefined when its value is not an integer, so the screen can
   * get either.
   */
  HomePellavoProtocol: { index?: number };
  Notice: NoticeProps;
  UtilIndex: Record<never, never>;
  UtilHistory: Record<never, never>;
  UtilDetail: UtilDetailProps;
  UtilCheck: UtilCheckProps;
  ShareInfo: Record<never, never>;
  CreditCard: Record<never, never>;
  ActivityTurn: Record<never, never>;
}

/**
 * Taken from the keys of `ScreenProps`, so a new entry there is at once a valid name for handlers,
 * rows and the screens map.
 */
export type ScreenName = keyof ScreenProps;

/** The screens that exist, by name. */
export type Screens = { [K in ScreenName]?: ComponentType<ScreenProps[K]> };

export interface ScreenHandler<K extends ScreenName = ScreenName> {
  readonly screen: K;
  /** The route whose path the table defines for it. */
  readonly route: RouteName;
  /** The screen's values from the query. */
  props(query: QueryMap): ScreenProps[K];
  /** The handler that builds the screen from `screens`, or none while that screen does not exist. */
  withScreens(screens: Screens): Handler | undefined;
}

/** Reads one of the route's own keys: its first value, or none when the key is absent. */
type QueryReader<N extends RouteName> = (key: RouteKey<N>) => string | undefined;

function screenHandler<K extends ScreenName, N extends RouteName>(
  screen: K,
  route: N,
  read: (value: QueryReader<N>) => ScreenProps[K],
): ScreenHandler<K> {
  const props = (query: QueryMap) => read((key) => value(query, key));
  return {
    screen,
    route,
    props,
    withScreens(screens) {
      const Screen = screens[screen] as ComponentType<ScreenProps[K]> | undefined;
      if (!Screen) return undefined;
      return {
        handlerFunc: (query): ReactNode => (
          // Lazily loaded screens show nothing until their code has arrived.
          <Suspense fallback={null}>{createElement(Screen, props(query))}</Suspense>
        ),
      };
    },
  };
}

/**
 * For screens that take nothing from the route; any query keys are dropped without an error.
 */
const none = (): Record<never, never> => ({});

/** A decimal integer, or no value when the key is absent or its value is not one. */
function integer(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseStrictInt(text);
}

/** The JSON list of pictures; anything else, or entries without an address, count as no pictures. */
export function imageList(text: string | undefined): ImageEntry[] {
  if (text === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { url, tag } = item as { url?: unknown; tag?: unknown };
    if (typeof url !== 'string') return [];
    return [{ url, tag: requiredText(tag) }];
  });
}

export const imageViewHandler = screenHandler('ImageView', 'imageView', (v) => ({
  images: imageList(v('images')),
  index: v('index'),
}));
export const wViewHandler = screenHandler('WView', 'wView', (v) => ({
  url: v('url'),
  title: v('title'),
}));
export const shopTypeHandler = screenHandler('ShopType', 'shopType', none);
export const shopListHandler = screenHandler('ShopList', 'shopList', (v) => ({
  isKeyword: v('is_keyword'),
  cate: v('cate'),
}));
export const shopDetailHandler = screenHandler('ShopDetail', 'shopDetail', (v) => {
  const id = v('id');
  // The data leaves on the tap, while the screen's code and first render are still to come.
  sendDetailOpening(id ?? '');
  return { id, index: integer(v('index')) };
});
export const shopEvaluateHandler = screenHandler('ShopEvaluate', 'shopEvaluate', (v) => ({ id: v('id') }));
export const shopQuestionHandler = screenHandler('ShopQuestion', 'shopQuestion', none);
export const shopSubmitHandler = screenHandler('ShopSubmit', 'shopSubmit', (v) => ({
  title: v('title'),
  coverImg: v('coverImg'),
  price: v('price'),
  stock: v('stock'),
  daigouFee: v('daigouFee'),
  count: v('count'),
  cost: v('cost'),
  id: v('id'),
}));
export const orderListHandler = screenHandler('OrderList', 'orderList', (v) => ({
  index: integer(v('index')),
}));
export const orderDetailHandler = screenHandler('OrderDetail', 'orderDetail', (v) => ({
  sn: v('sn'),
  modules: v('modules'),
  isAdjustBack: v('isAdjustBack'),
}));
export const orderExpressHandler = screenHandler('OrderExpress', 'orderExpress', (v) => ({ sn: v('sn') }));
export const orderEvaluateHandler = screenHandler('OrderEvaluate', 'orderEvaluate', (v) => ({
  goodsId: v('goodsId'),
  sn: v('sn'),
}));
export const refundListHandler = screenHandler('RefundList', 'refundList', none);
export const refundApplyHandler = screenHandler('RefundApply', 'refundApply', (v) =>
  Object.fromEntries(routeKeys('refundApply').map((key) => [key, v(key)])),
);
export const homeInfoHandler = screenHandler('HomeInfo', 'homeInfo', (v) => ({
  nickname: v('nickname'),
  username: v('username'),
  avatar: v('avatar'),
}));
export const homeNickNameHandler = screenHandler('HomeNickName', 'homeNickName', (v) => ({
  nickname: v('nickname'),
}));
export const homeAddressHandler = screenHandler('HomeAddress', 'homeAddress', (v) => ({
  isSelected: v('isSelected'),
}));
export const setAddressHandler = screenHandler('SetAddress', 'setAddress', (v) => ({
  id: v('id'),
  isSelected: v('isSelected'),
}));
export const collectionHandler = screenHandler('Collection', 'collection', (v) => ({ types: v('types') }));
export const homeAboutHandler = screenHandler('HomeAbout', 'homeAbout', none);
export const homeCustomerHandler = screenHandler('HomeCustomer', 'homeCustomer', none);
export const homeRechargeListHandler = screenHandler('HomeRechargeList', 'homeRechargeList', none);
export const homeRechangeAddInfoHandler = screenHandler(
  'HomeRechangeAddInfo',
  'homeRechangeAddInfo',
  (v) => ({
    phone: v('phone'),
  }),
);
export const homeRechargeDetailHandler = screenHandler('HomeRechargeDetail', 'homeRechargeDetail', (v) => ({
  sn: v('sn'),
}));
export const homeRechangeSuccessHandler = screenHandler(
  'HomeRechangeSuccess',
  'homeRechangeSuccess',
  (v) => ({
    sn: v('sn'),
  }),
);
export const homeMutualAidHandler = screenHandler('HomeMutualAid', 'homeMutualAid', none);
export const homeRewardListHandler = screenHandler('HomeRewardList', 'homeRewardList', none);
export const homeInviteListHandler = screenHandler('HomeInviteList', 'homeInviteList', none);
export const homePellavoDetailHandler = screenHandler('HomePellavoDetail', 'homePellavoDetail', none);
export const homePellavoInfoHandler = screenHandler('HomePellavoInfo', 'homePellavoInfo', none);
export const homePellavoMoneyHandler = screenHandler('HomePellavoMoney', 'homePellavoMoney', none);
export const homePellavoProtocolHandler = screenHandler(
  'HomePellavoProtocol',
  'homePellavoProtocol',
  (v) => ({
    index: parseStrictInt(v('index') ?? '0'),
  }),
);
export const noticeHandler = screenHandler('Notice', 'notice', (v) => ({ type: v('type') }));
export const utilIndexHandler = screenHandler('UtilIndex', 'utilIndex', none);
export const utilHistoryHandler = screenHandler('UtilHistory', 'utilHistory', none);
export const utilDetailHandler = screenHandler('UtilDetail', 'utilDetail', (v) => ({ detail: v('detail') }));
export const utilCheckHandler = screenHandler('UtilCheck', 'utilCheck', (v) => ({ model: v('model') }));
export const shareInfoHandler = screenHandler('ShareInfo', 'shareInfo', none);
export const creditCardHandler = screenHandler('CreditCard', 'creditCard', none);
export const activityTurnHandler = screenHandler('ActivityTurn', 'activityTurn', none);
