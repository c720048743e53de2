// How the plan pages write amounts, counts and points.
import { parseStrictNumber } from '../core/number';

/**
 * Groups the integer digits in threes from the right, joined by ","; a decimal part stays as it is
 * ("1234.5" gives "1,234.5"). Text that is no plain number is grouped whole.
 */
export function groupDigits(text: string): string {
  const match = /^([+-]?)(\d+)(\.\d*)?$/.exec(text);
  const [sign, integer, fraction] = match ? [match[1], match[2]!, match[3] ?? ''] : ['', text, ''];
  const groups: string[] = [];
  for (let end = integer.length; end > 0; end -= 3) groups.unshift(integer.slice(Math.max(0, end - 3), end));
  return `${sign}${groups.join(',')}${fraction}`;
}

/** Empty or absent text as "0", else as given. */
export const orZero = (text: string | null | undefined) => (text ? text : '0');

/** A number in its shortest form that reads back the same, always with a fractional part (10 → "10.0"). */
function withFraction(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A points entry: "+v" above 0, "-|v|" below, "0.0" for zero or a text that is no number. */
export function signedPoints(points: unknown): { text: string; positive: boolean } {
  const value = parseStrictNumber(points) ?? 0;
  if (value > 0) return { text: `+${withFraction(value)}`, positive: true };
  if (value === 0) return { text: '0.0', positive: false };
  return { text: `-${withFraction(-value)}`, positive: false };
}

/** The gauge's end value: the covered amount over 500000 of 0.537 of the circle; no number counts as 0. */
export function gaugeEnd(coveredAmount: string | null | undefined): number {
  const amount = parseStrictNumber(coveredAmount ? coveredAmount : '0') ?? 0;
  return (amount / 500000) * 0.537;
}
