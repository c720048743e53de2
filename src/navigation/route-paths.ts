// Every route of the app by name: its path and the query keys its screen is opened with, in the
// order a built route writes them. The route table defines its routes from these rows and screens
// build their route strings with `routeTo`, so a path or a key is written once.
import { type RouteValue, routeString } from './route-string';

const route = <const K extends readonly string[]>(path: string, keys: K) => ({ path, keys });

const rows = {
  imageView: route('/images/view', ['images', 'index']),
  wView: route('/wview', ['url', 'title']),
  shopType: route('/shop/type', []),
  shopList: route('/shop/list', ['cate', 'is_keyword']),
  shopDetail: route('/shop/detail', ['id', 'index']),
  shopEvaluate: route('/shop/evaluate', ['id']),
  shopQuestion: route('/shop/question', []),
  shopSubmit: route('/shop/submit', [
    'title',
    'stock',
    'price',
    'cost',
    'coverImg',
    'daigouFee',
    'count',
    'id',
  ]),
  orderList: route('/order/list', ['index']),
  orderDetail: route('/order/detail', ['sn', 'modules', 'isAdjustBack']),
  orderExpress: route('/order/express', ['sn']),
  orderEvaluate: route('/order/evaluate', ['goodsId', 'sn']),
  refundList: route('/refund/list', []),
  refundApply: route('/refund/apply', [
    'sn',
    'goodsId',
    'goodsTitle',
    'goodsDaigouFee',
    'amount',
    'goodsCost',
    'goodsCoverImg',
    'goodsQuantity',
    'goodsPrice',
    'isDetail',
  ]),
  homeInfo: route('/home/info', ['nickname', 'username', 'avatar']),
  homeNickName: route('/home/info/nick_name', ['nickname']),
  homeAddress: route('/home/address', ['isSelected']),
  setAddress: route('/home/set/address', ['id', 'isSelected']),
  collection: route('/home/collection', ['types']),
  homeAbout: route('/home/about', []),
  homeCustomer: route('/home/customer', []),
  homeRechargeList: route('/home/recharge/list', []),
  homeRechangeAddInfo: route('/home/recharge/add_info', ['phone']),
  homeRechargeDetail: route('/home/recharge/detail', ['sn']),
  homeRechangeSuccess: route('/home/recharge/success', ['sn']),
  homeMutualAid: route('/home/mutual_aid', []),
  homeRewardList: route('/home/reward_list', []),
  homeInviteList: route('/home/invite_list', []),
  homePellavoDetail: route('/home/pellavo/detail', []),
  homePellavoInfo: route('/home/pellavo/info', []),
  homePellavoMoney: route('/home/pellavo/money', []),
  homePellavoProtocol: route('/home/pellavo/protocol', ['index']),
  notice: route('/home/notice', ['type']),
  utilIndex: route('/util/index', []),
  utilHistory: route('/util/history', []),
  utilDetail: route('/util/detail', ['detail']),
  utilCheck: route('/util/check', ['model']),
  shareInfo: route('/share/info', []),
  creditCard: route('/credit_card/info', []),
  activityTurn: route('/activity/turn', []),
};

type Rows = typeof rows;
export type RouteName = keyof Rows;
/** The query keys of one route. */
export type RouteKey<N extends RouteName> = Rows[N]['keys'][number];
/** A route's query: the keys given are written, in the route's order; an absent value gives "k=". */
export type RouteQueryOf<N extends RouteName> = { readonly [K in RouteKey<N>]?: RouteValue };

export const routeNames = Object.keys(rows) as RouteName[];

export const routePaths = Object.fromEntries(routeNames.map((name) => [name, rows[name].path])) as {
  readonly [N in RouteName]: string;
};

export function routeKeys<N extends RouteName>(name: N): ReadonlyArray<RouteKey<N>> {
  return rows[name].keys;
}

type Builder<N extends RouteName> = [RouteKey<N>] extends [never]
  ? () => string
  : (query?: RouteQueryOf<N>) => string;

function build<N extends RouteName>(name: N, query: RouteQueryOf<N> = {}): string {
  const given = routeKeys(name).filter((key) => Object.hasOwn(query, key));
  return routeString(
    rows[name].path,
    given.map((key) => [key, query[key]] as const),
  );
}

/** The route string of each screen: `routeTo.orderDetail({ sn, modules: 'normal' })`. */
export const routeTo = Object.fromEntries(
  routeNames.map((name) => [name, (query?: RouteQueryOf<typeof name>) => build(name, query)]),
) as { readonly [N in RouteName]: Builder<N> };
