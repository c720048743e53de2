/*
 * Checks the text `routeString` builds and that the router's own `parseQuery` reads it back. The
 * two must agree on the encoding, since a value that came out changed would open a screen with
 * wrong data.
 */
import { describe, expect, it } from 'vitest';
import { routeString } from './route-string';
import { parseQuery } from './router';

describe('routeString', () => {
  // The expected text is exact, so key order counts too; the pairs form and the object form are
  // both covered.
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
    // The encoder turns "?" into %3F, so the first raw "?" is the one before the query and
    // splitting there loses nothing.
    const query = routeString('/x', values).split('?')[1]!;
    expect(Object.fromEntries([...parseQuery(query)].map(([k, [v]]) => [k, v]))).toEqual(values);
  });
});
