/*
 * Checks the picture viewer's rules with plain numbers, without a DOM or real gestures. The cases
 * go from opening and closing, through taps and pinching, to panning and turning pages. They share
 * a phone-sized box and a square picture that fills its width, so at scale 1 there is no room to
 * pan, while at 2 there is 187.5 px sideways and 41.5 px up or down.
 */
import { describe, expect, it } from 'vitest';
import {
  closeValue,
  doubleTapTarget,
  fitContain,
  glideTarget,
  isDoubleTap,
  pinchScale,
  restTransform,
  scaleAbout,
  settlePage,
  splitDrag,
  startIndex,
  type TapRecord,
} from './image-view-zoom';

const box = { width: 375, height: 667 };
// A square picture fitted to the phone's width.
const content = { width: 375, height: 375 };

// An index past the end is held to the last picture, but text that is no strict integer, or a real
// number such as 2, starts at 0. The twenty-digit index also gives 0, not the last position.
describe('startIndex', () => {
  it.each([
    ['2', 3, 2],
    [undefined, 3, 0],
    ['0', 3, 0],
    ['+1', 3, 1],
    ['5', 3, 2],
    ['-1', 3, 0],
    ['', 3, 0],
    ['1.5', 3, 0],
    ['2abc', 3, 0],
    [' 1', 3, 0],
    ['99999999999999999999', 3, 0],
    ['2', 0, 0],
    [2, 3, 0],
    [null, 3, 0],
  ])('index %j of %i pictures starts at %i', (index, count, expected) => {
    expect(startIndex(index, count)).toBe(expected);
  });
});

describe('closeValue', () => {
  it.each([
    [0, '0'],
    [2, '2'],
  ])('position %i closes with the text %j', (position, text) => {
    expect(closeValue(position)).toBe(text);
  });
});

// The comparison with 1.0 is exact, so even 1.0000001 counts as zoomed and goes back.
describe('doubleTapTarget', () => {
  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.7, 1.0],
    [1.0000001, 1.0],
    [0.9, 1.0],
    [1.5, 1.0],
  ])('from %f goes to %f', (start, target) => {
    expect(doubleTapTarget(start)).toBe(target);
  });
});

describe('isDoubleTap', () => {
  // The gap runs from this tap's release at 80 to the next press: 380 gives 300 ms, still allowed,
  // and 381 is too late.
  const first: TapRecord = { x: 100, y: 100, downAt: 0, upAt: 80 };
  it.each([
    ['soon and near', { x: 120, y: 110, downAt: 200, upAt: 260 }, true],
    ['right at the time-out', { x: 100, y: 100, downAt: 380, upAt: 420 }, true],
    ['too late', { x: 100, y: 100, downAt: 381, upAt: 420 }, false],
    ['too far', { x: 100, y: 201, downAt: 200, upAt: 260 }, false],
  ])('%s', (_case, second, expected) => {
    expect(isDoubleTap(first, second)).toBe(expected);
  });

  it('needs a first tap', () => {
    expect(isDoubleTap(null, first)).toBe(false);
  });
});

