// Text from the server or a paste may hold a lone UTF-16 surrogate, which has no UTF-8 form:
// encodeURIComponent throws a bare URIError on it. The encoders refuse such text with this error,
// so that callers can tell it from a fault of their own.

/** Text that cannot be encoded for the wire (a lone surrogate). */
export class UnencodableText extends RangeError {
  override name = 'UnencodableText';
}

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** encodeURIComponent, refusing text it cannot encode with an UnencodableText. */
export function encodeComponent(text: string): string {
  if (!isWellFormedText(text)) throw new UnencodableText('text with a lone surrogate cannot be encoded');
  return encodeURIComponent(text);
}

/** The text with every lone surrogate replaced by U+FFFD, for places where a value must go on. */
export function wellFormed(text: string): string {
  return text.replace(new RegExp(LONE_SURROGATE.source, 'g'), '\uFFFD');
}
