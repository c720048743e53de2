import { describe, expect, it } from 'vitest';
import { encodeForm } from './form';
import { apiPath, pathSegment } from './path';
import { UnencodableText, wellFormed } from './text-encoding';

const HIGH = '\uD83D';
const LOW = '\uDE00';

// Text a server may send: a string cut in the middle of a pair, or pairs in the wrong order.
const unencodable = [
  ['a lone high surrogate', `x${HIGH}`],
  ['a lone low surrogate', `${LOW}x`],
  ['a pair in the wrong order', `${LOW}${HIGH}`],
  ['a high surrogate before a plain character', `${HIGH}a`],
];

describe('text that cannot be encoded', () => {
  it.each(unencodable)('a form value with %s is refused with a typed error', (_, text) => {
    expect(() => encodeForm({ nickname: text })).toThrow(UnencodableText);
    expect(() => encodeForm({ [text]: '1' })).toThrow(UnencodableText);
    expect(() => encodeForm([['pics', ['a', text]]])).toThrow(UnencodableText);
  });

  it.each(unencodable)('a path value with %s is refused with a typed error', (_, text) => {
    expect(() => pathSegment(text)).toThrow(UnencodableText);
    expect(() => apiPath('goods', 'detail', text)).toThrow(UnencodableText);
  });

  it('a well-formed pair still goes', () => {
    expect(encodeForm({ nickname: `${HIGH}${LOW}` })).toBe('nickname=%F0%9F%98%80');
    expect(pathSegment(`${HIGH}${LOW}`)).toBe('%F0%9F%98%80');
  });

  it.each([
    [`a${HIGH}b`, 'a\uFFFDb'],
    [`${LOW}${HIGH}`, '\uFFFD\uFFFD'],
    [`${HIGH}${LOW}`, `${HIGH}${LOW}`],
  ])('wellFormed(%j) replaces only the lone ones', (text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});
