import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { coverFrameHistory, startBrowserBack } from './browser-back';

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

let backs: number;
let stop: () => void;
let left: boolean;
const onPopState = (event: PopStateEvent) => {
  if ((event.state as { outside?: boolean } | null)?.outside) left = true;
};

beforeEach(() => {
  left = false;
  window.addEventListener('popstate', onPopState);
  // An entry of another page before the app's own: reaching it would mean the app was left.
  history.pushState({ outside: true }, '');
  history.pushState(null, '');
  backs = 0;
  stop = startBrowserBack(() => backs++);
});
afterEach(() => {
  stop();
  window.removeEventListener('popstate', onPopState);
});

// In a browser the entry before the app's is another document: arriving there is leaving.
const outside = () => left;

describe('browser back', () => {
  it('turns history back into in-app backs and keeps the app page in history', async () => {
    const length = history.length;
    history.back();
    await waitFor(() => expect(backs).toBe(1));
    history.back();
    await waitFor(() => expect(backs).toBe(2));
    expect(history.length).toBe(length);
  });

  it.each([
    [
      'two backs in one task',
      () => {
        history.back();
        history.back();
      },
    ],
    ['a traversal of two entries', () => history.go(-2)],
    ['a traversal of three entries', () => history.go(-3)],
  ])('%s stay in the app', async (_, traverse) => {
    traverse();
    await settle();
    await settle();
    expect(outside()).toBe(false);
    expect(backs).toBeGreaterThanOrEqual(1);
    // And the guards are back: one more back is one more in-app back.
    const before = backs;
    history.back();
    await waitFor(() => expect(backs).toBe(before + 1));
    expect(outside()).toBe(false);
  });

  it("after a frame's own navigation, back is an in-app back, not a step of the frame", async () => {
    // What a navigation inside a frame adds to the joint history: an entry whose state, for the
    // page, is the one it was on.
    history.pushState(history.state, '');
    coverFrameHistory();
    history.back();
    await waitFor(() => expect(backs).toBe(1));
    await settle();
    expect(backs).toBe(1);
    // The frame's entry stays in the history below (even once the frame is gone): the next back
    // lands on it again and must still be an in-app back.
    history.back();
    await waitFor(() => expect(backs).toBe(2));
    expect(outside()).toBe(false);
  });
});
