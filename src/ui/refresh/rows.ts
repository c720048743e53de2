/** React keys from the rows' own ids; a repeated or missing id gets a running suffix. */
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => string | undefined): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = idOf(row) ?? '';
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}#${n}`;
  });
}

/**
 * The rows with each key once, at its first place: a row that a later page repeats (the list moved
 * between two loads) is shown once. Rows without a key are all kept.
 */
export function uniqueBy<T>(rows: readonly T[], keyOf: (row: T) => string | undefined): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = keyOf(row);
    if (key === undefined) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
