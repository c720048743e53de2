// The one way to build a route string. Every query value is percent-encoded, so a value from the
// server or the member ("1&modules=x", "a b", "中文") stays one value and decodes back to itself;
// plain ids and amounts come out unchanged. Text with a lone surrogate (cut server text) is made
// well-formed first, so that building a route never throws out of a tap.
import { wellFormed } from '../core/text-encoding';

export type RouteValue = string | number | null | undefined;

/** Keys and values in the order they go into the query; pairs may repeat a key. */
export type RouteQuery = ReadonlyArray<readonly [string, RouteValue]> | Readonly<Record<string, RouteValue>>;

const encode = (text: string) => encodeURIComponent(wellFormed(text));

/** "path?k=v&k=v"; an absent value gives "k=", an empty query the bare path. */
export function routeString(path: string, query: RouteQuery = []): string {
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  const text = pairs.map(([key, value]) => `${encode(key)}=${encode(String(value ?? ''))}`).join('&');
  return text === '' ? path : `${path}?${text}`;
}
