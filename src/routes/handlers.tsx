// The route handlers: each reads its values from a route's query, converts the few that need it,
// and builds its screen. Screens are given as a map so the table can load each one lazily.
import { type ComponentType, createElement, type ReactNode, Suspense } from 'react';
import type { UtilCheckProps } from '../appraisal/util-check';
import type { UtilDetailProps } from '../appraisal/util-detail';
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
import type { OrderDetailProps } from '../orders/order-detail';
import type { OrderEvaluateProps } from '../orders/order-evaluate';
import type { OrderExpressProps } from '../orders/order-express';
import type { OrderListProps } from '../orders/order-list';
import type { RefundApplyProps } from '../orders/refund-apply';
import { REFUND_APPLY_KEYS } from '../orders/route-query';
import type { ImageEntry, ImageViewProps } from '../ui/image-view';
import type { WViewProps } from '../ui/w-view';
import { type Handler, type QueryMap, value } from './router';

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

/**
 * Ties one screen name to the way its values are read. The default for `K` lets handlers of
 * different screens stand in one list, as the route rows need.
 */
export interface ScreenHandler<K extends ScreenName = ScreenName> {
  /**
   * Kept readable outside the closure because the route table looks up by this name which paths it
   * holds.
   */
  readonly screen: K;
  /** The screen's values from the query. */
  props(query: QueryMap): ScreenProps[K];
  /** The handler that builds the screen from `screens`, or none while that screen does not exist. */
  withScreens(screens: Screens): Handler | undefined;
}

/**
 * `K` is inferred from the name passed in, so the result of `props` is checked against the values
 * of that very screen.
 */
