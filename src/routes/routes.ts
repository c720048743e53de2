// The app's route table, on the paths the navigation layer names. A screen joins it by one line in
// `appScreens`; its row below is already there, and rows whose screen does not exist yet are left
// out of the table.
import type { ComponentType } from 'react';
import { routePaths } from '../navigation/route-paths';
import { type LazyComponent, lazyComponent } from '../ui/lazy-component';
import type { ScreenHandler, ScreenName, ScreenProps, Screens } from './handlers';
import * as h from './handlers';
import { Application, type Router, Router as RouterTable, type RouteTransition } from './router';

/**
 * Describes a route whether or not its screen exists. Only `configureRoutes` decides if it enters
 * a router.
 */
export interface RouteRow {
  /**
   * Matched segment by segment and by exact case. It must be unique among the rows, since defining
   * a path again replaces its handler.
   */
  path: string;
  /**
   * Its `screen` name is the link to `appScreens`: with no entry there under that name, the row is
   * left out of the app's table.
   */
  handler: ScreenHandler;
  /**
   * Travels through the router's options and comes back in the match, where the code that opens
   * the page can read it.
   */
  transition: RouteTransition;
}

const row = (handler: ScreenHandler, transition: RouteTransition = 'slide'): RouteRow => ({
  path: routePaths[handler.route],
  handler,
  transition,
});

/** All 40 routes, in the order the table defines them. */
export const routeRows: readonly RouteRow[] = [
  row(h.imageViewHandler, 'fade'),
  row(h.wViewHandler),
  row(h.shopTypeHandler),
  row(h.shopListHandler),
  row(h.shopDetailHandler),
  row(h.shopEvaluateHandler),
  row(h.shopQuestionHandler),
  row(h.shopSubmitHandler),
  row(h.orderListHandler),
  row(h.orderDetailHandler),
  row(h.orderExpressHandler),
  row(h.orderEvaluateHandler),
  row(h.refundListHandler),
  row(h.refundApplyHandler),
  row(h.homeInfoHandler),
  row(h.homeNickNameHandler),
  row(h.homeAddressHandler),
  row(h.setAddressHandler),
  row(h.collectionHandler),
  row(h.homeAboutHandler),
  row(h.homeCustomerHandler),
  row(h.homeRechargeListHandler),
  row(h.homeRechangeAddInfoHandler),
  row(h.homeRechargeDetailHandler),
  row(h.homeRechangeSuccessHandler),
  row(h.homeMutualAidHandler),
  row(h.homeRewardListHandler),
  row(h.homeInviteListHandler),
  row(h.homePellavoDetailHandler),
  row(h.homePellavoInfoHandler),
  row(h.homePellavoMoneyHandler),
  row(h.homePellavoProtocolHandler),
  row(h.noticeHandler),
  row(h.utilIndexHandler),
  row(h.utilHistoryHandler),
  row(h.utilDetailHandler),
  row(h.utilCheckHandler),
  row(h.shareInfoHandler),
  row(h.creditCardHandler),
  row(h.activityTurnHandler),
];

/** A screen whose code loads when its route is first opened, or earlier through `preload`. */
export type LazyScreen<P> = LazyComponent<P>;

/**
 * The name and the module check each other. `M` must export a component under exactly that name,
 * taking the values `ScreenProps` lists for it, so a misspelt name or a screen with other required
 * values does not compile.
 */
export function lazyScreen<K extends ScreenName, M extends Record<K, ComponentType<ScreenProps[K]>>>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ScreenProps[K]> {
  // The import stays inside the function, so creating `appScreens` loads no screen's code. The
  // named export is picked once the module has arrived, and a failed import rejects the promise
  // given to `lazyComponent`.
  return lazyComponent(async () => (await load())[name] as ComponentType<ScreenProps[K]>);
}