describe('pinch and spring back', () => {
  // A spread from 100 to 300 asks for 3 and is held to 2.4; a starting spread of 0 would divide by
  // zero, so the scale stays.
  it.each([
    [1, 100, 170, 1.7],
    [1, 100, 300, 2.4],
    [1, 100, 50, 0.8],
    [2, 100, 150, 2.4],
    [1, 0, 150, 1],
  ])('scale %f spread from %f to %f is %f', (start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(expected);
  });

  it('springs back from 2.4 to 2.0 about the fingers, with the picture still covering the box', () => {
    const point = { x: 50, y: 0 };
    // Zooming to 2.4 about (50, 0) moves x to 50 − 50 · 2.4 = −70; going back to 2 gives 50 − 120
    // · 2 / 2.4 = −50, within the pan limit of 187.5.
    const rest = restTransform(scaleAbout({ scale: 1, x: 0, y: 0 }, 2.4, point), point, content, box);
    expect(rest.scale).toBe(2);
    // the picture point under the fingers stays there: at 2.0 about (50, 0)
    expect(rest.x).toBeCloseTo(-50);
    expect(rest.y).toBe(0);
  });

  it('springs back from below 1.0 to 1.0, centred', () => {
    expect(restTransform({ scale: 0.8, x: 30, y: -20 }, { x: 30, y: -20 }, content, box)).toEqual({
      scale: 1,
      x: 0,
      y: 0,
    });
  });

  it('keeps a scale inside the range at rest, only pulling the edges back in', () => {
    const rest = restTransform({ scale: 1.7, x: 500, y: 0 }, { x: 0, y: 0 }, content, box);
    expect(rest).toEqual({ scale: 1.7, x: (1.7 * 375 - 375) / 2, y: 0 });
  });
});

describe('scaleAbout', () => {
  it('keeps the picture point under the given point where it is', () => {
    const t = { scale: 1.5, x: 20, y: -10 };
    const p = { x: 80, y: 40 };
    const next = scaleAbout(t, 2, p);
    // picture point under p before and after
    expect((p.x - next.x) / next.scale).toBeCloseTo((p.x - t.x) / t.scale);
    expect((p.y - next.y) / next.scale).toBeCloseTo((p.y - t.y) / t.scale);
  });
});

describe('fitContain', () => {
  it.each([
    [
      { width: 400, height: 400 },
      { width: 375, height: 375 },
    ],
    [
      { width: 100, height: 200 },
      { width: 333.5, height: 667 },
    ],
    [{ width: 0, height: 0 }, box],
    [null, box],
  ])('%j fits as %j', (natural, fitted) => {
    const size = fitContain(natural, box);
    expect(size.width).toBeCloseTo(fitted.width);
    expect(size.height).toBeCloseTo(fitted.height);
  });
});

describe('dragging', () => {
  // The pager gets what the picture could not take: a travel of −130 with limit 100 leaves the
  // picture at −100 and moves the pager by −100 + 130 = 30.
  it.each([
    // travel asked, pan limit, picture x, pager offset (positive towards the next page)
    [-40, 0, 0, 40],
    [30, 100, 30, 0],
    [-130, 100, -100, 30],
    [150, 100, 100, -50],
  ])('travel %f with limit %f: picture %f, pager %f', (travel, limit, x, pager) => {
    expect(splitDrag(travel, limit)).toEqual({ x, pager });
  });

  it('glides a zoomed picture on by the release speed, not past its edge', () => {
    const t = { scale: 2, x: 0, y: 0 };
    // A speed of 1.5 px/ms is 1500 px/s, and divided by the glide factor of 100 that is 15 px.
    expect(glideTarget(t, { x: 1.5, y: 0 }, content, box).x).toBeCloseTo(15);
    expect(glideTarget(t, { x: 100, y: 100 }, content, box)).toEqual({ scale: 2, x: 187.5, y: 41.5 });
  });

  // Half of the 375 px width is 187.5, so 200 turns the page and 150 does not. A flick above 0.3
  // px/ms turns it after 40 px, but not when it runs against the offset. The first and last pages
  // hold.
  it.each([
    // current, count, offset, velocity, page
    [0, 3, 200, 0, 1],
    [0, 3, 150, 0, 0],
    [0, 3, 40, 0.5, 1],
    [1, 3, -40, -0.5, 0],
    [1, 3, 40, -0.5, 1],
    [2, 3, 250, 1, 2],
    [0, 3, -60, -1, 0],
    [0, 1, 300, 1, 0],
  ])('page %i of %i released at %f px, %f px/ms, settles on %i', (current, count, offset, v, page) => {
    expect(settlePage(current, count, offset, v, 375)).toBe(page);
  });
});
