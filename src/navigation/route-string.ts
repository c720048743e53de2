// The route-string rule, both ways. Building percent-encodes every key and value, so a value from
// the server or the member ("1&modules=x", "a b", "中文") stays one value and decodes back to
// itself; plain ids and amounts come out unchanged. Text with a lone surrogate (cut server text) is
// made well-formed first, so that building a route never throws out of a tap. Reading splits the
// path at "/" before it looks at a query, reads "+" as a blank and refuses what cannot be decoded.
import { wellFormed } from '../core/text-encoding';

export type RouteValue = string | number | null | undefined;

/** Keys and values in the order they go into the query; pairs may repeat a key. */
export type RouteQuery = ReadonlyArray<readonly [string, RouteValue]> | Readonly<Record<string, RouteValue>>;

/** Each key of a route string's query with its values, in their order. */
export type QueryMap = ReadonlyMap<string, readonly string[]>;

/** A route string that names no screen: an unknown path, or a query that cannot be decoded. */
export class RouteNotFound extends Error {}

const encode = (text: string) => encodeURIComponent(wellFormed(text));

/** "path?k=v&k=v"; an absent value gives "k=", an empty query the bare path. */
export function routeString(path: string, query: RouteQuery = []): string {
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  const text = pairs.map(([key, value]) => `${encode(key)}=${encode(String(value ?? ''))}`).join('&');
  return text === '' ? path : `${path}?${text}`;
}

/** The first value of a key, or undefined when the key is absent. */
export function value(query: QueryMap, key: string): string | undefined {
  return query.get(key)?.[0];
}

// A raw character outside ASCII cannot be decoded, like a broken escape.
function decodeComponent(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the ASCII range is the point
  if (/[^\x00-\x7f]/.test(text)) throw new RouteNotFound('non-ASCII text in a route string');
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new RouteNotFound('bad escape in a route string');
  }
}

export function parseQuery(query: string, into = new Map<string, string[]>()): Map<string, string[]> {
  for (const match of query.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const key = decodeComponent(match[1] ?? '');
    const val = decodeComponent(match[2] ?? '');
    const list = into.get(key);
    if (list) list.push(val);
    else into.set(key, [val]);
  }
  return into;
}

export interface ParsedRoute {
  /** The path's segments, each without the query it may carry. */
  segments: string[];
  query: Map<string, string[]>;
}

/**
 * Splits a route string as the route table matches it: at every "/" first, so a "/" inside an
 * unencoded value makes more segments; a segment's query runs from its first "?" to a second one.
 */
export function parseRoute(route: string): ParsedRoute {
  const query = new Map<string, string[]>();
  const segments = route
    .replace(/^\//, '')
    .split('/')
    .map((segment) => {
      const mark = segment.indexOf('?');
      if (mark < 0) return segment;
      parseQuery(segment.slice(mark + 1).split('?')[0] ?? '', query);
      return segment.slice(0, mark);
    });
  return { segments, query };
}
