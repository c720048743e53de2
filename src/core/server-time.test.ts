// Runs under Asia/Shanghai and under Europe/Berlin (see vitest.config.ts): what a text reads as
// never depends on the device's zone, and only the moment of a text without a zone does.
import { describe, expect, it } from 'vitest';
import { readServerTime, serverTimeMs, serverTimeText } from './server-time';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const PATTERN = 'yyyy.MM.dd HH:mm';

describe(`server time (${zone})`, () => {
  it.each<[string, unknown, string, string]>([
    // what was sent, as written, in UTC
    ['the server’s own form', '2021-02-28 23:59:59', '2021.02.28 23:59', '2021.02.28 23:59'],
    ['a "T"', '2020-09-01T14:05', '2020.09.01 14:05', '2020.09.01 14:05'],
    ['a fraction', '2020-09-01 23:59:59.999', '2020.09.01 23:59', '2020.09.01 23:59'],
    ['a date alone', '2020-09-01', '2020.09.01 00:00', '2020.09.01 00:00'],
    ['surrounding blanks', ' 2020-09-01 08:05:00 ', '2020.09.01 08:05', '2020.09.01 08:05'],
    ['a leap day', '2024-02-29 08:00:00', '2024.02.29 08:00', '2024.02.29 08:00'],
    ['a trailing "Z"', '2020-09-01T14:05:33Z', '2020.09.01 14:05', '2020.09.01 14:05'],
    ['an offset', '2020-09-01T14:05:33+08:00', '2020.09.01 14:05', '2020.09.01 06:05'],
    ['an offset across the new year', '2021-01-01 01:30:00.123+0800', '2021.01.01 01:30', '2020.12.31 17:30'],
    ['a negative offset', '2020-06-01T20:05:00-05:00', '2020.06.01 20:05', '2020.06.02 01:05'],
    // a local time that the clocks skip in Berlin is still the time that was sent
    ['an hour that daylight saving skips', '2021-03-28 02:30:00', '2021.03.28 02:30', '2021.03.28 02:30'],
    ['a day past its month', '2021-02-30 10:00:00', '', ''],
    ['a leap day of a common year', '2023-02-29 08:00:00', '', ''],
    ['the hour 24', '2021-02-28 24:00:00', '', ''],
    ['the minute 60', '2020-09-01 14:60:00', '', ''],
    ['the second 60', '2020-09-01 14:05:60', '', ''],
    ['the month 13', '2020-13-01 10:00:00', '', ''],
    ['the day 00', '2020-03-00', '', ''],
    ['an offset of 24 hours', '2020-09-01T14:05:33+24:00', '', ''],
    ['slashes', '2020/09/01 14:05', '', ''],
    ['one-digit fields', '2020-9-1 8:05', '', ''],
    ['other text', 'yesterday', '', ''],
    ['an empty text', '', '', ''],
    ['a number', 1598940000, '', ''],
    ['nothing', undefined, '', ''],
  ])('%s: %j', (_, text, written, utc) => {
    expect(serverTimeText(text, PATTERN)).toBe(written);
    expect(serverTimeText(text, PATTERN, { utc: true })).toBe(utc);
    expect(readServerTime(text) === undefined).toBe(written === '');
  });

  it('writes each screen’s own pattern', () => {
    const sent = '2020-10-01 12:30:05';
    expect(serverTimeText(sent, 'MM.dd HH:mm')).toBe('10.01 12:30');
    expect(serverTimeText(sent, 'yyyy-MM-dd HH:mm')).toBe('2020-10-01 12:30');
    expect(serverTimeText(sent, 'yyyy-MM-dd HH:mm:ss')).toBe(sent);
    expect(serverTimeText('0099-01-02', 'yyyy.MM.dd')).toBe('0099.01.02');
  });

  it('gives the moment in local time unless the text names its zone', () => {
    expect(serverTimeMs('2020-09-01 14:05:33')).toBe(new Date(2020, 8, 1, 14, 5, 33).getTime());
    expect(serverTimeMs('2020-09-01T14:05:33+08:00')).toBe(Date.UTC(2020, 8, 1, 6, 5, 33));
    expect(serverTimeMs('2020-09-01T14:05:33.5Z')).toBe(Date.UTC(2020, 8, 1, 14, 5, 33, 500));
    expect(serverTimeMs('2021-02-29 10:00:00')).toBeUndefined();
    expect(serverTimeMs('soon')).toBeUndefined();
  });
});
