// How the picture cache keeps one picture: fetched without cookies, kept only when it is a picture,
// with its size beside it. The page runs it, or the picture cache's worker does.

export const IMAGE_CACHE_NAME = 'quorva-images';
// Kept beside each stored picture, so that measuring the cache need not read every body.
export const SIZE_HEADER = 'x-quorva-size';

/** Fetches `url` and keeps it in `cache`; its blob, or undefined when the answer is no picture. */
export async function fetchInto(cache: Cache, url: string, fetcher: typeof fetch): Promise<Blob | undefined> {
  const response = await fetcher(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) return undefined;
  const blob = await response.blob();
  // An error page sent with 200 is not a picture and is not kept.
  if (!blob.type.startsWith('image/')) return undefined;
  await cache.put(
    url,
    new Response(blob, { headers: { 'content-type': blob.type, [SIZE_HEADER]: String(blob.size) } }),
  );
  return blob;
}

/** A picture for the worker to store, and what it says back. */
export interface StoreJob {
  id: number;
  url: string;
}
export interface StoreDone {
  id: number;
  stored: boolean;
}
