// The form encoding of POST bodies. Pairs keep the order they are given in (an object's
// integer-like keys would not), lists go as repeated "name[]" fields, null as the bare name.

import { encodeComponent } from './text-encoding';

export type FormScalar = string | number | null;
export type FormValue = FormScalar | readonly FormScalar[] | undefined;
export type FormFields = Readonly<Record<string, FormValue>> | ReadonlyArray<readonly [string, FormValue]>;

/**
 * A URL query component: everything but A-Z a-z 0-9 - . _ ~ percent-encoded, a space as "+".
 * Text with a lone surrogate is refused (UnencodableText): nothing half-encoded is sent.
 */
export function encodeQueryComponent(text: string): string {
  return encodeComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function field(name: string, value: FormScalar): string {
  if (value === null) return encodeQueryComponent(name);
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`form field "${name}" is not a number: ${value}`);
  }
  return `${encodeQueryComponent(name)}=${encodeQueryComponent(String(value))}`;
}

/** The body of a form-encoded request; undefined fields are left out, an empty list sends nothing. */
export function encodeForm(fields: FormFields): string {
  const pairs: ReadonlyArray<readonly [string, FormValue]> = Array.isArray(fields)
    ? fields
    : Object.entries(fields);
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly FormScalar[]) parts.push(field(`${name}[]`, item));
    } else {
      parts.push(field(name, value as FormScalar));
    }
  }
  return parts.join('&');
}
