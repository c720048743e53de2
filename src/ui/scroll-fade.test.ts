import { describe, expect, it } from 'vitest';
import { fadeOpacity } from './scroll-fade';

describe('the fading title bar', () => {
  // one design unit of 0.5 px, as on a 375 px wide column
  it.each([
    // the portal's and the plan pages' bar, opaque after 300 units
    [300, 0, 0],
    [300, -40, 0],
    [300, 100, 0.33],
    [300, 150, 0.5],
    [300, 300, 1],
    [300, 900, 1],
    // the goods detail's, after 750
    [750, -50, 0],
    [750, 250, 0.33],
    [750, 375, 0.5],
    [750, 750, 1],
    [750, 2000, 1],
  ])('fading over %i units, at %i units of scroll is %d opaque', (fadeUnits, units, opacity) => {
    expect(fadeOpacity(units * 0.5, 0.5, fadeUnits)).toBe(opacity);
  });
});
