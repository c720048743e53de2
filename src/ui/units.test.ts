/*
 * Checks that `du` only wraps its number in a calc string, zero and negatives included.
 */
import { describe, expect, it } from 'vitest';
import { du } from './units';

describe('du', () => {
  it.each([
    [88, 'calc(var(--du) * 88)'],
    [0, 'calc(var(--du) * 0)'],
    [1.5, 'calc(var(--du) * 1.5)'],
    [-30, 'calc(var(--du) * -30)'],
  ])('%d design units', (n, css) => {
    expect(du(n)).toBe(css);
  });
});
