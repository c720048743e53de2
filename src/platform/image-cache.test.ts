// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE_NAME, type ImageCache, webImageCache } from './image-cache';

// Cache Storage as the browser keeps it, in memory.
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    // Lookups arrive as plain strings from a fetch and as Request objects from the size count, so
    // both must reduce to the same address text. Request.url is normalised, so stored strings
    // should be absolute addresses such as PNG.
    const key = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
    const s = store;
    return {
      // A Response body can be read only once. Handing out a clone keeps the stored entry readable
      // for the next match.
      match: async (r: RequestInfo | URL) => s.get(key(r))?.clone(),
      put: async (r: RequestInfo | URL, response: Response) => {
        s.set(key(r), response);
      },
      keys: async () => [...s.keys()].map((url) => new Request(url)),
    };
  }
  async delete(name: string) {
    // This drops the store from the map only. A handle opened earlier still writes to its own
    // detached Map, which lets a test tell the cleared cache from one opened afterwards.
    return this.stores.delete(name);
  }
}

const PNG = 'http://img.test/uploads/a.png';
const picture = (bytes: number, type = 'image/png') =>
  new Response(new Blob([new Uint8Array(bytes)], { type }), { status: 200 });

let caches: MemoryCaches;
let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;
let cache: ImageCache;
let urls: number;
let revoked: string[];

beforeEach(() => {
  caches = new MemoryCaches();
  fetch = vi.fn<typeof globalThis.fetch>(async () => picture(1200));
  urls = 0;
  revoked = [];
  cache = webImageCache({
    caches: caches as unknown as CacheStorage,
    fetch,
    // The counter gives each call a different address, and its final value shows how many object
    // URLs were made.
    createObjectURL: () => `blob:test/${++urls}`,
    revokeObjectURL: (url) => revoked.push(url),
  });
});

describe('the web picture cache', () => {
  it('knows what it holds once its index is read, and fills in the background', async () => {
    await caches.open(IMAGE_CACHE_NAME).then((c) => c.put(PNG, picture(10)));
    const other = 'http://img.test/uploads/b.png';
    // This first question starts the index read, so the picture put above must already be in
    // place.
    expect(cache.isStored(PNG)).toBeUndefined(); // the index is being read
    await vi.waitFor(() => expect(cache.isStored(PNG)).toBe(true));
    expect(cache.isStored(other)).toBe(false);

    cache.fill(other);
    // The second fill joins the job still pending for the same address, hence the single fetch
    // below.
    cache.fill(other);
    await vi.waitFor(() => expect(cache.isStored(other)).toBe(true));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(urls).toBe(0); // no object URL made for a picture nobody shows
  });

  it('fetches a picture once, keeps it, measures it and clears it', async () => {
    const [a, b] = await Promise.all([cache.get(PNG), cache.get(PNG)]);
    expect(a).toMatch(/^blob:/);
    // Both calls share one fetch, but each makes its own object URL, so releasing one view's
    // picture leaves the other's valid.
    expect(b).not.toBe(a);
    expect(await cache.get(PNG)).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(1);

    fetch.mockResolvedValueOnce(picture(300, 'image/svg+xml'));
    await cache.get('http://img.test/uploads/b.svg');
    // 1200 bytes for the PNG plus 300 for the SVG.
    expect(await cache.size()).toBe(1500);

    cache.release(a);
    // The first release removed the address from the set of shown ones, so the second finds
    // nothing to revoke.
    cache.release(a);
    expect(revoked).toEqual([a]);

    await vi.waitFor(() => expect(cache.isStored(PNG)).toBe(true));
    await cache.clear();
    expect(caches.stores.has(IMAGE_CACHE_NAME)).toBe(false);
    expect(await cache.size()).toBe(0);
    await vi.waitFor(() => expect(cache.isStored(PNG)).toBe(false));
    await cache.get(PNG);
    // One fetch each for the PNG and the SVG, then the PNG again because the clear discarded it.
    expect(fetch).toHaveBeenCalledTimes(3);
    // kept in the cache made anew, not in the one cleared
    expect(caches.stores.get(IMAGE_CACHE_NAME)?.has(PNG)).toBe(true);
  });

  it.each<[string, () => Promise<Response>]>([
    ['the fetch fails (offline, no CORS)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', async () => new Response('no', { status: 404 })],
    [
      'the answer is no picture',
      async () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('when %s, hands back the plain address and keeps nothing', async (_, answer) => {
    fetch.mockImplementationOnce(answer);
    expect(await cache.get(PNG)).toBe(PNG);
    expect(await cache.size()).toBe(0);
    // A plain address was never recorded as an object URL, so release must ignore it.
    cache.release(PNG);
    expect(revoked).toEqual([]);
  });

  it('without Cache Storage shows pictures by their own address', async () => {
    const plain = webImageCache({
      caches: undefined,
      fetch,
      createObjectURL: () => 'blob:x',
      revokeObjectURL: () => {},
    });
    expect(await plain.get(PNG)).toBe(PNG);
    expect(await plain.size()).toBe(0);
    await plain.clear();
    expect(fetch).not.toHaveBeenCalled();
  });
});
