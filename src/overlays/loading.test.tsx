/*
 * Shows and hides the loading layer and checks it in the DOM: that one hide is enough, that it
 * covers the screen outside the navigation stack, and its sizes. Calls are wrapped in act so that
 * the DOM is up to date when it is read.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Loading } from './loading';

const layer = () => document.querySelector<HTMLElement>('[data-layer="loading"] [aria-busy="true"]');

describe('Loading', () => {
  afterEach(() => {
    // The layer outlives a single test, so each one ends by hiding it; hiding when nothing is
    // shown is harmless, as the first test checks.
    act(() => Loading.hide());
  });

  it('is not counted: show, show, hide leaves nothing', () => {
    act(() => Loading.show());
    // The second show must not add a second layer, even with other options.
    act(() => Loading.show({ msg: '加载中' }));
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(1);
    act(() => Loading.hide());
    expect(layer()).toBeNull();
    act(() => Loading.hide());
    expect(layer()).toBeNull();
  });

  // jsdom has no hit-testing: what makes the layer take every tap is that it is a fixed, full-screen
  // box above the navigation stack that does not let pointer events through.
  it('covers the whole screen above the navigation stack', () => {
    act(() => Loading.show());
    const cover = layer()!;
    expect(cover.style.position).toBe('fixed');
    expect(cover.style.inset).toBe('0px');
    expect(Number(cover.style.zIndex)).toBe(2000);
    // An empty string means that no inline pointer-events is set; "none" here would let taps
    // through to the screen below.
    expect(cover.style.pointerEvents).toBe('');
    expect(cover.closest('.nav-host')).toBeNull();
  });

  it('draws a 120-unit box with a 60-unit ring of twelve dots on an 800 ms cycle', () => {
    act(() => Loading.show());
    const box = screen.getByRole('progressbar');
    // Sizes are compared as the calc text over the --du variable, since jsdom does no layout that
    // could give pixels.
    expect(box.style.width).toBe('calc(var(--du) * 120)');
    const ring = box.firstElementChild as HTMLElement;
    expect(ring.style.width).toBe('calc(var(--du) * 60)');
    expect(ring.children).toHaveLength(12);
    expect(layer()!.style.getPropertyValue('--q-loading-cycle')).toBe('800ms');
  });
});