function screenHandler<K extends ScreenName>(
  screen: K,
  props: (query: QueryMap) => ScreenProps[K],
): ScreenHandler<K> {
  // No screen is looked up yet, so a handler can be created before any screens map exists and used
  // with several maps, such as the app's and a test's.
  return {
    screen,
    props,
    withScreens(screens) {
      const Screen = screens[screen] as ComponentType<ScreenProps[K]> | undefined;
      // The caller skips a row that gives undefined, so the path of a screen that does not exist
      // ends in `RouteNotFound`, not in an empty page.
      if (!Screen) return undefined;
      return {
        // `props(query)` is an argument of `createElement`, so it runs while the route is being
        // matched, not when React renders. A converter that throws makes the match fail, and one
        // with a side effect causes it before the screen's code has loaded.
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
function integer(query: QueryMap, key: string): number | undefined {
  const text = value(query, key);
  // "3" gives 3 and "-1" gives -1, while "3x", "1.5" and the empty text give undefined. A screen
  // therefore cannot tell a malformed number from an absent key.
  return text === undefined ? undefined : parseStrictInt(text);
}

/** The JSON list of pictures; anything else, or entries without an address, count as no pictures. */
export function imageList(text: string | undefined): ImageEntry[] {
  if (text === undefined) return [];
  let list: unknown;
  try {
    // Throws for text such as "oops" and also for the empty text that "images=" gives; both end in
    // the empty list, so a bad link still opens the viewer.
    list = JSON.parse(text);
  } catch {
    return [];
  }
  // Valid JSON need not be a list: {"url":"a"} parses, yet has no `flatMap`, and would throw
  // below.
  if (!Array.isArray(list)) return [];
  // An empty array drops the entry and an array of one keeps it, so the pictures that remain hold
  // their order but may move to a lower position.
  return list.flatMap((item: unknown) => {
    // `typeof null` is "object", so null needs its own test; taking `url` out of it would throw.
    if (typeof item !== 'object' || item === null) return [];
    const { url, tag } = item as { url?: unknown; tag?: unknown };
    // [1,null,{"tag":"t"},{"url":"a"}] comes out as one picture, with url "a" and the empty tag.
    // Only the type is tested, so an empty url is kept.
    if (typeof url !== 'string') return [];
    return [{ url, tag: typeof tag === 'string' ? tag : '' }];
  });
}

/**
 * `index` is passed on as text here, unlike the order list's, so "2" reaches the viewer as "2".
 */
export const imageViewHandler = screenHandler('ImageView', (q) => ({
  images: imageList(value(q, 'images')),
  index: value(q, 'index'),
}));
export const wViewHandler = screenHandler('WView', (q) => ({
  url: value(q, 'url'),
  title: value(q, 'title'),
}));
export const shopTypeHandler = screenHandler('ShopType', none);
export const shopListHandler = screenHandler('ShopList', (q) => ({
  isKeyword: value(q, 'is_keyword'),
  cate: value(q, 'cate'),
}));
/**
 * The one converter here that does more than read the query: each match of this route calls
 * `sendDetailOpening`, even if the element it builds is never rendered.
 */
export const shopDetailHandler = screenHandler('ShopDetail', (q) => {
  const id = value(q, 'id');
  // The data leaves on the tap, while the screen's code and first render are still to come.
  sendDetailOpening(id ?? '');
  // The screen gets undefined for an absent id although the request above was given the empty
  // text, so code that compares the two must allow for that.
  return { id, index: integer(q, 'index') };
});
export const shopEvaluateHandler = screenHandler('ShopEvaluate', (q) => ({ id: value(q, 'id') }));
export const shopQuestionHandler = screenHandler('ShopQuestion', none);
/**
 * Amounts and counts stay text, so "9.90" keeps its last zero and nothing is rounded on the way to
 * the screen.
 */
export const shopSubmitHandler = screenHandler('ShopSubmit', (q) => ({
  title: value(q, 'title'),
  coverImg: value(q, 'coverImg'),
  price: value(q, 'price'),
  stock: value(q, 'stock'),
  daigouFee: value(q, 'daigouFee'),
  count: value(q, 'count'),
  cost: value(q, 'cost'),
  id: value(q, 'id'),
}));
export const orderListHandler = screenHandler('OrderList', (q) => ({ index: integer(q, 'index') }));
/**
 * "isAdjustBack" without "=" gives the empty text and a missing key gives undefined, so the screen
 * must compare with undefined to tell them apart.
 */
export const orderDetailHandler = screenHandler('OrderDetail', (q) => ({
  sn: value(q, 'sn'),
  modules: value(q, 'modules'),
  isAdjustBack: value(q, 'isAdjustBack'),
}));
export const orderExpressHandler = screenHandler('OrderExpress', (q) => ({ sn: value(q, 'sn') }));
export const orderEvaluateHandler = screenHandler('OrderEvaluate', (q) => ({
  goodsId: value(q, 'goodsId'),
  sn: value(q, 'sn'),
}));
export const refundListHandler = screenHandler('RefundList', none);
/**
 * Each listed key is set, with undefined when the query lacks it. `Object.fromEntries` gives a
 * type with plain string keys, so the compiler does not check the names one by one against the
 * screen's values. `isDetail` comes last and would win over a listed key of that name.
 */
export const refundApplyHandler = screenHandler('RefundApply', (q) => ({
  ...Object.fromEntries(REFUND_APPLY_KEYS.map((key) => [key, value(q, key)])),
  isDetail: value(q, 'isDetail'),
}));
export const homeInfoHandler = screenHandler('HomeInfo', (q) => ({
  nickname: value(q, 'nickname'),
  username: value(q, 'username'),
  avatar: value(q, 'avatar'),
}));
export const homeNickNameHandler = screenHandler('HomeNickName', (q) => ({ nickname: value(q, 'nickname') }));
export const homeAddressHandler = screenHandler('HomeAddress', (q) => ({
  isSelected: value(q, 'isSelected'),
}));
export const setAddressHandler = screenHandler('SetAddress', (q) => ({
  id: value(q, 'id'),
  isSelected: value(q, 'isSelected'),
}));
export const collectionHandler = screenHandler('Collection', (q) => ({ types: value(q, 'types') }));
export const homeAboutHandler = screenHandler('HomeAbout', none);
export const homeCustomerHandler = screenHandler('HomeCustomer', none);
export const homeRechargeListHandler = screenHandler('HomeRechargeList', none);
export const homeRechangeAddInfoHandler = screenHandler('HomeRechangeAddInfo', (q) => ({
  phone: value(q, 'phone'),
}));
export const homeRechargeDetailHandler = screenHandler('HomeRechargeDetail', (q) => ({ sn: value(q, 'sn') }));
export const homeRechangeSuccessHandler = screenHandler('HomeRechangeSuccess', (q) => ({
  sn: value(q, 'sn'),
}));
export const homeMutualAidHandler = screenHandler('HomeMutualAid', none);
export const homeRewardListHandler = screenHandler('HomeRewardList', none);
export const homeInviteListHandler = screenHandler('HomeInviteList', none);
export const homePellavoDetailHandler = screenHandler('HomePellavoDetail', none);
export const homePellavoInfoHandler = screenHandler('HomePellavoInfo', none);
export const homePellavoMoneyHandler = screenHandler('HomePellavoMoney', none);
/**
 * The default covers only an absent key. "?index" gives the empty text, which `??` lets through,
 * so the result is undefined and not 0.
 */
export const homePellavoProtocolHandler = screenHandler('HomePellavoProtocol', (q) => ({
  index: parseStrictInt(value(q, 'index') ?? '0'),
}));
export const noticeHandler = screenHandler('Notice', (q) => ({ type: value(q, 'type') }));
export const utilIndexHandler = screenHandler('UtilIndex', none);
export const utilHistoryHandler = screenHandler('UtilHistory', none);
/**
 * Passed on as JSON text without parsing, so a malformed report cannot make the match itself fail.
 */
export const utilDetailHandler = screenHandler('UtilDetail', (q) => ({ detail: value(q, 'detail') }));
export const utilCheckHandler = screenHandler('UtilCheck', (q) => ({ model: value(q, 'model') }));
export const shareInfoHandler = screenHandler('ShareInfo', none);
export const creditCardHandler = screenHandler('CreditCard', none);
export const activityTurnHandler = screenHandler('ActivityTurn', none);
