// How the category tree's two panes follow each other, as plain functions of measured lengths.

/**
 * The section under the top edge of the right pane: the first whose running sum of heights
 * (each section's space above it included) is greater than the offset. A negative offset (the
 * pane bouncing past its top) counts as 0; past the end, or without sections, it is section 0.
 */
export function highlightIndex(offset: number, heights: readonly number[]): number {
  const o = Math.max(0, offset);
  let sum = 0;
  for (let i = 0; i < heights.length; i++) {
    sum += heights[i]!;
    if (sum > o) return i;
  }
  return 0;
}

/** Where a tap on a left entry scrolls: the section's top, but never past the end of the content. */
export function scrollTarget(sectionTop: number, paneHeight: number, totalHeight: number): number {
  const maxOffset = Math.max(0, totalHeight - paneHeight);
  return Math.min(Math.max(0, sectionTop), maxOffset);
}
