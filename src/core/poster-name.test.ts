/*
 * Checks that a poster's trimmed title wins, and that a missing, blank or non-text one gives way
 * to the fallback word and place.
 */
import { describe, expect, it } from 'vitest';
import { posterName } from './poster-name';

describe('posterName', () => {
  it.each<[string, object, string]>([
    ['its own title, trimmed', { content: '/a.svg', title: ' 新人礼包 ' }, '新人礼包'],
    ['its place without a title', { content: '/a.svg' }, '活动 3'],
    ['its place for a blank title', { title: '  ' }, '活动 3'],
    ['its place for a title that is no text', { title: 7 }, '活动 3'],
  ])('reads a poster by %s', (_, poster, name) => {
    // The index counts from 0, so 2 shows as 3.
    expect(posterName(poster, 2)).toBe(name);
  });

  it("puts the caller's word before the place", () => {
    expect(posterName({}, 0, '优惠')).toBe('优惠 1');
  });
});
