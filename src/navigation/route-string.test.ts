/*
 * Tests building and reading of route strings, apart and as a round trip. `routeString` is
 * compared with exact text, `parseQuery` and `value` with decoded values, and `parseRoute` with
 * segments and a query map. Malformed input is covered on both sides: building repairs it, reading
 * refuses it.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, parseRoute, RouteNotFound, routeString, value } from './route-string';

describe('routeString', () => {
  it.each<[string, Parameters<typeof routeString>[1], string]>([
    ['no query', undefined, '/shop/type'],
    ['an empty query', {}, '/shop/type'],
    ['plain values unchanged', { id: 'A1', index: 2 }, '/shop/type?id=A1&index=2'],
    [
      'an absent value as "k="',
      [
        ['sn', undefined],
        ['modules', null],
      ],
      '/shop/type?sn=&modules=',
    ],
    ['a value that looks like more query', { sn: '1&modules=x' }, '/shop/type?sn=1%26modules%3Dx'],
    ['spaces, plus, non-ASCII', { t: 'a b+中' }, '/shop/type?t=a%20b%2B%E4%B8%AD'],
    ['a lone surrogate made well-formed', { id: 'a\ud83d' }, '/shop/type?id=a%EF%BF%BD'],
    ['a reversed pair in a key', { '\ude00\ud83d': '1' }, '/shop/type?%EF%BF%BD%EF%BF%BD=1'],
    ['a well-formed pair unchanged', { t: '\ud83d\ude00' }, '/shop/type?t=%F0%9F%98%80'],
  ])('%s', (_, query, expected) => {
    expect(routeString('/shop/type', query)).toBe(expected);
  });

  it('decodes back to the very values through the route table', () => {
    const values = { sn: '1&modules=x?#', title: '华为 Mate+', url: 'https://a.example/?q=1%20' };
    // The "?" inside the values is written as %3F, so the split gives two parts and index 1 holds
    // the whole query.
    const query = routeString('/x', values).split('?')[1]!;
    expect(Object.fromEntries([...parseQuery(query)].map(([k, [v]]) => [k, v]))).toEqual(values);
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
    // An empty value differs from a missing key: "flag" and "k=" both give "", while "missing"
    // gives undefined.
    expect(value(parseQuery(query), key)).toBe(expected);
  });

  it('keeps every value of a repeated key in order', () => {
    expect(parseQuery('a=1&b=2&a=3').get('a')).toEqual(['1', '3']);
  });
});

describe('parseRoute', () => {
  it.each<[string, string, string[], Record<string, string[]>]>([
    ['a plain path', '/home/info/nick_name', ['home', 'info', 'nick_name'], {}],
    ['no leading slash', 'order/list?index=3', ['order', 'list'], { index: ['3'] }],
    ['a second "?" ends the query', '/a?x=1?y=2', ['a'], { x: ['1'] }],
    [
      'an unencoded "/" makes more segments',
      '/wview?url=https://a.com',
      ['wview', '', 'a.com'],
      { url: ['https:'] },
    ],
    ['queries of several segments in one map', '/a?x=1/b?x=2', ['a', 'b'], { x: ['1', '2'] }],
  ])('%s', (_, route, segments, query) => {
    const parsed = parseRoute(route);
    // For "/a?x=1/b?x=2" the split at "/" comes first, giving "a?x=1" and "b?x=2"; both feed one
    // map, so x ends as 1 then 2.
    expect(parsed.segments).toEqual(segments);
    expect(Object.fromEntries(parsed.query)).toEqual(query);
  });

  // The two routes fail at different steps: "%zz" makes `decodeURIComponent` throw, while raw
  // Chinese text is stopped by the ASCII check before any decoding.
  it.each([['/a?t=%zz'], ['/a?t=手机']])('refuses %s, which cannot be decoded', (route) => {
    expect(() => parseRoute(route)).toThrow(RouteNotFound);
  });
});
