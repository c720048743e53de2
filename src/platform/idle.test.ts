/*
 * Checks that activity during the wait postpones the work and does not cancel it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const act = (type: string) => document.body.dispatchEvent(new Event(type));

it('waits until nothing has scrolled or been touched for half a second', () => {
  const work = vi.fn();
  whenIdle(work);
  act('scroll');
  vi.advanceTimersByTime(400);
  act('pointerdown'); // a tap: put off again
  // 850 ms after the scroll but only 450 ms after the tap, so the work must still wait.
  vi.advanceTimersByTime(450);
  expect(work).not.toHaveBeenCalled();
  vi.advanceTimersByTime(100);
  expect(work).toHaveBeenCalledTimes(1);
});
