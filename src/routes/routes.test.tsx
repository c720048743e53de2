import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../navigation/navigation';
import { routeNames } from '../navigation/route-paths';
import { RouteNotFound } from '../navigation/route-string';
import type { ScreenName, Screens } from './handlers';
import { Router } from './router';
import { buildRouteTable, definedRoutes, Routes, routeRows } from './routes';

// Stand-ins for every screen: each shows its name and the values it was given.
const fakeScreens = Object.fromEntries(
  routeRows.map(({ handler: { screen } }) => [
    screen,
    (props: object) => <output data-screen={screen}>{JSON.stringify(props)}</output>,
  ]),
) as Screens;

/**
 * A new router for each call, so no test sees routes that another one defined.
 */
function table(): Router {
  const router = new Router();
  Routes.configureRoutes(router, fakeScreens);
  return router;
}

/** The screen a route string builds, with the values it was given. */
function open(route: string): { screen: ScreenName; props: unknown; transition: string } {
  // Matching already converts the query; rendering is needed only to read the values back. They
  // pass through JSON, which drops keys whose value is undefined, so an absent or malformed index
  // shows up as no key at all.
  const match = table().match(route);
  const { container } = render(match.element);
  const out = container.querySelector('output')!;
  return {
    screen: out.dataset.screen as ScreenName,
    props: JSON.parse(out.textContent ?? ''),
    transition: match.transition,
  };
}

/**
 * The list is encoded as a whole because its address contains "/", which would otherwise split the
 * route string into more segments.
 */
