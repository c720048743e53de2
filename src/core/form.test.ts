/*
 * Compares encoded form bodies and single components with their exact text, since field order and
 * escaping are both part of the result.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, encodeQueryComponent } from './form';

describe('encodeForm', () => {
  it('sends a list as bracketed fields and null as the bare name', () => {
    // The brackets are added to the name before encoding, hence "%5B%5D", and null leaves no "=".
    expect(encodeForm({ pics: ['a b', 'c'], empty: null })).toBe('pics%5B%5D=a+b&pics%5B%5D=c&empty');
  });

  it.each([
    ['bracketed names', { 'cart[12]': 2 }, 'cart%5B12%5D=2'],
    ['numbers as decimal text', { page: 1, price: 12.5, delta: -3 }, 'page=1&price=12.5&delta=-3'],
    ['undefined fields left out', { a: '1', b: undefined, c: '' }, 'a=1&c='],
    ['an empty list sends nothing', { ids: [], a: 'x' }, 'a=x'],
    ['reserved characters', { q: 'a&b=c+d%/?#' }, 'q=a%26b%3Dc%2Bd%25%2F%3F%23'],
    ['text outside ASCII', { nickname: '小明' }, 'nickname=%E5%B0%8F%E6%98%8E'],
    ['no fields', {}, ''],
  ])('%s', (_, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  // An object would list the integer-like key 10 before 20; an array of pairs avoids that.
  it('keeps the order of pairs, also for integer-like names', () => {
    expect(
      encodeForm([
        ['20', 'x'],
        ['10', 'y'],
      ]),
    ).toBe('20=x&10=y');
  });

  it('refuses a number that has no decimal text', () => {
    expect(() => encodeForm({ amount: Number.NaN })).toThrow(RangeError);
  });
});

describe('encodeQueryComponent', () => {
  it("encodes what encodeURIComponent leaves (!'()*) and a space as +", () => {
    expect(encodeQueryComponent("a b!'()*-._~")).toBe('a+b%21%27%28%29%2A-._~');
  });

  // A space travels as "+" and a real plus as "%2B", so the decoder can tell them apart.
  it('round-trips through URLSearchParams', () => {
    const text = 'x y+z&=%\u00e9\u{1f600}';
    expect(new URLSearchParams(`k=${encodeQueryComponent(text)}`).get('k')).toBe(text);
  });
});
