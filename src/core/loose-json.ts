// Readers for loose JSON from the server: each takes any value and answers only for the shape its
// name gives, so a record never trusts a type the server may send otherwise.

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else undefined. */
export function asJsonObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** A text as it is; anything else (numbers included) undefined. */
export function textOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text as it is; anything else the empty text: for a field shown, or sent, whatever came. */
export function requiredText(value: unknown): string {
  return textOnly(value) ?? '';
}

/** A text as it is, a finite number as its decimal text; anything else undefined. */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
