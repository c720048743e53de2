// The server's date-time texts ("yyyy-MM-dd HH:mm:ss" and the ISO 8601 forms around it), read one
// strict way. Each field must be one the calendar has: "2021-02-30" or "24:00" is no date at all,
// never the day the Date constructor would roll it over to. Screens write the fields with their
// own pattern.

export interface ServerTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC, when the text names its zone. */
  offset?: number;
}

export interface ServerTimeOptions {
  /** A text that names its zone or offset is given in UTC; one without stays as it reads. */
  utc?: boolean;
}

// A date, then optionally a "T" or a blank and HH:mm with optional seconds, fraction and zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Minutes east of UTC for "Z", "+08", "+0800" or "-05:30"; none for an offset no zone has. */
function offsetOf(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function inUtc(time: ServerTime): ServerTime | undefined {
  if (time.offset === undefined) return time;
  const date = new Date(0);
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  date.setUTCHours(time.hour, time.minute - time.offset, time.second, time.ms);
  const year = date.getUTCFullYear();
  if (year < 0 || year > 9999) return undefined;
  return {
    year,
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    ms: date.getUTCMilliseconds(),
    offset: 0,
  };
}

/**
 * The fields of a date-time text, surrounding blanks aside; a date alone reads as its midnight.
 * None for anything else: no text, another form, or a day, hour, minute, second or offset that
 * does not exist.
 */
export function readServerTime(text: unknown, options: ServerTimeOptions = {}): ServerTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const time: ServerTime = { year, month, day, hour, minute, second, ms };
  if (m[8] !== undefined) {
    const offset = offsetOf(m[8]);
    if (offset === undefined) return undefined;
    time.offset = offset;
  }
  return options.utc ? inUtc(time) : time;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const FIELDS: Record<string, (time: ServerTime) => string> = {
  yyyy: (t) => pad(t.year, 4),
  MM: (t) => pad(t.month),
  dd: (t) => pad(t.day),
  HH: (t) => pad(t.hour),
  mm: (t) => pad(t.minute),
  ss: (t) => pad(t.second),
};

/**
 * The text written with `pattern` ("yyyy", "MM", "dd", "HH", "mm" and "ss" stand for the fields,
 * anything else as it is): "yyyy.MM.dd HH:mm". Empty for a text that does not read.
 */
export function serverTimeText(text: unknown, pattern: string, options?: ServerTimeOptions): string {
  const time = readServerTime(text, options);
  if (!time) return '';
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => FIELDS[field]!(time));
}

/** The moment the text names, in epoch milliseconds: local time unless it names its zone. */
export function serverTimeMs(text: unknown): number | undefined {
  const time = readServerTime(text);
  if (!time) return undefined;
  const date = new Date(0);
  if (time.offset === undefined) {
    // setFullYear keeps years below 100 as they are (the constructor would add 1900)
    date.setFullYear(time.year, time.month - 1, time.day);
    date.setHours(time.hour, time.minute, time.second, time.ms);
  } else {
    date.setUTCFullYear(time.year, time.month - 1, time.day);
    date.setUTCHours(time.hour, time.minute - time.offset, time.second, time.ms);
  }
  return date.getTime();
}
