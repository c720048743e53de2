import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeLauncher } from '../platform/launcher-fake';
import { installFakes } from '../test/fakes';
import { navigation } from './navigation';
import { parseRoute, RouteNotFound } from './route-string';

let launched: FakeLauncher;

beforeEach(() => {
  launched = installFakes().launcher;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A table of two screens, split and decoded as the route table does.
  navigation.setResolver((route) => {
    const path = `/${parseRoute(route).segments.join('/')}`;
    if (path !== '/shop/type' && path !== '/wview') throw new RouteNotFound(path);
    return { element: path };
  });
});

afterEach(() => {
  navigation.popUntil((name) => name === '/');
});

const pushed = () =>
  navigation
    .entries()
    .slice(1)
    .map((e) => e.name);

describe('navigation.open', () => {
  it.each<[string, string | null | undefined, string[], string[]]>([
    ['an http link goes to the system', 'http://a.com/x', ['http://a.com/x'], []],
    ['an https link goes to the system', 'https://a.com/p?q=1', ['https://a.com/p?q=1'], []],
    ['a route string opens its screen', '/shop/type', [], ['/shop/type']],
    [
      'an encoded web address stays a route',
      '/wview?url=https%3A%2F%2Fa.com',
      [],
      ['/wview?url=https%3A%2F%2Fa.com'],
    ],
    ['a route with an unencoded web address is dropped', '/wview?url=https://a.com', [], []],
    ['an unknown path opens nothing', '/no/such/screen', [], []],
    ['another scheme is a route and opens nothing', 'weixin://dl/business', [], []],
    ['an intent hiding a web address is dropped', 'intent://x#http://y', [], []],
    ['script hiding a web address is dropped', 'javascript:alert(1)//http://x', [], []],
    ['leading blanks are not handed on', '  https://a.com/x', ['https://a.com/x'], []],
    ['control characters are not handed on', 'https://a.com/\tx\n', ['https://a.com/x'], []],
    ['a NUL is not handed on', '\u0000https://a.com/x', ['https://a.com/x'], []],
    ['a host is written as parsed', 'https://A.COM', ['https://a.com/'], []],
    ['user-info is refused', 'http://user:pass@a.com/x', [], []],
    ['a user name alone is refused', 'https://m.quorva.test@evil.test/', [], []],
    ['a missing link does nothing', null, [], []],
    ['an undefined link does nothing', undefined, [], []],
    ['an empty link does nothing', '', [], []],
  ])('%s', async (_, link, opened, routes) => {
    navigation.open(link);
    await Promise.resolve();
    expect(launched.opened).toEqual(opened);
    expect(pushed()).toEqual(routes);
  });
});
