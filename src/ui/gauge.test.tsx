/*
 * Checks the progress ring in two layers: the geometry and path functions against worked numbers,
 * then the rendered component by counting the arcs it draws. The geometry cases share one ring and
 * add the cap and value they are about. Angles are in radians, clockwise from three o'clock, and
 * the view's rotation then brings the start to twelve.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { arcPath, GradientCircularProgressIndicator, gaugeGeometry } from './gauge';

const ring = { strokeWidth: 20, radius: 299, totalAngle: 2 * Math.PI, drawsBackground: true };

describe('gaugeGeometry', () => {
  it('turns a round-ended gauge back by the start correction, so that its arc starts at twelve', () => {
    const g = gaugeGeometry({ ...ring, strokeCapRound: true, value: 0.5 });
    // The arcs' middle circle is 2 · 299 − 20 = 578 across, which gives the correction asin(20 /
    // 578), about 0.0346.
    expect(g.correction).toBeCloseTo(Math.asin(20 / 578), 12);
    expect(g.correction).toBeCloseTo(0.0346, 4);
    expect(g.rotation).toBeCloseTo(-Math.PI / 2 - g.correction, 12);
    expect(g.value).toEqual({ start: g.correction, sweep: Math.PI });
    // the gradient starts at angle 0, the back edge of the round start
    expect(g.gradientSweep).toBeCloseTo(Math.PI, 12);
    expect([g.size, g.center, g.arcRadius]).toEqual([598, 299, 289]);
  });

  it('turns a flat-ended gauge by exactly a quarter turn', () => {
    const g = gaugeGeometry({ ...ring, strokeCapRound: false, value: 0.25 });
    expect(g.correction).toBe(0);
    expect(g.rotation).toBe(-Math.PI / 2);
    expect(g.value).toEqual({ start: 0, sweep: Math.PI / 2 });
  });

  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [-0.3, null],
    [Number.NaN, null],
    [1, 2 * Math.PI],
    [1.7, 2 * Math.PI],
  ])('value %s gives a value arc of %s', (value, sweep) => {
    const g = gaugeGeometry({ ...ring, strokeCapRound: false, value });
    // With nothing to draw the value arc is null, not an arc of zero sweep; the fallback turns the
    // missing sweep into the table's null.
    expect(g.value?.sweep ?? null).toBe(sweep);
    expect(g.background).toEqual({ start: 0, sweep: 2 * Math.PI });
  });

  it('draws a whole turn as a closed ring of two half arcs', () => {
    const path = arcPath(100, 90, { start: 0, sweep: 2 * Math.PI });
    // An SVG arc whose ends coincide draws nothing, so the ring goes by way of (10, 100).
    expect(path).toBe('M 190 100 A 90 90 0 0 1 10 100 A 90 90 0 0 1 190 100');
    expect(arcPath(100, 90, { start: 0, sweep: (3 * Math.PI) / 2 })).toBe('M 190 100 A 90 90 0 1 1 100 10');
  });
});

describe('GradientCircularProgressIndicator', () => {
  it.each([
    [0x00000000, 0, 0],
    [0x00000000, 0.5, 1],
    [0xffeeeeee, 0, 1],
    [0xffeeeeee, 0.5, 2],
  ])('with background %s and value %s draws %i arcs', (backgroundColor, value, arcs) => {
    const { container } = render(
      <GradientCircularProgressIndicator
        strokeWidth={20}
        radius={100}
        value={value}
        backgroundColor={backgroundColor}
        colors={[0xffff0000, 0xff0000ff]}
      />,
    );
    // The mask's path is not a direct child of the svg, so a value arc counts once, by its
    // foreignObject.
    const drawn =
      container.querySelectorAll('svg > path').length + container.querySelectorAll('foreignObject').length;
    expect(drawn).toBe(arcs);
  });
});
