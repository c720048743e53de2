// Measuring and emptying what the app keeps as cache for the profile page's "清除缓存" row: the
// temporary directory and the pictures of the network image view.

import { devError } from '../core/log';
import { type FileEntry, files } from '../platform/files';
import { imageCache } from '../platform/image-cache';

/** Bytes of a file, or of a directory's entries one after another; what cannot be read counts 0. */
export async function _getTotalSizeOfFilesInDir(entry: FileEntry): Promise<number> {
  try {
    if (entry.kind === 'file') return await files().length(entry);
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await files().list(entry)) total += await _getTotalSizeOfFilesInDir(child);
    return total;
  } catch (error) {
    devError(error);
    return 0;
  }
}

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** The cache label ("0B", "1024B", "1K", "2K", "1M") and its number part. */
export function _renderSize(bytes: number): { label: string; size: number } {
  let value = bytes;
  let unit = 0;
  // Past the last unit the number just grows.
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const size = Math.round(value);
  return { label: `${size}${UNITS[unit]}`, size };
}

/**
 * Deletes an entry, a directory after its contents. A failure ends the work on that entry only,
 * so a file that cannot go leaves its directories standing without stopping the rest.
 */
export async function delDir(entry: FileEntry): Promise<void> {
  try {
    if (entry.kind === 'directory') {
      for (const child of await files().list(entry)) await delDir(child);
    }
    await files().delete(entry);
  } catch (error) {
    devError(error);
  }
}

/** Empties the temporary directory; the directory itself stays, as the platform expects it. */
export async function clearTemporaryDirectory(): Promise<void> {
  const root = await files().temporaryDirectory();
  for (const child of await files().list(root)) await delDir(child);
}

/** Bytes the app holds as cache; fails when the temporary directory cannot be obtained. */
export async function cacheBytes(): Promise<number> {
  const temporary = await _getTotalSizeOfFilesInDir(await files().temporaryDirectory());
  let pictures = 0;
  try {
    pictures = await imageCache().size();
  } catch (error) {
    devError(error);
  }
  return temporary + pictures;
}

/** Empties the temporary directory and the picture cache. */
export async function clearCaches(): Promise<void> {
  await clearTemporaryDirectory();
  await imageCache().clear();
}
