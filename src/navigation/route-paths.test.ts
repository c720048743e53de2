/*
 * Compares the strings `routeTo` builds with literal text, then sends one awkward value through
 * each route and back. The table pins exact output: key order, "k=" for an absent value,
 * percent-encoding. The round trip takes its names from `routeNames`, so a new row is covered
 * without an edit here.
 */
import { describe, expect, it } from 'vitest';
import { routeKeys, routeNames, routePaths, routeTo } from './route-paths';
import { parseRoute, value } from './route-string';

describe('routeTo', () => {
  it.each<[string, string, string]>([
    ['a route without a query', routeTo.shopType(), '/shop/type'],
    ['a route whose query is left out', routeTo.orderList(), '/order/list'],
    [
      'plain values unchanged',
      routeTo.orderDetail({ sn: 'S1', modules: 'normal' }),
      '/order/detail?sn=S1&modules=normal',
    ],
    [
      "keys in the route's order, whatever the caller's",
      routeTo.orderEvaluate({ sn: 'S', goodsId: 'G' }),
      '/order/evaluate?goodsId=G&sn=S',
    ],
    ['a given key without a value as "k="', routeTo.orderExpress({ sn: undefined }), '/order/express?sn='],
    ['a key not given left out', routeTo.shopDetail({ id: '7' }), '/shop/detail?id=7'],
    ['a number as its digits', routeTo.homePellavoProtocol({ index: 2 }), '/home/pellavo/protocol?index=2'],
    ['the key that is not camelCase', routeTo.shopList({ is_keyword: 1 }), '/shop/list?is_keyword=1'],
    [
      'a web address and Chinese text percent-encoded',
      routeTo.wView({ url: 'https://a.com/p?x=1&y=2', title: '活动 页' }),
      '/wview?url=https%3A%2F%2Fa.com%2Fp%3Fx%3D1%26y%3D2&title=%E6%B4%BB%E5%8A%A8%20%E9%A1%B5',
    ],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected);
  });

  it('builds every route so that its path and each value read back through the route rule', () => {
    // Characters with a meaning in a route string, plus a blank and non-ASCII text. Left
    // unencoded, "/" would add segments and "+" would read back as a blank.
    const awkward = '../a/b?c=d&e+f%g#h 中';
    for (const name of routeNames) {
      const keys = routeKeys(name);
      // The builders' query types differ by name, so the loop needs one common signature. A route
      // without keys gets `{}` here and builds its bare path.
      const build = routeTo[name] as (query?: Record<string, string>) => string;
      const { segments, query } = parseRoute(build(Object.fromEntries(keys.map((k) => [k, awkward]))));
      expect(`/${segments.join('/')}`).toBe(routePaths[name]);
      // A Map iterates in insertion order, so this checks the order of the keys as well as their
      // presence.
      expect([...query.keys()]).toEqual(keys);
      for (const key of keys) expect(value(query, key)).toBe(awkward);
    }
  });
});
