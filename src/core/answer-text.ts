// The text each parsed answer came from, kept beside it without a copy of its own: readers of the
// server's key order (ordered-json.ts) parse it again only when they need it.
const texts = new WeakMap<object, string>();

/** Remembers the text a parsed answer came from, so that its key order can be read later. */
export function rememberText(value: unknown, text: string): void {
  if (typeof value === 'object' && value !== null) texts.set(value, text);
}

/** The text remembered for a parsed answer, if any. */
export function answerText(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? texts.get(value) : undefined;
}
