import { Capacitor } from '@capacitor/core';
import { whenIdle } from './idle';
import { fetchInto, IMAGE_CACHE_NAME, SIZE_HEADER, type StoreDone, type StoreJob } from './image-cache-store';

export { IMAGE_CACHE_NAME } from './image-cache-store';

// The cache of server pictures that the network image view keeps, measured and cleared by the
// member centre. Pictures are shown by their own address (the HTTP cache serves a repeat at once);
// each one shown is stored in Cache Storage in the background, while the page is idle, and that
// stored copy is shown by object URL when the address cannot be loaded. The Android WebView runs
// the same implementation; there the fills go through the native HTTP client, elsewhere through a
// worker (see image-cache-worker.ts).

export interface ImageCache {
  /**
   * An address to show the stored copy by: an object URL, shared by every view that shows the same
   * picture (fetched and stored first when not stored), or `url` itself when it cannot be had.
   * Never rejects. Hand it back to `release` once it is no longer shown.
   */
  get(url: string): Promise<string>;
  /** The object URL some view shows this picture by now, if any, without holding it. */
  shownAs(url: string): string | undefined;
  /** Like `shownAs`, but counted as one more view: hand it back to `release`. */
  borrow(url: string): string | undefined;
  /** One view less; the object URL is revoked when no view shows it any more. */
  release(src: string): void;
  /**
   * Whether the picture is stored, as far as known without waiting: undefined until the cache's
   * index has been read (it is read in the background from the first use on).
   */
  isStored(url: string): boolean | undefined;
  /** Stores the picture once the page is idle, unless it is stored or on its way already. */
  fill(url: string): void;
  /** Bytes held by the cached pictures. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

export interface WebImageCacheDeps {
  caches: CacheStorage | undefined;
  fetch: typeof fetch;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Runs `work` once the page is idle; the background fills wait for it. */
  whenIdle(work: () => void): void;
  /**
   * Stores a picture away from the page, resolving with whether it was stored; undefined when it
   * cannot, and the page stores it itself.
   */
  store?(url: string): Promise<boolean> | undefined;
}

function isCacheable(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith('/');
}

