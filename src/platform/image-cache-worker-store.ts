// The page's side of the picture cache's worker, loaded with the first fill.
import { Capacitor } from '@capacitor/core';
import type { StoreDone, StoreJob } from './image-cache-store';

/**
 * The picture cache's worker, started with the first fill; undefined on Android, where the native
 * HTTP client fetches and the page's memory cache is not involved, and where workers are missing.
 * A worker that fails hands its fills back to the page.
 */
export function workerStore(): ((url: string) => Promise<boolean> | undefined) | undefined {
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
