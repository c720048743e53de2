import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeImageCache } from '../platform/image-cache-fake';
import { installFakes } from '../test/fakes';
import { NetImage } from './net-image';

const realObserver = globalThis.IntersectionObserver;
let observers: Array<{ callback: IntersectionObserverCallback; target?: Element }> = [];
let cache: FakeImageCache;

class TestObserver {
  private readonly entry: { callback: IntersectionObserverCallback; target?: Element };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  unobserve() {}
  disconnect() {
    observers = observers.filter((o) => o !== this.entry);
  }
  takeRecords() {
    return [];
  }
}

async function scrollIntoView() {
  await act(async () => {
    for (const { callback, target } of [...observers]) {
      callback([{ isIntersecting: true, target } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
  });
}

beforeEach(() => {
  observers = [];
  globalThis.IntersectionObserver = TestObserver as unknown as typeof IntersectionObserver;
  cache = installFakes().imageCache;
});

afterEach(() => {
  globalThis.IntersectionObserver = realObserver;
});

const URL_A = 'http://img.test/uploads/a.png';
const placeholder = (c: HTMLElement) => c.querySelector('img[src$="/images/placeholder.svg"]');
const picture = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img[alt="封面"]');

describe('NetImage', () => {
  it.each([
    ['not stored: shown from its address at once, the cache filled beside it', false, [], [URL_A]],
    ['stored: shown from the cache, nothing fetched for it', true, [URL_A], []],
  ])('an eager picture %s', async (_, stored, requested, filled) => {
    if (stored) cache.stored.set(URL_A, 10);
    const { container } = render(
      <NetImage src={URL_A} alt="封面" eager style={{ width: 100, height: 100 }} />,
    );
    await act(async () => {});
    expect(observers).toEqual([]);
    expect(picture(container)?.getAttribute('src')).toBe(URL_A);
    expect(cache.requested).toEqual(requested);
    expect(cache.filled).toEqual(filled);
  });

  it('loads only once in view, shows the placeholder until the picture is in and releases it when gone', async () => {
    const url = 'http://img.test/uploads/a.png';
    const { container, unmount } = render(
      <NetImage src={url} alt="封面" fit="contain" style={{ width: 100, height: 100 }} />,
    );
    expect(cache.requested).toEqual([]);
    expect(placeholder(container)).not.toBeNull();

    await scrollIntoView();
    expect(cache.requested).toEqual([url]);
    const img = picture(container)!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.style.objectFit).toBe('contain');
    expect(placeholder(container)).not.toBeNull();

    fireEvent.load(img);
    expect(placeholder(container)).toBeNull();
    unmount();
    expect(cache.released).toEqual([url]);
  });

  it('shows the placeholder for a picture that fails and for no address', async () => {
    const { container, rerender } = render(<NetImage src="http://img.test/broken.png" alt="封面" />);
    await scrollIntoView();
    fireEvent.error(picture(container)!);
    expect(picture(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();

    rerender(<NetImage src="" alt="封面" />);
    expect(placeholder(container)).not.toBeNull();
    expect(cache.requested).toEqual(['http://img.test/broken.png']);
  });

  it.each([
    ['an API address', `${location.origin}/api/member/logout`],
    ['a path of ours', '/api/member/logoff'],
    ['a script', 'javascript:alert(1)'],
  ])('loads nothing for %s, as from a route string', async (_, src) => {
    const { container } = render(<NetImage src={src} alt="封面" eager />);
    await scrollIntoView();
    expect(picture(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
    expect([...cache.requested, ...cache.filled]).toEqual([]);
  });
});
