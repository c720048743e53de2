/*
 * Checks the router on small tables of its own, without the app's screens. Each handler returns
 * its path as the element and records the query it was given, so a test can see which route won
 * and what it received. Decoding is checked apart, straight through `parseQuery` and `value`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseQuery, type QueryMap, RouteNotFound, Router, value } from './router';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function tableWith(...paths: string[]) {
  const router = new Router();
  // Shared by the handlers of one table, in the order of their matches, so the last entry belongs
  // to the latest match.
  const seen: QueryMap[] = [];
  for (const path of paths) {
    router.define(path, {
      handlerFunc: (q) => {
        seen.push(q);
        return path;
      },
    });
  }
  return { router, seen };
}

describe('route matching', () => {
  // "/home/info" is defined after the longer path that runs through it, so both must keep their
  // own handler on the shared nodes.
  const { router, seen } = tableWith('/order/list', '/home/info/nick_name', '/home/info', '/images/view');

  it.each([
    ['/order/list', '/order/list'],
    ['order/list', '/order/list'],
    ['/order/list?index=3', '/order/list'],
    ['/home/info', '/home/info'],
    ['/home/info/nick_name?nickname=a', '/home/info/nick_name'],
  ])('%s opens %s', (route, screen) => {
    expect(router.match(route).element).toBe(screen);
  });

  // The root and a trailing slash both leave an empty segment, for which no child was defined.
  it.each([
    ['an unknown path', '/order/lists'],
    ['a prefix without a route', '/home'],
    ['a trailing slash', '/order/list/'],
    ['another case', '/Order/list'],
    ['an unencoded "/" in a value', '/images/view?images=http://x/y.png'],
    ['a bad escape', '/order/list?index=%zz'],
    ['a raw non-ASCII value', '/order/list?title=手机'],
    ['the root', '/'],
  ])('rejects %s', (_, route) => {
    expect(() => router.match(route)).toThrow(RouteNotFound);
  });

  it('hands the handler the decoded query', () => {
    router.match('/order/list?index=3&index=4');
    expect(value(seen.at(-1)!, 'index')).toBe('3');
  });
});

describe('query decoding', () => {
  it.each([
    ['a=1&a=2', 'a', '1'],
    ['t=a+b', 't', 'a b'],
    ['t=a%2Bb', 't', 'a+b'],
    ['t=%E6%89%8B%E6%9C%BA', 't', '手机'],
    ['flag&x=1', 'flag', ''],
    ['k=', 'k', ''],
    ['j=%5B%7B%22tag%22%3A%22about%22%7D%5D', 'j', '[{"tag":"about"}]'],
    ['x=1', 'missing', undefined],
  ])('%s gives %s = %s', (query, key, expected) => {
    expect(value(parseQuery(query), key)).toBe(expected);
  });

  it('keeps every value of a repeated key in order', () => {
    expect(parseQuery('a=1&b=2&a=3').get('a')).toEqual(['1', '3']);
  });
});
