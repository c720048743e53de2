/*
 * Runs one table of values through all five readers, so that each row shows side by side how they
 * judge the same input.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, isJsonObject, requiredText, textOnly, textOrNumber } from './loose-json';

describe('the loose-JSON readers', () => {
  it.each<[string, unknown, boolean, string | undefined, string | undefined]>([
    // name, value, is an object, text only (required: else empty), text or number
    ['a text', 'A1', false, 'A1', 'A1'],
    ['an empty text', '', false, '', ''],
    ['an integer', 12, false, undefined, '12'],
    ['a decimal', 3299.5, false, undefined, '3299.5'],
    ['NaN', Number.NaN, false, undefined, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, false, undefined, undefined],
    ['a boolean', true, false, undefined, undefined],
    ['null', null, false, undefined, undefined],
    ['a list', ['a'], false, undefined, undefined],
    ['an object', { a: 1 }, true, undefined, undefined],
  ])('%s', (_, value, object, text, textOrNum) => {
    expect(isJsonObject(value)).toBe(object);
    // `toBe` compares identity: the very object must come back, not a copy.
    expect(asJsonObject(value)).toBe(object ? value : undefined);
    expect(textOnly(value)).toBe(text);
    // No column of its own: the expected value is the text-only one with undefined turned into ''.
    // An empty text stays as it is, since `??` replaces just null and undefined.
    expect(requiredText(value)).toBe(text ?? '');
    expect(textOrNumber(value)).toBe(textOrNum);
  });
});
