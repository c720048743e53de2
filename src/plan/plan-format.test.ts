/*
 * Tables of inputs and expected results for the plan pages' number formatting, including empty,
 * absent and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { gaugeEnd, groupDigits, signedPoints } from './plan-format';

describe('digit grouping', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['1234.5', '1,234.5'],
    ['500000.00', '500,000.00'],
    ['12', '12'],
    ['123', '123'],
    ['1000', '1,000'],
    ['0', '0'],
    ['-12345', '-12,345'],
    ['', ''],
  ])('%s reads %s', (text, shown) => expect(groupDigits(text)).toBe(shown));
});

// Zero is not positive and carries no sign, and unreadable points show the same.
describe('signed points', () => {
  it.each([
    ['20', '+20.0', true],
    ['2.5', '+2.5', true],
    ['-5', '-5.0', false],
    ['0', '0.0', false],
    ['', '0.0', false],
    ['abc', '0.0', false],
    [undefined, '0.0', false],
  ])('%s shows %s', (points, text, positive) => expect(signedPoints(points)).toEqual({ text, positive }));
});

describe('the gauge end value', () => {
  // 250000 is half of 500000, so it gives half of 0.537, which is 0.2685.
  it.each([
    ['500000', 0.537],
    ['250000.00', 0.2685],
    ['', 0],
    [null, 0],
    ['many', 0],
  ])('%s gives %s', (amount, end) => expect(gaugeEnd(amount)).toBeCloseTo(end, 10));
});
