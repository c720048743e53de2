// A report is a JSON object whose keys are the server's labels and whose values are its findings,
// listed in the object's own order. It travels to the report page as JSON text in the route.
import { orderedEntries, orderedJson, parseKeepingOrder } from '../core/ordered-json';
import { serverTimeText } from '../core/server-time';
import { routeTo } from '../navigation/route-paths';

/** The report page's route for a report given as JSON text. */
export function reportRoute(json: string): string {
  return routeTo.utilDetail({ detail: json });
}

/** The report page's route for the value at `path` of a parsed answer; no value gives "null". */
export function reportRouteOf(answer: unknown, path: (string | number)[]): string {
  return reportRoute(orderedJson(answer, path) ?? 'null');
}

// Shortest digits, but never the exponent form that String() gives past 1e21 or below 1e-6.
function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = `${whole}${fraction}`;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A finding as text: strings as they are, null as "", numbers as decimals, true and false as words. */
export function reportValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

export type ReportLine = readonly [label: string, text: string];

/** The lines of the report page: `detail` decoded, and nothing unless it is a JSON object. */
export function reportLines(detail: string | undefined): ReportLine[] {
  if (detail === undefined) return [];
  let report: unknown;
  try {
    report = parseKeepingOrder(detail);
  } catch {
    return [];
  }
  const entries = orderedEntries(report) ?? [];
  return entries.map(([label, value]) =>
    // Nested objects and lists are shown as their compact JSON, in their own order.
    typeof value === 'object' && value !== null
      ? [label, orderedJson(report, [label]) ?? '']
      : [label, reportValueText(value)],
  );
}

/**
 * A history row's "created" as "yyyy.MM.dd HH:mm". A text without a zone is written as it reads;
 * one with "Z" or an offset is written in UTC. Anything unreadable gives "".
 */
export const createdText = (created: unknown) => serverTimeText(created, 'yyyy.MM.dd HH:mm', { utc: true });
