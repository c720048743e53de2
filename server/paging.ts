// The cursor paging of the GET lists: the rows after the one whose id is in the path.

/** The rows that follow the row `lastId` ("0": from the first), at most `limit` of them. */
export function pageAfter<T extends { id: string }>(rows: readonly T[], lastId: string, limit: number): T[] {
  let start = 0;
  if (lastId !== '0') {
    const at = rows.findIndex((r) => r.id === lastId);
    if (at < 0) return [];
    start = at + 1;
  }
  return rows.slice(start, start + limit);
}
