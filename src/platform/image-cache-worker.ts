// The picture cache's fills, away from the page. A fetch the page makes of a picture takes the
// picture's place in the page's memory cache, so the next view of it would load and decode it
// anew; this worker's fetches leave that cache alone, and their work stays off the main thread.
import { fetchInto, IMAGE_CACHE_NAME, type StoreDone, type StoreJob } from './image-cache-store';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StoreJob>) => void) | null;
  postMessage(message: StoreDone): void;
};

scope.onmessage = ({ data: { id, url } }) => {
  // Opened for each picture: after the member centre clears the cache, the next one lands in the new one.
  caches
    .open(IMAGE_CACHE_NAME)
    .then(
      async (cache) =>
        (await cache.match(url)) !== undefined || (await fetchInto(cache, url, fetch)) !== undefined,
    )
    .then(
      (stored) => scope.postMessage({ id, stored }),
      () => scope.postMessage({ id, stored: false }),
    );
};