const images = encodeURIComponent(JSON.stringify([{ tag: 'about', url: 'assets/images/certificate.png' }]));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('route handlers', () => {
  // Each row gives a title, the route string, the screen expected and its values. The values show
  // the types too: 3 without quotes has gone through the integer conversion, "3" with quotes has
  // not.
  it.each<[string, string, ScreenName, object]>([
    ['an integer index', '/order/list?index=3', 'OrderList', { index: 3 }],
    ['no index', '/order/list', 'OrderList', {}],
    ['a repeated key: the first value', '/order/list?index=3&index=4', 'OrderList', { index: 3 }],
    ['a signed index', '/order/list?index=-1', 'OrderList', { index: -1 }],
    ['an empty index', '/order/list?index=', 'OrderList', {}],
    ['an index with letters', '/order/list?index=3x', 'OrderList', {}],
    ['a decimal index', '/order/list?index=1.5', 'OrderList', {}],
    ['a "+" read as a blank before the digits', '/order/list?index=+2', 'OrderList', {}],
    ['an index beyond safe integers', '/order/list?index=99999999999999999999', 'OrderList', {}],
    ['goods with an index', '/shop/detail?id=12&index=4', 'ShopDetail', { id: '12', index: 4 }],
    ['goods without an index', '/shop/detail?id=12', 'ShopDetail', { id: '12' }],
    ['goods with a malformed index', '/shop/detail?index=x&id=12', 'ShopDetail', { id: '12' }],
    ['the agreements without an index', '/home/pellavo/protocol', 'HomePellavoProtocol', { index: 0 }],
    ['the agreements on tab 2', '/home/pellavo/protocol?index=2', 'HomePellavoProtocol', { index: 2 }],
    ['the agreements with a bare key', '/home/pellavo/protocol?index', 'HomePellavoProtocol', {}],
    ['the agreements with a malformed index', '/home/pellavo/protocol?index=two', 'HomePellavoProtocol', {}],
    ['keyword mode', '/shop/list?is_keyword=1', 'ShopList', { isKeyword: '1' }],
    ['a category', '/shop/list?cate=7', 'ShopList', { cate: '7' }],
    ['"+" is a blank', '/home/info/nick_name?nickname=a+b', 'HomeNickName', { nickname: 'a b' }],
    ['"%2B" is a plus sign', '/home/info/nick_name?nickname=a%2Bb', 'HomeNickName', { nickname: 'a+b' }],
    [
      'escaped Chinese text',
      '/home/info/nick_name?nickname=%E5%B0%8F%E6%98%8E',
      'HomeNickName',
      { nickname: '小明' },
    ],
    [
      'a key without "=" is the empty text',
      '/order/detail?sn=S1&modules=normal&isAdjustBack',
      'OrderDetail',
      { sn: 'S1', modules: 'normal', isAdjustBack: '' },
    ],
    [
      'an encoded address',
      '/home/info?nickname=Li&username=13800000000&avatar=http%3A%2F%2Fimg.test%2Fa.png',
      'HomeInfo',
      { nickname: 'Li', username: '13800000000', avatar: 'http://img.test/a.png' },
    ],
    [
      'the web page',
      '/wview?url=https%3A%2F%2Fa.com%2Fp%3Fx%3D1&title=%E6%B4%BB%E5%8A%A8',
      'WView',
      { url: 'https://a.com/p?x=1', title: '活动' },
    ],
    [
      'the report stays JSON text',
      '/util/detail?detail=%7B%22a%22%3A1%7D',
      'UtilDetail',
      { detail: '{"a":1}' },
    ],
    ['the member detail has no plan record', '/home/pellavo/detail', 'HomePellavoDetail', {}],
    ['the agreement text', '/home/notice?type=privacy', 'Notice', { type: 'privacy' }],
    ['choose mode', '/home/address?isSelected=1', 'HomeAddress', { isSelected: '1' }],
    ['favourites', '/home/collection?types=like', 'Collection', { types: 'like' }],
    [
      'the order confirmation',
      '/shop/submit?title=%E6%89%8B%E6%9C%BA&coverImg=c&price=9.90&stock=5&daigouFee=1&count=2&cost=9&id=8',
      'ShopSubmit',
      {
        title: '手机',
        coverImg: 'c',
        price: '9.90',
        stock: '5',
        daigouFee: '1',
        count: '2',
        cost: '9',
        id: '8',
      },
    ],
    [
      'the refund application',
      '/refund/apply?sn=S&goodsId=G&goodsTitle=T&goodsDaigouFee=F&amount=A&goodsCost=C&goodsCoverImg=I&goodsQuantity=2&goodsPrice=3.5&isDetail=1',
      'RefundApply',
      {
        sn: 'S',
        goodsId: 'G',
        goodsTitle: 'T',
        goodsDaigouFee: 'F',
        amount: 'A',
        goodsCost: 'C',
        goodsCoverImg: 'I',
        goodsQuantity: '2',
        goodsPrice: '3.5',
        isDetail: '1',
      },
    ],
  ])('%s: %s', (_, route, screen, props) => {
    expect(open(route)).toMatchObject({ screen, props });
  });

  it.each<[string, string, object[]]>([
    ['the about picture', `images=${images}`, [{ tag: 'about', url: 'assets/images/certificate.png' }]],
    ['no list', '', []],
    ['an object instead of a list', `images=${encodeURIComponent('{"url":"a"}')}`, []],
    ['text that is not JSON', 'images=oops', []],
    [
      'entries without an address left out',
      `images=${encodeURIComponent('[1,null,{"tag":"t"},{"url":"a"},{"url":"b","tag":"x"}]')}`,
      [
        { url: 'a', tag: '' },
        { url: 'b', tag: 'x' },
      ],
    ],
  ])('the picture viewer with %s', (_, query, list) => {
    // With the empty query the string is "/images/view?&index=2"; the parser skips the stray "&",
    // so index is still read and only the list is absent.
    const opened = open(`/images/view?${query}&index=2`);
    // Compares the whole result, so an extra value or another transition fails here. `index` is
    // expected as the text "2" because this handler does not convert it.
    expect(opened).toEqual({ screen: 'ImageView', props: { images: list, index: '2' }, transition: 'fade' });
  });

  it.each([
    ['an unknown path', '/no/such/screen'],
    ['a bad escape', '/home/notice?type=%E4%zz'],
    ['an unencoded "/" in a value', '/wview?url=https://a.com/p'],
    ['an empty trailing segment', '/home/notice/'],
    ['a raw character outside ASCII', '/home/info/nick_name?nickname=小明'],
  ])('%s opens nothing', (_, route) => {
    // The call is wrapped in a function because `match` throws at once and does not return a
    // failed promise.
    expect(() => table().match(route)).toThrow(RouteNotFound);
  });

  it('defines the table in its order, every route sliding in but the picture viewer', () => {
    expect(routeRows).toHaveLength(40);
    expect(new Set(routeRows.map((r) => r.path)).size).toBe(40);
    // one row for each route the app names, in the same order
    expect(routeRows.map((r) => r.handler.route)).toEqual(routeNames);
    expect(routeRows.filter((r) => r.transition !== 'slide').map((r) => [r.path, r.transition])).toEqual([
      ['/images/view', 'fade'],
    ]);
    for (const { path } of routeRows) expect(() => table().match(path)).not.toThrow();
  });
});

describe('the app table', () => {
  // Navigation is shared by the whole module, so pages pushed by a test are popped down to the
  // root before the next one counts entries.
  afterEach(() => navigation.popUntil((name) => name === '/'));

  it('holds only the routes whose screens exist', () => {
    const router = buildRouteTable();
    for (const { path } of routeRows) {
      // Matching only creates the element and does not render it, so this passes without waiting
      // for a screen's code to load.
      if (definedRoutes.includes(path)) expect(() => router.match(path)).not.toThrow();
      else expect(() => router.match(path)).toThrow(RouteNotFound);
    }
  });

  it('names the page after the whole pushed string and refuses an unknown path', async () => {
    const router = table();
    navigation.setResolver((route) => router.match(route));
    // The promise is not awaited: the next line reads the top page at once, so the page must be
    // there as soon as `push` returns.
    void navigation.push('/order/detail?sn=S1&modules=normal');
    expect(navigation.top().name).toBe('/order/detail?sn=S1&modules=normal');
    // Differs from a real path by one letter, and must be refused through the promise, not by a
    // throw from the call.
    await expect(navigation.push('/order/details')).rejects.toThrow(RouteNotFound);
    // The root and the order page; the refused push must leave no entry behind.
    expect(navigation.entries()).toHaveLength(2);
  });
});