/** The screens that exist. */
export const appScreens: Screens = {
  ImageView: lazyScreen(() => import('../ui/image-view'), 'ImageView'),
  WView: lazyScreen(() => import('../ui/w-view'), 'WView'),
  ShopType: lazyScreen(() => import('../mall/shop-type'), 'ShopType'),
  ShopList: lazyScreen(() => import('../mall/shop-list'), 'ShopList'),
  ShopEvaluate: lazyScreen(() => import('../mall/shop-evaluate'), 'ShopEvaluate'),
  ShopQuestion: lazyScreen(() => import('../mall/shop-question'), 'ShopQuestion'),
  ShopDetail: lazyScreen(() => import('../mall/shop-detail'), 'ShopDetail'),
  ShopSubmit: lazyScreen(() => import('../mall/shop-submit'), 'ShopSubmit'),
  HomeInfo: lazyScreen(() => import('../member/home-info'), 'HomeInfo'),
  HomeNickName: lazyScreen(() => import('../member/home-nick-name'), 'HomeNickName'),
  HomeAddress: lazyScreen(() => import('../member/home-address'), 'HomeAddress'),
  SetAddress: lazyScreen(() => import('../member/set-address'), 'SetAddress'),
  Collection: lazyScreen(() => import('../member/collection'), 'Collection'),
  HomeAbout: lazyScreen(() => import('../member/home-about'), 'HomeAbout'),
  HomeCustomer: lazyScreen(() => import('../member/home-customer'), 'HomeCustomer'),
  Notice: lazyScreen(() => import('../member/notice'), 'Notice'),
  OrderList: lazyScreen(() => import('../orders/order-list'), 'OrderList'),
  OrderDetail: lazyScreen(() => import('../orders/order-detail'), 'OrderDetail'),
  OrderExpress: lazyScreen(() => import('../orders/order-express'), 'OrderExpress'),
  OrderEvaluate: lazyScreen(() => import('../orders/order-evaluate'), 'OrderEvaluate'),
  RefundList: lazyScreen(() => import('../orders/refund-list'), 'RefundList'),
  RefundApply: lazyScreen(() => import('../orders/refund-apply'), 'RefundApply'),
  HomeRechargeList: lazyScreen(() => import('../recharge/home-recharge-list'), 'HomeRechargeList'),
  HomeRechangeAddInfo: lazyScreen(() => import('../recharge/home-rechange-add-info'), 'HomeRechangeAddInfo'),
  HomeRechargeDetail: lazyScreen(() => import('../recharge/home-recharge-detail'), 'HomeRechargeDetail'),
  HomeRechangeSuccess: lazyScreen(() => import('../recharge/home-rechange-success'), 'HomeRechangeSuccess'),
  CreditCard: lazyScreen(() => import('../recharge/credit-card'), 'CreditCard'),
  HomeMutualAid: lazyScreen(() => import('../plan/home-mutual-aid'), 'HomeMutualAid'),
  HomePellavoDetail: lazyScreen(() => import('../plan/home-pellavo-detail'), 'HomePellavoDetail'),
  HomePellavoInfo: lazyScreen(() => import('../plan/home-pellavo-info'), 'HomePellavoInfo'),
  HomePellavoMoney: lazyScreen(() => import('../plan/home-pellavo-money'), 'HomePellavoMoney'),
  HomePellavoProtocol: lazyScreen(() => import('../plan/home-pellavo-protocol'), 'HomePellavoProtocol'),
  HomeRewardList: lazyScreen(() => import('../rewards/home-reward-list'), 'HomeRewardList'),
  HomeInviteList: lazyScreen(() => import('../rewards/home-invite-list'), 'HomeInviteList'),
  ShareInfo: lazyScreen(() => import('../rewards/share-info'), 'ShareInfo'),
  ActivityTurn: lazyScreen(() => import('../rewards/activity-turn'), 'ActivityTurn'),
  UtilIndex: lazyScreen(() => import('../appraisal/util-index'), 'UtilIndex'),
  UtilHistory: lazyScreen(() => import('../appraisal/util-history'), 'UtilHistory'),
  UtilDetail: lazyScreen(() => import('../appraisal/util-detail'), 'UtilDetail'),
  UtilCheck: lazyScreen(() => import('../appraisal/util-check'), 'UtilCheck'),
};

/** The paths of the routes the table holds. */
export const definedRoutes: readonly string[] = routeRows
  .filter((r) => appScreens[r.handler.screen] !== undefined)
  .map((r) => r.path);

export const Routes = {
  /** Defines every route whose screen exists, in the table's order. */
  configureRoutes(router: Router, screens: Screens = appScreens): void {
    // The order does not decide which route wins, because the router looks each segment up by its
    // exact name. "/home/info" and "/home/info/nick_name" may stand either way round.
    for (const { path, handler, transition } of routeRows) {
      // Binds the row to the component in this map now, so a screen added to the map later is not
      // seen until a table is configured again.
      const built = handler.withScreens(screens);
      // A skipped row adds nothing to the router, so its path fails like any unknown one. No kind
      // is given, so each of these routes matches as a "page".
      if (built) router.define(path, built, { transition });
    }
  },
};

/** Builds a new table, fills it and stores it; run at each build of the root app. */
export function buildRouteTable(extra?: (router: Router) => void): Router {
  // Starts from an empty table, so routes that an earlier `extra` added do not carry over.
  // `RouterTable` is the same class as `Router`, imported a second time because the type-only
  // import cannot be used with `new`.
  const router = new RouterTable();
  Routes.configureRoutes(router);
  // Runs after the app's rows, so a path it defines again replaces the app's route for that path.
  extra?.(router);
  // Stored only once it is filled: if a step above throws, the earlier table stays in use. Code
  // that kept a reference to the old router goes on matching against that one, so read it from
  // `Application` each time.
  Application.router = router;
  return router;
}

/** The screens a member most often opens next, fetched while the app is idle after start. */
export function preloadLikelyScreens(): void {
  // Adding a screen here costs a download for members who never open it. Both entries may be
  // undefined by their type, since the map is allowed to lack screens.
  for (const screen of [appScreens.ShopDetail, appScreens.ShopList]) {
    // The map's type knows these only as components, so the cast brings `preload` back as
    // something that may be missing. If it is, the `?.` chain stops before `catch` and nothing
    // happens. A failed load is swallowed because nobody waits for it here; otherwise it would
    // surface as an unhandled rejection.
    void (screen as Partial<LazyScreen<unknown>> | undefined)?.preload?.().catch(() => undefined);
  }
}
