// What a screen reader calls a poster of the server (a banner, a popup or a recharge poster).
import { textOnly } from './loose-json';

/** The poster's "title" when the answer carries one, else `fallback` and its place from 1 ("活动 2"). */
export function posterName(poster: object, index: number, fallback = '活动'): string {
  const title = 'title' in poster ? textOnly(poster.title)?.trim() : undefined;
  return title || `${fallback} ${index + 1}`;
}
