/*
 * Covers unique React keys for rows and the dropping of repeated rows.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys, uniqueBy } from './rows';

describe('rowKeys', () => {
  it('keeps ids as keys and tells repeated or missing ones apart', () => {
    // A missing id counts as the empty string, so the second one becomes '#2'.
    expect(rowKeys(['1', '2', '1', undefined, undefined], (id) => id)).toEqual(['1', '2', '1#2', '', '#2']);
  });
});

describe('uniqueBy', () => {
  it('keeps the first row of each key and every row without one', () => {
    const rows = [{ k: 'a', n: 1 }, { n: 2 }, { k: 'a', n: 3 }, { k: 'b', n: 4 }, { n: 5 }];
    expect(uniqueBy(rows, (r) => r.k).map((r) => r.n)).toEqual([1, 2, 4, 5]);
  });
});
