/*
 * Checks when NetImage shows a picture, from which address, and what it asks of the image cache.
 * Before each test a controllable IntersectionObserver and a new fake cache are put in place.
 * Nothing comes into view or finishes loading by itself: scrollIntoView reports the intersection,
 * and the tests fire the load and error events. The cache's lists then tell which addresses were
 * requested, filled or released.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationHost, navigation } from '../navigation/navigation';
import type { FakeImageCache } from '../platform/image-cache-fake';
import { installFakes } from '../test/fakes';
import { NetImage } from './net-image';

const realObserver = globalThis.IntersectionObserver;
/**
 * Observers still connected; disconnecting takes one out, so scrollIntoView cannot reach it any
 * more.
 */
let observers: Array<{ callback: IntersectionObserverCallback; target?: Element }> = [];
let cache: FakeImageCache;

/**
 * Elements in the order they were observed. Disconnecting removes nothing here, so observing an
 * element again shows as a longer list.
 */
let observed: Element[] = [];

class TestObserver {
  private readonly entry: { callback: IntersectionObserverCallback; target?: Element };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
    observed.push(target);
  }
  unobserve() {}
  disconnect() {
    // Found by identity: `entry` is the very object the constructor pushed.
    observers = observers.filter((o) => o !== this.entry);
  }
  takeRecords() {
    return [];
  }
}

