/*
 * Feeds clipboard texts to `referralCodeOf` for one host and tells three outcomes apart: a code,
 * '' when our link carries no valid one, and undefined when the text holds no link of ours.
 */
import { describe, expect, it } from 'vitest';
import { referralCodeOf } from './referral';

/**
 * Compared whole with the parsed link's host, so a longer domain or our name before an "@" does
 * not match.
 */
const HOST = 'm.quorva.test';

describe('referralCodeOf', () => {
  // Two rows go past a limit: 33 digits against 32 for a code, and a text over 2048 characters,
  // which is refused before a link is looked for. The uid is read undecoded, so the percent signs
  // of an encoded character fail the code pattern.
  it.each([
    ['a bare link', 'https://m.quorva.test/share/index?a=1&uid=42&b=2', '42'],
    [
      'a share text around the link',
      '快来Quorva买手机 https://m.quorva.test/share/index?a=1&uid=42&b=2',
      '42',
    ],
    ['words after the link', 'https://m.quorva.test/s?uid=42 快来下载', '42'],
    ['Chinese text right after the link', '快来https://m.quorva.test/s?uid=42，一起买手机', '42'],
    ['a full stop after the link', '我的邀请链接: https://m.quorva.test/s?uid=42.', '42'],
    ['a link in brackets', '(https://m.quorva.test/s?uid=42)', '42'],
    ['a link on its own line', '快来Quorva\nhttp://m.quorva.test/s?uid=42\n', '42'],
    ['a capital host', 'HTTPS://M.QUORVA.TEST/s?uid=42', '42'],
    ['the first of our links wins', 'https://m.quorva.test/s?uid=1 https://m.quorva.test/s?uid=2', '1'],
    ['a link of another host first', 'https://evil.test/?uid=7 then https://m.quorva.test/s?uid=42', '42'],
    ['our link without a code', 'see https://m.quorva.test/ now', ''],
    ['a code too long', `https://m.quorva.test/s?uid=${'7'.repeat(33)}`, ''],
    ['a code of other characters', 'https://m.quorva.test/s?uid=%E4%BD%A0', ''],
    ['no link', '快来Quorva买手机 m.quorva.test/s?uid=42', undefined],
    ['only another host', '快来 https://evil.test/?m.quorva.test&uid=42', undefined],
    ['our domain as user-info', 'https://m.quorva.test@evil.test/?uid=42', undefined],
    ['our domain as part of a host', 'https://m.quorva.test.evil.test/?uid=42', undefined],
    ['a longer scheme', 'xhttps://m.quorva.test/?uid=42', undefined],
    ['another scheme', 'javascript://m.quorva.test/?uid=42', undefined],
    ['a text beyond the bound', `快来 https://m.quorva.test/s?uid=42 ${'好'.repeat(2048)}`, undefined],
    ['no text', undefined, undefined],
  ])('%s', (_, text, expected) => {
    expect(referralCodeOf(text, HOST)).toBe(expected);
  });
});
