import type { ImageCache } from './image-cache';

// An in-memory stand-in for the picture cache: a stored picture "loads" under its own address, or
// under the object URL the test gives it in `copies`, and the test sets the sizes that the cache
// reports.

export interface FakeImageCache extends ImageCache {
  /** Bytes per cached address. */
  stored: Map<string, number>;
  /** The object URL a stored copy shows by, per address; shared by the views that show it. */
  copies: Map<string, string>;
  /** Object URLs some view shows now, per address, as `shownAs` and `borrow` see them. */
  held: Map<string, string>;
  requested: string[];
  /** Addresses stored in the background by `fill`. */
  filled: string[];
  released: string[];
  clears: number;
}

export function fakeImageCache(stored: Record<string, number> = {}): FakeImageCache {
  const fake: FakeImageCache = {
    stored: new Map(Object.entries(stored)),
    copies: new Map(),
    held: new Map(),
    requested: [],
    filled: [],
    released: [],
    clears: 0,
    async get(url) {
      fake.requested.push(url);
      if (!fake.stored.has(url)) fake.stored.set(url, 0);
      return fake.copies.get(url) ?? url;
    },
    shownAs: (url) => fake.held.get(url),
    borrow: (url) => fake.held.get(url),
    isStored: (url) => fake.stored.has(url),
    fill(url) {
      fake.filled.push(url);
      fake.stored.set(url, fake.stored.get(url) ?? 0);
    },
    release(src) {
      fake.released.push(src);
    },
    size: async () => [...fake.stored.values()].reduce((sum, n) => sum + n, 0),
    async clear() {
      fake.clears += 1;
      fake.stored.clear();
    },
  };
  return fake;
}
