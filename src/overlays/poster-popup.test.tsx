/*
 * Opens the popup on a stack of fakes, taps beside or on a poster, then reads which routes remain
 * and what went to the launcher. Each case depends on the tap closing the popup before the link is
 * followed, so the popup's own entry must be gone from the route list. The stack is cleared after
 * each test because navigation is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearStack, mountStack, routeNames, settle } from '../test/harness';
import { showPosterPopup } from './poster-popup';

const posters = [
  { content: '/a.svg', url: '/activity/turn' },
  { content: '/b.svg', url: 'https://m.quorva.test/x' },
];

function open() {
  const fakes = mountStack();
  // The promise settles only when the popup closes, so it is dropped here; awaiting it would block
  // before any tap.
  act(() => void showPosterPopup('Popup', { posters, itemLabel: '活动', marker: 'data-test-popup' }));
  return fakes;
}

afterEach(clearStack);

describe('the poster popup', () => {
  it('closes on a tap beside the posters', () => {
    open();
    fireEvent.click(document.querySelector('[data-test-popup]')!);
    expect(routeNames()).toEqual([]);
  });

  it('closes, then follows a route poster in the app and a web poster outside it', async () => {
    const fakes = open();
    fireEvent.click(screen.getByRole('link', { name: '活动 1' }));
    expect(routeNames()).toEqual(['/activity/turn']);
    act(() => void showPosterPopup('Popup', { posters, itemLabel: '活动', marker: 'data-test-popup' }));
    fireEvent.click((await screen.findAllByRole('link', { name: '活动 2' })).at(-1)!);
    await settle();
    // The web poster adds no route: its address reaches the launcher instead.
    expect(routeNames()).toEqual(['/activity/turn']);
    expect(fakes.launcher.opened).toEqual(['https://m.quorva.test/x']);
  });

  it('closes on a tap on a poster that carries no link, and opens nothing', async () => {
    const fakes = mountStack();
    act(
      () =>
        void showPosterPopup('Popup', {
          posters: [{ content: '/a.svg' }],
          itemLabel: '活动',
          marker: 'data-test-popup',
        }),
    );
    fireEvent.click(screen.getByRole('link', { name: '活动 1' }));
    await settle();
    expect(routeNames()).toEqual([]);
    expect(fakes.launcher.opened).toEqual([]);
  });
});