export function webImageCache(deps: WebImageCacheDeps): ImageCache {
  const { caches } = deps;
  // One fetch per picture, however many views ask for it at the same time.
  const pending = new Map<string, Promise<Blob | undefined>>();
  // The object URLs shown, by picture address, with the number of views that show each.
  const shown = new Map<string, { src: string; views: number }>();
  const addressOf = new Map<string, string>();

  // Opened once and kept: every picture shown asks for it.
  let opened: Promise<Cache> | undefined;
  const open = () => {
    if (!opened) {
      const opening = caches!.open(IMAGE_CACHE_NAME);
      // A failed open is tried again next time.
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
      opened = opening;
    }
    return opened;
  };
  const absolute = (url: string) => {
    try {
      return new URL(url, globalThis.location?.href).href;
    } catch {
      return url;
    }
  };
  // The stored addresses, read once in the background.
  let index: Set<string> | undefined;
  let indexing: Promise<void> | undefined;
  let clears = 0;
  const readIndex = () => {
    if (!caches || indexing) return;
    const cleared = clears;
    indexing = (async () => {
      const keys = await (await open()).keys();
      // A clear meanwhile has started the index over.
      if (clears === cleared) index = new Set(keys.map((r) => r.url));
    })().catch(() => undefined);
  };

  async function fetchAndStore(url: string): Promise<Blob | undefined> {
    const cache = await open();
    // Not looked up when the index, once read, says it is not there.
    const hit = index && !index.has(absolute(url)) ? undefined : await cache.match(url);
    if (hit) return hit.blob();
    const blob = await fetchInto(cache, url, deps.fetch);
    if (blob) index?.add(absolute(url));
    return blob;
  }

  // A fill: by the store away from the page when there is one, else as a view's fetch would.
  const fillOne = async (url: string) => {
    const away = deps.store?.(absolute(url));
    if (!away) return job(url);
    const cleared = clears;
    if ((await away) && clears === cleared) index?.add(absolute(url));
  };

  const job = (url: string) => {
    let running = pending.get(url);
    if (!running) {
      running = fetchAndStore(url).finally(() => pending.delete(url));
      pending.set(url, running);
    }
    return running;
  };

  // The fills waiting for idle time, done one at a time, each in an idle moment of its own.
  const queued = new Set<string>();
  let draining = false;
  const drain = () => {
    const next = queued.values().next();
    if (next.done) {
      draining = false;
      return;
    }
    queued.delete(next.value);
    fillOne(next.value)
      .catch(() => undefined)
      .finally(() => deps.whenIdle(drain));
  };

  const count = (url: string) => {
    const entry = shown.get(url);
    if (!entry) return undefined;
    entry.views += 1;
    return entry.src;
  };

  return {
    isStored(url) {
      if (!caches || !isCacheable(url)) return false;
      readIndex();
      return index?.has(absolute(url));
    },

    fill(url) {
      if (!caches || !isCacheable(url)) return;
      readIndex();
      if (index?.has(absolute(url)) || pending.has(url) || queued.has(url)) return;
      queued.add(url);
      if (draining) return;
      draining = true;
      deps.whenIdle(drain);
    },

    shownAs: (url) => shown.get(url)?.src,

    borrow: count,

    async get(url) {
      if (!caches || !isCacheable(url)) return url;
      const held = count(url);
      if (held) return held;
      readIndex();
      let blob: Blob | undefined;
      try {
        blob = await job(url);
      } catch {
        // Offline, refused by CORS, storage full: nothing to show instead of the address.
        blob = undefined;
      }
      if (!blob) return url;
      // Another view may have made one meanwhile.
      const made = count(url);
      if (made) return made;
      const src = deps.createObjectURL(blob);
      shown.set(url, { src, views: 1 });
      addressOf.set(src, url);
      return src;
    },

    release(src) {
      const url = addressOf.get(src);
      const entry = url === undefined ? undefined : shown.get(url);
      if (url === undefined || !entry) return;
      entry.views -= 1;
      if (entry.views > 0) return;
      shown.delete(url);
      addressOf.delete(src);
      deps.revokeObjectURL(src);
    },

    async size() {
      if (!caches) return 0;
      const cache = await open();
      let total = 0;
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (!response) continue;
        const stored = Number(response.headers.get(SIZE_HEADER));
        total += Number.isSafeInteger(stored) && stored >= 0 ? stored : (await response.blob()).size;
      }
      return total;
    },

    async clear() {
      if (!caches) return;
      opened = undefined;
      // What was stored is gone: the index is read again from the cache made anew.
      index = undefined;
      indexing = undefined;
      queued.clear();
      clears += 1;
      await caches.delete(IMAGE_CACHE_NAME);
    },
  };
}

/**
 * The picture cache's worker, started with the first fill; undefined on Android, where the native
 * HTTP client fetches and the page's memory cache is not involved, and where workers are missing.
 * A worker that fails hands its fills back to the page.
 */
function workerStore(): WebImageCacheDeps['store'] {
  if (typeof Worker === 'undefined' || Capacitor.isNativePlatform()) return undefined;
  let worker: Worker | undefined;
  let broken = false;
  let next = 0;
  const waiting = new Map<number, (stored: boolean) => void>();
  const fail = () => {
    broken = true;
    worker?.terminate();
    for (const done of waiting.values()) done(false);
    waiting.clear();
  };
  return (url) => {
    if (broken) return undefined;
    if (!worker) {
      try {
        worker = new Worker(new URL('./image-cache-worker.ts', import.meta.url), { type: 'module' });
      } catch {
        broken = true;
        return undefined;
      }
      worker.onmessage = ({ data }: MessageEvent<StoreDone>) => {
        waiting.get(data.id)?.(data.stored);
        waiting.delete(data.id);
      };
      worker.onerror = fail;
    }
    const id = ++next;
    const job: StoreJob = { id, url };
    worker.postMessage(job);
    return new Promise((done) => waiting.set(id, done));
  };
}

function browserImageCache(): ImageCache {
  const hasWindow = typeof window !== 'undefined';
  return webImageCache({
    caches: hasWindow && 'caches' in window ? window.caches : undefined,
    fetch: (...args) => fetch(...args),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    whenIdle,
    store: workerStore(),
  });
}

let current: ImageCache | undefined;

export function imageCache(): ImageCache {
  current ??= browserImageCache();
  return current;
}

/** Tests install a fake here. */
export function setImageCache(impl: ImageCache): void {
  current = impl;
}
