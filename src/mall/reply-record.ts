// A goods evaluation, as "/reply/index/<goods id>/<cursor>/10" lists them.

import { Checked } from '../core/checked';
import { textOrNumber } from '../core/loose-json';
import { parseStrictInt } from '../core/number';
import type { ImageEntry } from '../ui/image-view';

export interface ReplyRecord {
  /** The evaluation's id; the last row's is the cursor of the next page. */
  id?: unknown;
  /** The writer: "avatar" (an image path) and "nickname". */
  user?: unknown;
  /** Shown as it comes. */
  created?: unknown;
  /** A whole number from "1" to "5": the stars. */
  score?: unknown;
  comment?: unknown;
  /** Image paths of the photos, in order. */
  pics?: unknown;
}

/** The number of stars of a score; anything but a whole number shows none, and never more than 5. */
export function starCount(score: unknown): number {
  const n = parseStrictInt(score);
  return n === undefined ? 0 : Math.min(5, Math.max(0, n));
}

/** The photo paths of a row; a missing or malformed list has none. */
export function replyPics(row: ReplyRecord): string[] {
  return Array.isArray(row.pics) ? row.pics.map((p) => textOrNumber(p) ?? '') : [];
}

export function replyUser(row: ReplyRecord): { avatar?: string; nickname?: string } {
  const user = typeof row.user === 'object' && row.user !== null ? (row.user as Record<string, unknown>) : {};
  return { avatar: textOrNumber(user.avatar), nickname: textOrNumber(user.nickname) };
}

/** The address of a server picture path under the image host; "" for none or one off the host. */
export function replyImage(path: string | undefined): string {
  return Checked.imagePath(path);
}

/** The viewer's list for the row at position `r`: tags "shop_evaluate_<r>_<k>". */
export function picEntries(row: ReplyRecord, r: number): ImageEntry[] {
  return replyPics(row).map((path, k) => ({ tag: `shop_evaluate_${r}_${k}`, url: replyImage(path) }));
}
