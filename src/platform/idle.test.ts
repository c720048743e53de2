import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const scroll = () => document.body.dispatchEvent(new Event('scroll'));

it('waits until nothing has scrolled for half a second, also when a scroll begins meanwhile', () => {
  const work = vi.fn();
  whenIdle(work);
  scroll();
  vi.advanceTimersByTime(400);
  scroll(); // still scrolling: put off again
  vi.advanceTimersByTime(450);
  expect(work).not.toHaveBeenCalled();
  vi.advanceTimersByTime(100);
  expect(work).toHaveBeenCalledTimes(1);
});
