import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type QueryMap, RouteNotFound, value } from '../navigation/route-string';
import { Router } from './router';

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
