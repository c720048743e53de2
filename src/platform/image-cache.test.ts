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
    const key = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
    // Each handle stays bound to the map it was opened on. After a delete, a put through an old
    // handle lands in a map that `stores` no longer holds, so the clearing test can tell the two
    // apart.
    const s = store;
    return {
      // A response body can be read only once; handing out a clone keeps the stored one readable
      // for the next match.
      match: async (r: RequestInfo | URL) => s.get(key(r))?.clone(),
      put: async (r: RequestInfo | URL, response: Response) => {
        s.set(key(r), response);
      },
      // Requests, not strings, because the cache builds its index from each key's `url`.
      keys: async () => [...s.keys()].map((url) => new Request(url)),
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

const PNG = 'http://img.test/uploads/a.png';
/**
 * The blob's type becomes the response's content type, and `fetchInto` keeps only bodies whose
 * type starts with "image/".
 */
const picture = (bytes: number, type = 'image/png') =>
  new Response(new Blob([new Uint8Array(bytes)], { type }), { status: 200 });

let caches: MemoryCaches;
let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;
let cache: ImageCache;
let urls: number;
let revoked: string[];
/** The work waiting for the page to be idle. */
let idle: Array<() => void>;
const goIdle = () => {
  // The splice empties the list before anything runs, so work queued meanwhile waits for the next
  // call.
  for (const work of idle.splice(0)) work();
};

beforeEach(() => {
  caches = new MemoryCaches();
  // A new response for each call, since storing a picture uses up its body.
  fetch = vi.fn<typeof globalThis.fetch>(async () => picture(1200));
  urls = 0;
  revoked = [];
  idle = [];
  cache = webImageCache({
    caches: caches as unknown as CacheStorage,
    fetch,
    // Numbered, so that a second object URL differs from the first and `urls` tells how many were
    // made.
    createObjectURL: () => `blob:test/${++urls}`,
    revokeObjectURL: (url) => revoked.push(url),
    whenIdle: (work) => idle.push(work),
  });
});

describe('the web picture cache', () => {
  it('knows what it holds once its index is read, and fills only when the page is idle', async () => {
    await caches.open(IMAGE_CACHE_NAME).then((c) => c.put(PNG, picture(10)));
    const [b, c] = ['http://img.test/uploads/b.png', 'http://img.test/uploads/c.png'];
    expect(cache.isStored(PNG)).toBeUndefined(); // the index is being read
    await vi.waitFor(() => expect(cache.isStored(PNG)).toBe(true));
    expect(cache.isStored(b)).toBe(false);

    cache.fill(PNG); // stored already
    // The first call queues the address and the second finds it queued, so it is fetched once.
    cache.fill(b);
    cache.fill(b);
    cache.fill(c);
    await new Promise((done) => setTimeout(done, 10));
    expect(fetch).not.toHaveBeenCalled(); // nothing before the page is idle

    goIdle();
    await vi.waitFor(() => expect(cache.isStored(b)).toBe(true));
    expect(cache.isStored(c)).toBe(false); // one at a time, each in an idle moment of its own
    // The next drain is handed to `whenIdle` only after the fill of b has settled; going idle
    // sooner would find an empty list and leave c waiting.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    goIdle();
    await vi.waitFor(() => expect(cache.isStored(c)).toBe(true));
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([b, c]);
    expect(urls).toBe(0); // no object URL made for a picture nobody shows
  });

  it('shows a stored copy by one object URL for every view, revoked when the last one lets go', async () => {
    expect(cache.shownAs(PNG)).toBeUndefined();
    // Neither call finds a shown copy yet, so both wait for the same pending fetch. The first to
    // resume makes the object URL and the second counts itself onto it: one URL, two views.
    const [a, b] = await Promise.all([cache.get(PNG), cache.get(PNG)]);
    expect(a).toMatch(/^blob:/);
    expect(b).toBe(a);
    expect(cache.shownAs(PNG)).toBe(a);
    // The third view. `shownAs` above counted nothing, so the three releases below take the count
    // from 3 to 0 and only the last one revokes.
    expect(cache.borrow(PNG)).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);

    cache.release(a);
    cache.release(a);
    expect(revoked).toEqual([]);
    cache.release(a);
    expect(revoked).toEqual([a]);
    // One release too many: the address is forgotten by now, so nothing is revoked twice.
    cache.release(a);
    expect(revoked).toEqual([a]);
    expect(cache.shownAs(PNG)).toBeUndefined();
    expect(cache.borrow(PNG)).toBeUndefined();

    // shown again: from what is stored, by a new object URL
    const again = await cache.get(PNG);
    expect(again).not.toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands its fills to a store away from the page, and fills itself where there is none', async () => {
    const away: string[] = [];
    let answer: boolean | undefined = true;
    const withStore = webImageCache({
      caches: caches as unknown as CacheStorage,
      fetch,
      createObjectURL: () => `blob:test/${++urls}`,
      revokeObjectURL: (url) => revoked.push(url),
      whenIdle: (work) => idle.push(work),
      store: (url) => {
        away.push(url);
        return answer === undefined ? undefined : Promise.resolve(answer);
      },
    });
    // The index has to be read first. A fill done by the store is noted only in an index that
    // exists, and this store puts nothing into `caches` that a later read could find.
    await vi.waitFor(() => expect(withStore.isStored(PNG)).toBe(false));
    const [b, c] = ['http://img.test/uploads/b.png', 'http://img.test/uploads/c.png'];

    withStore.fill(PNG);
    goIdle();
    await vi.waitFor(() => expect(withStore.isStored(PNG)).toBe(true));
    expect(away).toEqual([PNG]);
    expect(fetch).not.toHaveBeenCalled(); // the page fetched nothing

    answer = false; // the store could not keep it: not counted as stored
    withStore.fill(b);
    // The drain after the previous fill is still due, so this fill only joins the queue and the
    // list holds one entry, not two.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    goIdle();
    await vi.waitFor(() => expect(away).toHaveLength(2));
    // There is no event to wait for when nothing gets noted, so the pending promises are given
    // time to settle.
    await new Promise((done) => setTimeout(done, 10));
    expect(withStore.isStored(b)).toBe(false);

    answer = undefined; // no store (it failed): the page stores it as before
    withStore.fill(c);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    goIdle();
    await vi.waitFor(() => expect(withStore.isStored(c)).toBe(true));
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([c]);
  });

  it('measures what it keeps and clears it', async () => {
    await cache.get(PNG);
    fetch.mockResolvedValueOnce(picture(300, 'image/svg+xml'));
    await cache.get('http://img.test/uploads/b.svg');
    // 1200 bytes for the PNG and 300 for the SVG, from the sizes stored beside them.
    expect(await cache.size()).toBe(1500);

    await vi.waitFor(() => expect(cache.isStored(PNG)).toBe(true));
    await cache.clear();
    expect(caches.stores.has(IMAGE_CACHE_NAME)).toBe(false);
    expect(await cache.size()).toBe(0);
    // Undefined at first, as clearing dropped the index; this call starts reading it again from
    // the empty cache.
    await vi.waitFor(() => expect(cache.isStored(PNG)).toBe(false));
    cache.fill(PNG);
    goIdle();
    await vi.waitFor(() => expect(cache.isStored(PNG)).toBe(true));
    // One for each of the two pictures before the clear, and one for the PNG filled again.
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
    // A plain address was never counted as a view, so a caller may release whatever `get`
    // returned.
    cache.release(PNG);
    expect(revoked).toEqual([]);
  });

  it('without Cache Storage shows pictures by their own address', async () => {
    const plain = webImageCache({
      caches: undefined,
      fetch,
      createObjectURL: () => 'blob:x',
      revokeObjectURL: () => {},
      // Runs at once, so a fill that got as far as queueing would show up as a fetch below.
      whenIdle: (work) => work(),
    });
    expect(await plain.get(PNG)).toBe(PNG);
    plain.fill(PNG);
    expect(await plain.size()).toBe(0);
    await plain.clear();
    expect(fetch).not.toHaveBeenCalled();
  });
});
