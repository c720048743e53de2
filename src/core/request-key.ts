/**
 * A fresh random key by which the server recognises a request sent again, so that a repeat after
 * a time-out does not do the work twice. Random values work outside secure contexts too.
 */
export function newRequestKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The idempotency key of one form: sent again unchanged (after a time-out, whose outcome is
 * unknown), it carries the same key; a changed form, or one sent after `forget`, a new one.
 */
export class FormKeys {
  private last: { form: string; key: string } | undefined;

  keyFor(form: string): string {
    if (this.last?.form !== form) this.last = { form, key: newRequestKey() };
    return this.last.key;
  }

  /** The server refused the form: nothing was made, so the next send is a new attempt. */
  forget(): void {
    this.last = undefined;
  }
}
