import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../navigation/navigation';
import type { FakeLauncher } from '../platform/launcher-fake';
import { Router } from '../routes/router';
import { installFakes } from '../test/fakes';
import { openServerLink, posterName } from './server-link';

let launched: FakeLauncher;

beforeEach(() => {
  launched = installFakes().launcher;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const router = new Router();
  for (const path of ['/shop/type', '/wview']) router.define(path, { handlerFunc: () => path });
  navigation.setResolver((route) => router.match(route));
});

afterEach(() => {
  navigation.popUntil((name) => name === '/');
});

const pushed = () =>
  navigation
    .entries()
    .slice(1)
    .map((e) => e.name);

describe('openServerLink', () => {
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
    openServerLink(link);
    await Promise.resolve();
    expect(launched.opened).toEqual(opened);
    expect(pushed()).toEqual(routes);
  });

  it.each([['https://a.com'], ['/shop/type'], [null]])(
    'closes the popup first, before opening %j',
    (link) => {
      const openedBefore: number[] = [];
      openServerLink(link, {
        beforeOpen: () => openedBefore.push(launched.opened.length + navigation.entries().length - 1),
      });
      expect(openedBefore).toEqual([0]);
    },
  );
});

describe('posterName', () => {
  it.each<[string, object, string]>([
    ['its own title, trimmed', { content: '/a.svg', title: ' 新人礼包 ' }, '新人礼包'],
    ['its place without a title', { content: '/a.svg' }, '活动 3'],
    ['its place for a blank title', { title: '  ' }, '活动 3'],
    ['its place for a title that is no text', { title: 7 }, '活动 3'],
  ])('reads a poster by %s', (_, poster, name) => {
    expect(posterName(poster, 2)).toBe(name);
  });

  it("puts the caller's word before the place", () => {
    expect(posterName({}, 0, '优惠')).toBe('优惠 1');
  });
});
