/*
 * Drives the slide-up panel through a rendered navigation host: opening adds a modal entry above
 * the root page, and a tap on the dim layer or the back key removes it. Tests open the panel
 * through one helper, then compare the stack's names and kinds, and the card's inline styles for
 * the layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationHost, navigation } from '../navigation/navigation';
import { type Fakes, installFakes } from '../test/fakes';
import { showSlideUpPanel } from './slide-up-panel';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  navigation.setRoot(<p>首页</p>);
  render(<NavigationHost />);
});

afterEach(() => {
  // The condition never holds, so popping does not stop early at an entry a test left open.
  act(() => navigation.popUntil(() => false));
});

function open(from?: number) {
  // Starts as a text because the panel settles with undefined here; an initial undefined could not
  // tell a pending promise from a settled one.
  let settled: unknown = 'open';
  act(() => {
    void showSlideUpPanel(<button type="button">面板按钮</button>, { name: '/panel', from }).then((v) => {
      settled = v;
    });
  });
  // A function, so the test reads the current value; a plain property would keep the "open" copied
  // at return.
  return { settled: () => settled };
}

const names = () => navigation.entries().map((e) => `${e.name} ${e.kind}`);

describe('showSlideUpPanel', () => {
  it('opens a modal entry above the screen, which stays drawn', () => {
    open();
    expect(names()).toEqual(['/ page', '/panel modal']);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByRole('button', { name: '面板按钮' })).toBeTruthy();
  });

  it('closes on a tap on the dim layer and settles its promise; taps on the card do nothing', async () => {
    const panel = open();
    fireEvent.click(screen.getByRole('button', { name: '面板按钮' }));
    fireEvent.click(screen.getByTestId('slide-up-card'));
    expect(names()).toEqual(['/ page', '/panel modal']);

    act(() => fireEvent.click(screen.getByTestId('slide-up-mask')));
    expect(names()).toEqual(['/ page']);
    // The promise's handler runs in a microtask after the click, and this empty act lets it run
    // first.
    await act(async () => {});
    expect(panel.settled()).toBeUndefined();
  });

  it('closes with the back key', () => {
    open();
    act(() => fakes.device.pressBack());
    expect(names()).toEqual(['/ page']);
  });

  it.each([
    ['the default start', undefined, 'calc(var(--du) * -400)'],
    ['a start of its own', -700, 'calc(var(--du) * -700)'],
  ])(
    'lays the card out 690 wide, 30 from the left, ending 40 above the safe area, from %s',
    (_, from, start) => {
      open(from);
      const card = screen.getByTestId('slide-up-card');
      expect(card.style.width).toBe('calc(var(--du) * 690)');
      expect(card.style.left).toBe('calc(var(--du) * 30)');
      expect(card.style.borderRadius).toBe('calc(var(--du) * 20)');
      expect(card.style.bottom).toBe('calc(calc(var(--du) * 40) + var(--safe-bottom))');
      // With no start given, the component's default applies and gives -400; -700 passes through
      // unchanged.
      expect(card.style.getPropertyValue('--slide-from')).toBe(start);
      expect(screen.getByTestId('slide-up-mask').style.background).toBe('rgba(0, 0, 0, 0.6)');
    },
  );
});
