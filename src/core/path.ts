// GET requests carry their values in the path. Each value becomes exactly one segment: typed or
// server text can never add segments, a query or a fragment, nor climb with "." or "..".

import { encodeComponent } from './text-encoding';

/**
 * One path segment, percent-encoded; plain ids and digits come out unchanged. Refuses (RangeError)
 * "", "." and "..", and text that cannot be encoded (UnencodableText, a RangeError too).
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`not a path value: ${value}`);
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`not a path value: "${text}"`);
  }
  return encodeComponent(text);
}

/** Whether `pathSegment` takes the value. */
export function isPathValue(value: string | number): boolean {
  try {
    pathSegment(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * An API path from its segments: apiPath('fee', 'detail', sn) gives "/fee/detail/<sn>". Values are
 * joined by slashes, so an empty last one leaves the path ending in "/"; an empty one elsewhere is
 * refused, as it would merge two segments.
 */
export function apiPath(...segments: Array<string | number>): string {
  const last = segments.length - 1;
  if (last > 0 && segments[last] === '') return `${apiPath(...segments.slice(0, last))}/`;
  return `/${segments.map(pathSegment).join('/')}`;
}
