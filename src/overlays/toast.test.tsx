/*
 * Checks the toast's timing, its fallback texts and its layer on a fake clock. The toast lives in
 * module state and in a React root of its own, so nothing is rendered by the tests and each one
 * must leave it hidden for the next.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

/**
 * Null means that no toast is drawn, which keeps it apart from a toast with an empty text.
 */
const shown = () => screen.queryByRole('status')?.textContent ?? null;

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Hides while the clock is still fake, so the pending fake timer is cleared by the matching
    // clearTimeout.
    act(() => Toast.hide());
    vi.useRealTimers();
  });

  it('shows the second of two quick toasts for a full 2 s from its own call', () => {
    act(() => Toast.show({ msg: '第一条' }));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show({ msg: '第二条' }));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shown()).toBe('第二条');

    // The first toast's timer must not cut the second one short.
    act(() => vi.advanceTimersByTime(1999));
    // The clock stands at 1500 + 1999 = 3499 ms. The first toast's timer was due at 2000, the
    // second's is due at 3500.
    expect(shown()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it.each([
    ['no options', undefined, '未知消息'],
    ['no msg key', {}, '未知消息'],
    ['a msg that is null', { msg: null }, '未知信息'],
    ['an empty msg', { msg: '' }, ''],
  ])('with %s shows %j', (_, options, expected) => {
    // A missing message is replaced in show, null is replaced later in the view with a different
    // text, and an empty text passes both.
    act(() => Toast.show(options));
    expect(shown()).toBe(expected);
  });

  it('hide removes the toast at once, and does nothing when none is shown', () => {
    act(() => Toast.hide());
    act(() => Toast.show({ msg: '提示' }));
    act(() => Toast.hide());
    expect(shown()).toBeNull();
    act(() => Toast.hide());
    expect(shown()).toBeNull();
  });

  it('lets touches outside its box through and stays above the loading layer', () => {
    act(() => Toast.show({ msg: '提示' }));
    const box = screen.getByRole('status');
    const layer = box.parentElement!;
    expect(layer.style.pointerEvents).toBe('none');
    expect(layer.style.position).toBe('fixed');
    expect(Number(layer.style.zIndex)).toBe(2100);
    expect(box.style.maxWidth).toBe('calc(var(--du) * 580)');
  });
});
