/**
 * A fresh random key by which the server recognises a request sent again, so that a repeat after
 * a time-out does not do the work twice. Random values work outside secure contexts too.
 */
export function newRequestKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
