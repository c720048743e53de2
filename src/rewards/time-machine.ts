// Calendar ranges of the ranking lists: the week (Monday to Sunday), month or year that holds a
// moment, in the device's local time. The server sends a list's period as Unix seconds; these give
// its first and last day as texts and as millisecond stamps.
//
// The key names are the ones the rankings page reads, and they do not follow their content:
// "monDay" holds the Sunday's closing time and "sunDay" the Monday.

export interface WeekRange {
  /** The week's last second, Sunday 23:59:59, "yyyy-MM-dd HH:mm:ss". */
  monDay: string;
  /** The week's Monday, "yyyy-MM-dd". */
  sunDay: string;
  /** Monday 00:00:00 in milliseconds, as digits. */
  monDayStamp: string;
  /** Sunday 23:59:59 in milliseconds, as digits. */
  sunDayStamp: string;
}

export interface MonthRange {
  startDate: string;
  endDate: string;
  startDateStamp: string;
  endDateStamp: string;
}

export interface YearRange {
  startTime: string;
  endTime: string;
  startStamp: number;
  endStamp: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function checkedTime(time: number | null | undefined): Date {
  if (typeof time !== 'number' || !Number.isFinite(time)) {
    throw new TypeError(`not a time in seconds: ${String(time)}`);
  }
  return inRange(new Date(time * 1000));
}

// A Date past the range it can hold (±8.64e15 ms) is invalid and would be written "NaN-NaN-NaN".
function inRange(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('not a date the calendar can hold');
  return date;
}

function checkedInteger(value: number, what: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`not a whole ${what}: ${String(value)}`);
  return value;
}

/** A local date-time; the Date constructor rolls month 13 and day 0 over as the calendar does. */
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0): Date {
  const date = new Date(2000, 0, 1, h, m, s);
  // setFullYear keeps years below 100 as they are (the constructor would add 1900)
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, 0);
  return inRange(date);
}

export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export const TimeMachineUtil = {
  /**
   * The local start (00:00:00) or end (23:59:59) of the calendar day `dayOffset` days after the
   * moment, in milliseconds. Days are counted on the calendar, not as 24-hour blocks, so a
   * daylight-saving change never moves the result to a neighbouring day.
   */
  getTimestampLatest(start: boolean, dayOffset: number, time: number | null | undefined): number {
    const moment = checkedTime(time);
    checkedInteger(dayOffset, 'day offset');
    const day = localDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate() + dayOffset);
    return localDate(
      day.getFullYear(),
      day.getMonth() + 1,
      day.getDate(),
      start ? 0 : 23,
      start ? 0 : 59,
      start ? 0 : 59,
    ).getTime();
  },

  /** The Monday-to-Sunday week that holds the moment, moved by `weekOffset` weeks. */
  getWeeksDate(weekOffset: number, time: number | null | undefined): WeekRange {
    const moment = checkedTime(time);
    checkedInteger(weekOffset, 'week offset');
    const weekday = moment.getDay() === 0 ? 7 : moment.getDay();
    const end = TimeMachineUtil.getTimestampLatest(false, 7 * weekOffset + 7 - weekday, time);
    const begin = TimeMachineUtil.getTimestampLatest(true, 7 * weekOffset + 1 - weekday, time);
    return {
      monDay: formatDateTime(new Date(end)),
      sunDay: formatDate(new Date(begin)),
      monDayStamp: String(begin),
      sunDayStamp: String(end),
    };
  },

  /**
   * Reads "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" as local time, in milliseconds. Month and day roll
   * over: "2020-13-00" is 31 December 2020, "2020-03-00" is 29 February 2020.
   */
  turnTimestamp(text: string): number {
    const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
    if (!match) throw new RangeError(`not a date text: "${String(text)}"`);
    const [y, mo, d, h = '0', mi = '0', s = '0'] = match.slice(1).map((part) => part ?? '0');
    return localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)).getTime();
  },

  /** The calendar month `month` of the year `year` (a month above 12 falls in a later year). */
  timeConversion(month: number, year: string): MonthRange {
    checkedInteger(month, 'month');
    const monthText = (m: number) => (m > 9 ? String(m) : `0${m}`);
    const startDate = formatDate(new Date(TimeMachineUtil.turnTimestamp(`${year}-${monthText(month)}-01`)));
    // Day 00 of the next month is the last day of this one.
    const endDate = formatDate(new Date(TimeMachineUtil.turnTimestamp(`${year}-${monthText(month + 1)}-00`)));
    return {
      startDate,
      endDate,
      startDateStamp: String(TimeMachineUtil.turnTimestamp(`${startDate} 00:00:00`)),
      endDateStamp: String(TimeMachineUtil.turnTimestamp(`${endDate} 23:59:59`)),
    };
  },

  /** The calendar month `monthOffset` months from the moment's month. */
  getMonthDate(monthOffset: number, time: number | null | undefined): MonthRange {
    const moment = checkedTime(time);
    checkedInteger(monthOffset, 'month offset');
    const sum = monthOffset + moment.getMonth() + 1;
    const year = moment.getFullYear();
    if (sum > 0) return TimeMachineUtil.timeConversion(sum, String(year));
    const q = Math.trunc(sum / 12);
    return TimeMachineUtil.timeConversion(sum - 12 * q + 12, String(year + q - 1));
  },

  /** The calendar year of the moment plus `yearOffset`. */
  getStartEndYearDate(yearOffset: number, time: number | null | undefined): YearRange {
    const moment = checkedTime(time);
    checkedInteger(yearOffset, 'year offset');
    const year = moment.getFullYear() + yearOffset;
    const startTime = formatDate(new Date(TimeMachineUtil.turnTimestamp(`${year}-01-01`)));
    const endTime = formatDate(new Date(TimeMachineUtil.turnTimestamp(`${year + 1}-01-00`)));
    return {
      startTime,
      endTime,
      startStamp: TimeMachineUtil.turnTimestamp(`${startTime} 00:00:00`),
      endStamp: TimeMachineUtil.turnTimestamp(`${endTime} 23:59:59`),
    };
  },
};