async function scrollIntoView() {
  await act(async () => {
    // Loops over a copy, so an observer created by a callback is not called in the same round.
    for (const { callback, target } of [...observers]) {
      callback([{ isIntersecting: true, target } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
  });
}

beforeEach(() => {
  observers = [];
  observed = [];
  globalThis.IntersectionObserver = TestObserver as unknown as typeof IntersectionObserver;
  cache = installFakes().imageCache;
});

afterEach(() => {
  // The global is shared, so the real one goes back after each test.
  globalThis.IntersectionObserver = realObserver;
});

const URL_A = 'http://img.test/uploads/a.png';
const placeholder = (c: HTMLElement) => c.querySelector('img[src$="/images/placeholder.svg"]');
/**
 * Found by its alt text, which sets it apart from the placeholder image.
 */
const picture = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img[alt="封面"]');

describe('NetImage', () => {
  it.each([
    ['not stored', false],
    ['stored', true],
  ])(
    'an eager picture %s shows from its address at once and is stored once it has loaded',
    async (_, stored) => {
      if (stored) cache.stored.set(URL_A, 10);
      const { container } = render(
        <NetImage src={URL_A} alt="封面" eager style={{ width: 100, height: 100 }} />,
      );
      // An eager picture does not wait for the view, so no observer is made at all.
      expect(observers).toEqual([]);
      expect(picture(container)?.getAttribute('src')).toBe(URL_A);
      fireEvent.load(picture(container)!);
      expect(placeholder(container)).toBeNull();
      // Even a stored picture is shown from its address; the stored copy is not requested.
      expect(cache.requested).toEqual([]);
      expect(cache.filled).toEqual([URL_A]);
    },
  );

  it('shows a picture the page holds already in its first frame, without waiting for its load', async () => {
    // The getters below go on the prototype and so apply to every img. The old descriptors are
    // kept to be put back in the finally block, even when an expectation fails.
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
    const natural = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth');
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 750 });
    try {
      const { container } = render(<NetImage src={URL_A} alt="封面" eager />);
      // Read straight after the render, before any load event has been fired.
      expect(container.querySelector('[data-image-status]')?.getAttribute('data-image-status')).toBe(
        'loaded',
      );
      expect(placeholder(container)).toBeNull();
      expect(cache.filled).toEqual([URL_A]);
      fireEvent.load(picture(container)!); // the late load event changes nothing
      expect(cache.filled).toEqual([URL_A]);
    } finally {
      Object.defineProperty(HTMLImageElement.prototype, 'complete', complete!);
      Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', natural!);
    }
  });

  it('shows the copy another view holds of its picture, and lets it go when gone', async () => {
    cache.held.set(URL_A, 'blob:held/1');
    const { container, unmount } = render(<NetImage src={URL_A} alt="封面" eager />);
    expect(picture(container)?.getAttribute('src')).toBe('blob:held/1');
    await act(async () => {});
    fireEvent.load(picture(container)!);
    // The picture came from a held copy, so its load stores nothing.
    expect(cache.filled).toEqual([]);
    unmount();
    // Released by the blob address it was given, not by the picture's own address.
    expect(cache.released).toEqual(['blob:held/1']);
  });

  it('loads only once in view, by its address, with the placeholder until the picture is in', async () => {
    const { container } = render(
      <NetImage src={URL_A} alt="封面" fit="contain" style={{ width: 100, height: 100 }} />,
    );
    // Out of view there is no img at all, so nothing can start loading.
    expect(picture(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();

    await scrollIntoView();
    const img = picture(container)!;
    expect(img.getAttribute('src')).toBe(URL_A);
    expect(img.style.objectFit).toBe('contain');
    // Being in view is not enough: the placeholder stays until the load event.
    expect(placeholder(container)).not.toBeNull();

    fireEvent.load(img);
    expect(placeholder(container)).toBeNull();
    expect(cache.requested).toEqual([]);
  });

  it('waits while a page covers its screen, and loads once uncovered and near the view', async () => {
    navigation.setRoot(<NetImage src={URL_A} alt="封面" />);
    const { unmount } = render(<NavigationHost />);
    await act(async () => {
      void navigation.pushElement(<p>详情</p>, { kind: 'page', name: '/shop/detail' });
    });
    await scrollIntoView(); // the covered screen slides, its pictures come near
    expect(picture(document.body)).toBeNull();
    // Still the one observation from before the page was pushed; being reported in view under a
    // cover starts no second one.
    expect(observed).toHaveLength(1);

    await act(async () => navigation.pop());
    expect(observed).toHaveLength(2); // observed anew, which reports where it lies now
    await scrollIntoView();
    expect(picture(document.body)?.getAttribute('src')).toBe(URL_A);
    unmount();
    // The navigation object outlives the test. The condition never holds, so no entry stops the
    // popping early.
    act(() => navigation.popUntil(() => false));
  });

  it('shows the stored copy when the address fails, and lets it go when showing another picture', async () => {
    const other = 'http://img.test/uploads/b.png';
    cache.stored.set(URL_A, 10);
    // `stored` marks the picture as kept; `copies` holds the blob address the cache gives out for
    // it.
    cache.copies.set(URL_A, 'blob:stored/1');
    const { container, rerender } = render(<NetImage src={URL_A} alt="封面" eager />);
    fireEvent.error(picture(container)!);
    await act(async () => {});
    // The cache is asked only now, after the address has failed.
    expect(cache.requested).toEqual([URL_A]);
    expect(picture(container)?.getAttribute('src')).toBe('blob:stored/1');
    fireEvent.load(picture(container)!);
    expect(placeholder(container)).toBeNull();

    rerender(<NetImage src={other} alt="封面" eager />);
    await act(async () => {});
    expect(picture(container)?.getAttribute('src')).toBe(other);
    // The old copy is let go by the change of picture, without an unmount.
    expect(cache.released).toEqual(['blob:stored/1']);
  });

  it('shows the placeholder for a picture that fails and is not stored, and for no address', async () => {
    const broken = 'http://img.test/broken.png';
    const { container, rerender } = render(<NetImage src={broken} alt="封面" />);
    await scrollIntoView();
    fireEvent.error(picture(container)!);
    await act(async () => {});
    expect(picture(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
    // A picture that is not stored is not requested from the cache either.
    expect(cache.requested).toEqual([]);

    rerender(<NetImage src="" alt="封面" />);
    expect(placeholder(container)).not.toBeNull();
  });

  // Addresses that must not be fetched as pictures: loading a logout address, for one, would send
  // that request.
  it.each([
    ['an API address', `${location.origin}/api/member/logout`],
    ['a path of ours', '/api/member/logoff'],
    ['a script', 'javascript:alert(1)'],
  ])('loads nothing for %s, as from a route string', async (_, src) => {
    const { container } = render(<NetImage src={src} alt="封面" eager />);
    // Reported in view as well, so the empty result cannot come from waiting to be seen.
    await scrollIntoView();
    expect(picture(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
    // Neither asked for nor stored: a refused address does not reach the cache.
    expect([...cache.requested, ...cache.filled]).toEqual([]);
  });
});
