// The app's one strict number parser. `Number('')` is 0 and `parseFloat('12abc')` is 12; server
// values like those must read as "no number", never as a wrong one.

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** An integer from decimal digits (optionally signed) or an integer number; otherwise undefined. */
export function parseStrictInt(text: unknown): number | undefined {
  let value: number;
  if (typeof text === 'number') value = text;
  else if (typeof text === 'string' && INTEGER.test(text)) value = Number(text);
  else return undefined;
  // Beyond 2^53 the digits would silently change.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A number from plain decimal text ("12", "-3.5", "0.10") or a finite number; otherwise undefined. */
export function parseStrictNumber(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  return Number(text);
}
