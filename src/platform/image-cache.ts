// The cache of server pictures that the network image view shows, measured and cleared by the
// member centre. The web implementation keeps the pictures in Cache Storage and shows them by
// object URL; the Android WebView runs the same implementation.

export interface ImageCache {
  /**
   * An address to show the picture by: an object URL of the cached copy (fetched and stored on the
   * first call), or `url` itself when it cannot be cached. Never rejects. Hand it back to `release`
   * once it is no longer shown.
   */
  get(url: string): Promise<string>;
  release(src: string): void;
  /**
   * Whether the picture is stored, as far as known without waiting: undefined until the cache's
   * index has been read (it is read in the background from the first use on).
   */
  isStored(url: string): boolean | undefined;
  /** Stores the picture in the background, unless it is stored or on its way already. */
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
}

export const IMAGE_CACHE_NAME = 'quorva-images';
// Kept beside each stored picture, so that measuring the cache need not read every body.
const SIZE_HEADER = 'x-quorva-size';

function isCacheable(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith('/');
}

export function webImageCache(deps: WebImageCacheDeps): ImageCache {
  const { caches } = deps;
  // One fetch per picture, however many views ask for it at the same time.
  const pending = new Map<string, Promise<Blob | undefined>>();
  const shown = new Set<string>();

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
    const response = await deps.fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return undefined;
    const blob = await response.blob();
    // An error page sent with 200 is not a picture and is not kept.
    if (!blob.type.startsWith('image/')) return undefined;
    await cache.put(
      url,
      new Response(blob, { headers: { 'content-type': blob.type, [SIZE_HEADER]: String(blob.size) } }),
    );
    index?.add(absolute(url));
    return blob;
  }

  const job = (url: string) => {
    let running = pending.get(url);
    if (!running) {
      running = fetchAndStore(url).finally(() => pending.delete(url));
      pending.set(url, running);
    }
    return running;
  };

  return {
    isStored(url) {
      if (!caches || !isCacheable(url)) return false;
      readIndex();
      return index?.has(absolute(url));
    },

    fill(url) {
      if (!caches || !isCacheable(url)) return;
      job(url).catch(() => undefined);
    },

    async get(url) {
      if (!caches || !isCacheable(url)) return url;
      readIndex();
      let blob: Blob | undefined;
      try {
        blob = await job(url);
      } catch {
        // Offline, refused by CORS, storage full: the plain address may still load.
        blob = undefined;
      }
      if (!blob) return url;
      const src = deps.createObjectURL(blob);
      shown.add(src);
      return src;
    },

    release(src) {
      if (!shown.delete(src)) return;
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
      clears += 1;
      await caches.delete(IMAGE_CACHE_NAME);
    },
  };
}

function browserImageCache(): ImageCache {
  const hasWindow = typeof window !== 'undefined';
  return webImageCache({
    caches: hasWindow && 'caches' in window ? window.caches : undefined,
    fetch: (...args) => fetch(...args),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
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
