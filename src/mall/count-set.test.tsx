/*
 * Checks the quantity stepper through what a user sees and what its owner is told. Each case
 * renders it with a mock callback, clicks a button found by its accessible name, then compares the
 * displayed number and the reported values. The table covers limits and unusable start values; the
 * last test covers a changed prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CountSet } from './count-set';

function setUp(count: string | undefined, max: number) {
  const callback = vi.fn();
  const view = render(<CountSet count={count} max={max} callback={callback} />);
  const tap = (label: '+' | '-', times: number) => {
    const button = screen.getByRole('button', { name: label === '+' ? '增加数量' : '减少数量' });
    for (let i = 0; i < times; i++) fireEvent.click(button);
  };
  const shown = () => view.container.querySelector('[aria-live]')!.textContent;
  return { callback, view, tap, shown };
}

describe('CountSet', () => {
  // In the first row five taps from 1 with max 3 report 2 and 3; the other three change nothing
  // and report nothing.
  it.each([
    // start, max, button, taps, shown after, callback values
    ['1', 3, '+', 5, '3', [2, 3]],
    ['1', 5, '-', 1, '1', []],
    ['4', 4, '+', 1, '4', []],
    ['1', 0, '+', 2, '1', []],
    ['1', 0, '-', 2, '1', []],
    ['6', 3, '+', 1, '6', []],
    ['6', 3, '-', 7, '1', [5, 4, 3, 2, 1]],
    [undefined, 3, '+', 1, '2', [2]],
    ['abc', 3, '+', 1, '2', [2]],
  ] as const)(
    'from %s with max %i, %s × %i shows %s and reports %j',
    (start, max, label, times, after, calls) => {
      const { callback, tap, shown } = setUp(start, max);
      tap(label, times);
      expect(shown()).toBe(after);
      expect(callback.mock.calls.map(([v]) => v)).toEqual(calls);
    },
  );

  it('keeps its own number when the owner rebuilds it with another count', () => {
    const { view, tap, shown, callback } = setUp('2', 9);
    tap('+', 1);
    // The start value is read only on mount, so 2 plus one tap stays 3 despite the 7.
    view.rerender(<CountSet count="7" max={9} callback={callback} />);
    expect(shown()).toBe('3');
  });
});
