/*
 * Pins down which inputs the two strict parsers read and which they refuse with undefined.
 * Accepted and refused inputs sit in separate tables, so a loosened pattern shows up as a failing
 * row.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictInt, parseStrictNumber } from './number';

describe('parseStrictInt', () => {
  it.each([
    ['12', 12],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    [42, 42],
    [-0, -0],
  ])('reads %j as %j', (input, expected) => {
    // toBe tells 0 from -0, so the -0 row demands that the sign survives.
    expect(parseStrictInt(input)).toBe(expected);
  });

  it.each([
    '',
    ' ',
    ' 12',
    '12 ',
    '12abc',
    '1.5',
    '1e3',
    '0x10',
    '+',
    '99999999999999999999',
    1.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    undefined,
    true,
    [],
  ])('refuses %j', (input) => {
    // The twenty nines match the digit pattern and are refused later, as too large for a safe
    // integer.
    expect(parseStrictInt(input)).toBeUndefined();
  });
});

describe('parseStrictNumber', () => {
  it.each([
    ['12', 12],
    ['-3.5', -3.5],
    ['0.10', 0.1],
    ['+2.25', 2.25],
    [1.5, 1.5],
  ])('reads %j as %j', (input, expected) => {
    expect(parseStrictNumber(input)).toBe(expected);
  });

  it.each(['', ' ', '12abc', '1.', '.5', '1,5', '1e3', 'NaN', 'Infinity', null, undefined, Number.NaN, {}])(
    'refuses %j',
    (input) => {
      expect(parseStrictNumber(input)).toBeUndefined();
    },
  );
});
