/*
 * Checks that a value becomes exactly one encoded segment or is refused with a RangeError, and
 * that joining keeps to this, save for an empty last value.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, pathSegment } from './path';

describe('pathSegment', () => {
  // Three dots climb nowhere, so '...' passes where '.' and '..' are refused.
  it.each([
    ['20240101123456', '20240101123456'],
    [12, '12'],
    ['a b', 'a%20b'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['手机', '%E6%89%8B%E6%9C%BA'],
    ['...', '...'],
  ])('encodes %j as one segment %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['', '.', '..', Number.NaN])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});

describe('apiPath', () => {
  it('joins the segments under the root', () => {
    expect(apiPath('rank', 'index', 'week', 0, 10)).toBe('/rank/index/week/0/10');
    expect(apiPath('fee', 'detail', 'a/b')).toBe('/fee/detail/a%2Fb');
  });

  it('ends the path in "/" for an empty last value, and refuses an empty one elsewhere', () => {
    // The empty last value is cut off and the rest joined with a closing slash. A lone '' has
    // nothing before it, so it is refused.
    expect(apiPath('order', 'detail', '')).toBe('/order/detail/');
    expect(() => apiPath('adjust', 'index', '', 10)).toThrow(RangeError);
    expect(() => apiPath('')).toThrow(RangeError);
  });

  it('refuses a path with a climbing segment', () => {
    expect(() => apiPath('order', 'detail', '..')).toThrow(RangeError);
  });
});
