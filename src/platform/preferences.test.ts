/*
 * Checks how preference integers are stored and read back, using the in-memory fake, which runs
 * the real store's parsing code over a Map.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferences } from './preferences-fake';

describe('preference integers', () => {
  // The last row passes the digit pattern but lies beyond the safe integer range, so getInt still
  // gives undefined.
  it.each([
    ['1', 1],
    ['-3', -3],
    ['0', 0],
    ['', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    [' 1', undefined],
    ['99999999999999999999', undefined],
  ])('stored %j reads as %s', async (text, value) => {
    const prefs = fakePreferences({ leader_count: text });
    expect(await prefs.getInt('leader_count')).toBe(value);
  });

  it('writes integers as decimal text and refuses fractions', async () => {
    const prefs = fakePreferences();
    await prefs.setInt('is_protocol', 1);
    expect(prefs.values.get('is_protocol')).toBe('1');
    await expect(prefs.setInt('is_protocol', 1.5)).rejects.toThrow(TypeError);
    expect(await prefs.getInt('missing')).toBeUndefined();
  });
});
