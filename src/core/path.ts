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

/** An API path from its segments: apiPath('fee', 'detail', sn) gives "/fee/detail/<sn>". */
export function apiPath(...segments: Array<string | number>): string {
  return `/${segments.map(pathSegment).join('/')}`;
}
