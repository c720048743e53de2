// Runs under Asia/Shanghai and under Europe/Berlin (see vitest.config.ts): every row holds in any
// zone, the daylight-saving rows only show a difference in Berlin.
import { describe, expect, it } from 'vitest';
import { formatDateTime, TimeMachineUtil as T } from './time-machine';

/**
 * Decides which of the two blocks with fixed stamps runs, and names the zone in the suite's title
 * so that a failure shows which run it came from.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Unix seconds of a local "yyyy-MM-dd HH:mm:ss". */
const sec = (text: string) => T.turnTimestamp(text) / 1000;
/** A stamp written back as a local date-time. */
const local = (stamp: string | number) => formatDateTime(new Date(Number(stamp)));

describe(`date ranges (${zone})`, () => {
  // In a third zone both runIf tests would be skipped without a word; this one fails instead.
  it('runs in one of the two zones the ranges are tested under', () => {
    expect(['Asia/Shanghai', 'Europe/Berlin']).toContain(zone);
  });

  // Moments and results are local texts, so one table serves both zones. The Sunday row checks
  // that getDay() 0 counts as 7: the end is then 7 - 7 = 0 days away and the Monday 1 - 7 = -6,
  // from the 29th back to the 23rd.
  it.each([
    // moment, offset, Monday, Sunday
    ['2020-11-25 10:00:00', 0, '2020-11-23', '2020-11-29'], // a Wednesday
    ['2020-11-23 00:00:00', 0, '2020-11-23', '2020-11-29'], // its Monday
    ['2020-11-29 23:59:59', 0, '2020-11-23', '2020-11-29'], // its Sunday
    ['2020-11-25 10:00:00', -1, '2020-11-16', '2020-11-22'],
    ['2020-11-25 10:00:00', 1, '2020-11-30', '2020-12-06'],
    ['2020-12-31 12:00:00', 0, '2020-12-28', '2021-01-03'], // across a year
    ['2021-01-04 00:00:00', 0, '2021-01-04', '2021-01-10'],
    // daylight-saving weeks: late in the day before a change, and the day of the change
    ['2021-03-22 23:30:00', 0, '2021-03-22', '2021-03-28'],
    ['2021-03-28 12:00:00', 0, '2021-03-22', '2021-03-28'],
    ['2021-10-31 23:30:00', 0, '2021-10-25', '2021-10-31'],
    ['2021-10-25 00:30:00', 0, '2021-10-25', '2021-10-31'],
  ])('week of %s moved by %i: %s to %s', (moment, offset, monday, sunday) => {
    const week = T.getWeeksDate(offset, sec(moment));
    // Texts and stamps pair crosswise: sunDay goes with monDayStamp, both for the Monday, and
    // monDay with sunDayStamp, both for the Sunday.
    expect(week.sunDay).toBe(monday);
    expect(week.monDay).toBe(`${sunday} 23:59:59`);
    expect(local(week.monDayStamp)).toBe(`${monday} 00:00:00`);
    expect(local(week.sunDayStamp)).toBe(`${sunday} 23:59:59`);
    expect(week.monDayStamp).toMatch(/^\d+$/);
  });

  // The negative offsets cover the branch for sums of 0 or less. From January 2021, -13 gives the
  // sum -12, so q is -1, the month -12 + 12 + 12 = 12 and the year 2021 - 1 - 1 = 2019. The row
  // from 31 March checks that the day of the month is not carried into February.
  it.each([
    ['2020-12-15 12:00:00', 0, '2020-12-01', '2020-12-31'],
    ['2020-02-10 12:00:00', 0, '2020-02-01', '2020-02-29'],
    ['2021-02-10 12:00:00', 0, '2021-02-01', '2021-02-28'],
    ['2021-01-15 12:00:00', -1, '2020-12-01', '2020-12-31'],
    ['2021-01-15 12:00:00', -12, '2020-01-01', '2020-01-31'],
    ['2021-01-15 12:00:00', -13, '2019-12-01', '2019-12-31'],
    ['2021-01-15 12:00:00', -25, '2018-12-01', '2018-12-31'],
    ['2020-12-15 12:00:00', 1, '2021-01-01', '2021-01-31'],
    ['2020-12-15 12:00:00', 13, '2022-01-01', '2022-01-31'],
    ['2021-03-31 12:00:00', -1, '2021-02-01', '2021-02-28'],
    ['2021-03-15 12:00:00', 0, '2021-03-01', '2021-03-31'], // holds a daylight-saving change
  ])('month of %s moved by %i: %s to %s', (moment, offset, start, end) => {
    const month = T.getMonthDate(offset, sec(moment));
    expect([month.startDate, month.endDate]).toEqual([start, end]);
    expect(local(month.startDateStamp)).toBe(`${start} 00:00:00`);
    expect(local(month.endDateStamp)).toBe(`${end} 23:59:59`);
  });

  // The last second and the first second of 2020 must both stay in 2020, which a reading in UTC
  // would miss in zones east of it.
  it.each([
    ['2021-06-01 00:00:00', 0, '2021'],
    ['2021-06-01 00:00:00', -1, '2020'],
    ['2020-12-31 23:59:59', 0, '2020'],
    ['2020-01-01 00:00:00', 0, '2020'],
  ])('year of %s moved by %i: %s', (moment, offset, year) => {
    const range = T.getStartEndYearDate(offset, sec(moment));
    expect([range.startTime, range.endTime]).toEqual([`${year}-01-01`, `${year}-12-31`]);
    // Year stamps are numbers, unlike the digit texts of weeks and months.
    expect(typeof range.startStamp).toBe('number');
    expect(local(range.startStamp)).toBe(`${year}-01-01 00:00:00`);
    expect(local(range.endStamp)).toBe(`${year}-12-31 23:59:59`);
  });

  // getMonthDate relies on this for sums above 12. Month 13 of 2020 starts at "2020-13-01", which
  // is 1 January 2021, and ends at "2020-14-00", the day before 1 February 2021.
  it('rolls month 13 and day 00 over as the calendar does', () => {
    expect(local(T.turnTimestamp('2020-13-00'))).toBe('2020-12-31 00:00:00');
    expect(local(T.turnTimestamp('2020-03-00'))).toBe('2020-02-29 00:00:00');
    expect(local(T.turnTimestamp('2020-14-01 08:30:00'))).toBe('2021-02-01 08:30:00');
    expect(T.timeConversion(13, '2020')).toMatchObject({ startDate: '2021-01-01', endDate: '2021-01-31' });
  });

  // Offset 0 stays on the moment's own day and -1 takes the day before. In Berlin, 6 times 24
  // hours from Monday 23:30 would reach 00:30 on Monday the 29th, since the clock skips an hour on
  // the 28th.
  it('gives the start or end of the calendar day so many days on', () => {
    expect(local(T.getTimestampLatest(true, 0, sec('2020-11-25 10:00:00')))).toBe('2020-11-25 00:00:00');
    expect(local(T.getTimestampLatest(false, -1, sec('2020-11-25 10:00:00')))).toBe('2020-11-24 23:59:59');
    // 24-hour blocks from 23:30 before the spring change would land a day too far
    expect(local(T.getTimestampLatest(false, 6, sec('2021-03-22 23:30:00')))).toBe('2021-03-28 23:59:59');
  });

  // The tables above build and read their stamps with the same local conversion, so an error in it
  // could cancel out. Fixed numbers tie the results to real time.
  it.runIf(zone === 'Asia/Shanghai')('gives the stamps of China Standard Time', () => {
    expect(T.getWeeksDate(0, 1606269600)).toEqual({
      monDay: '2020-11-29 23:59:59',
      sunDay: '2020-11-23',
      monDayStamp: '1606060800000',
      sunDayStamp: '1606665599000',
    });
    expect(T.getMonthDate(0, 1581307200).endDateStamp).toBe('1582991999000');
    expect(T.getStartEndYearDate(0, 1622476800)).toMatchObject({
      startStamp: 1609430400000,
      endStamp: 1640966399000,
    });
  });

  it.runIf(zone === 'Europe/Berlin')('keeps a daylight-saving week on its own days', () => {
    // Monday 22 March 2021 23:30 CET; Sunday 31 October 2021 23:30 CET
    expect(T.getWeeksDate(0, 1616452200)).toMatchObject({
      monDay: '2021-03-28 23:59:59',
      sunDayStamp: '1616968799000',
    });
    // Sunday 31 October has 25 hours in Berlin; its last half hour must still belong to the week
    // that began on the 25th.
    expect(T.getWeeksDate(0, 1635719400)).toMatchObject({
      sunDay: '2021-10-25',
      monDayStamp: '1635112800000',
    });
    // the spring week is an hour short
    const week = T.getWeeksDate(0, 1616925600);
    // 7 * 24 - 1 is 167 hours; a further second goes because the end stamp is 23:59:59, not the
    // next midnight.
    expect(Number(week.sunDayStamp) - Number(week.monDayStamp)).toBe((7 * 24 - 1) * 3600_000 - 1000);
  });

  // Each row passes a function, so the error arises inside the assertion and not while the table
  // is built.
  it.each([
    ['a missing time', () => T.getWeeksDate(0, undefined)],
    ['a date with one-digit fields', () => T.turnTimestamp('2020-1-5')],
    ['a date with slashes', () => T.turnTimestamp('2020/11/25')],
    ['a month of 99, whose end reads month 100', () => T.timeConversion(99, '2020')],
    ['a month of 100', () => T.timeConversion(100, '2020')],
    ['a fractional offset', () => T.getMonthDate(0.5, 1606269600)],
    // the last moment a Date holds is a Saturday in the year 275760: its Sunday is past the range
    ['a time past the Date range', () => T.getWeeksDate(0, 8.64e12 + 1)],
    ['a week that ends past the Date range', () => T.getWeeksDate(0, 8.64e12)],
    ['a month past the Date range', () => T.getMonthDate(0, -8.64e12 - 1)],
  ])('throws a clear error for %s', (_, call) => {
    // The messages of all the checks in time-machine.ts begin with "not a", so this accepts a
    // TypeError as well as a RangeError but does not tell which check threw.
    expect(call).toThrow(/not a/);
  });
});
