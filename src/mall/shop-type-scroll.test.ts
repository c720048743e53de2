/*
 * Pins the two pure functions behind the linked panes at and around their limits: the section an
 * offset highlights, and the offset a left tap scrolls to.
 */
import { describe, expect, it } from 'vitest';
import { highlightIndex, scrollTarget } from './shop-type-scroll';

// three sections of 300, 200 and 500: boundaries at 300, 500 and 1000
const heights = [300, 200, 500];

describe('the highlighted section', () => {
  it.each([
    ['the top', 0, 0],
    ['an over-scroll past the top', -80, 0],
    ['inside the first section', 299.5, 0],
    ['exactly on a boundary (the section below)', 300, 1],
    ['inside the third section', 720, 2],
    ['the last unit', 999, 2],
    ['the end of the content', 1000, 0],
    ['past the end', 1400, 0],
  ])('at %s is the one whose running sum passes the offset', (_, offset, index) => {
    // The sum must be strictly greater than the offset, so 300 already gives section 1, while 1000
    // is passed by no sum and falls back to 0.
    expect(highlightIndex(offset, heights)).toBe(index);
  });

  it('is the first entry while there are no sections', () => {
    expect(highlightIndex(120, [])).toBe(0);
  });
});

describe('the scroll of a left tap', () => {
  it.each([
    ['a section that can reach the top', 300, 600, 1000, 300],
    ['the last section, capped at the end of the content', 500, 600, 1000, 400],
    ['content shorter than the pane: never a negative or positive overshoot', 120, 800, 500, 0],
  ])('goes to %s', (_, top, pane, total, target) => {
    // In the second row 1000 - 600 leaves 400 to scroll, so 500 becomes 400.
    expect(scrollTarget(top, pane, total)).toBe(target);
  });
});
