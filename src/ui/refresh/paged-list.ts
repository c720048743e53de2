// Paging shared by the list screens. The API pages in one of two ways: POST with "page" (from 1)
// and "limit" 10, or GET whose path ends in the last shown row's id ("0" first) and "/10".
// A page counter or cursor moves only on status 200, so a later load never appends a page twice.
import { useCallback, useRef, useState } from 'react';
import type { ResponseEnvelope } from '../../core/request';
import { type RefreshController, useRefreshController } from './controller';

export const PAGE_LIMIT = 10;

export type Paging<Row> =
  | {
      kind: 'page';
      /** Sends the request for one page, numbered from 1. */
      getData(page: number): Promise<ResponseEnvelope<unknown>>;
    }
  | {
      kind: 'cursor';
      /** Sends the request for the rows after `lastId` ("0" for the first page). */
      getData(lastId: string): Promise<ResponseEnvelope<unknown>>;
      /** The cursor a row gives, "" or undefined for none; its "id" as text by default. */
      idOf?(row: Row): string | undefined;
    };

/**
 * How one refresh or load ended:
 * - 'more': status 200 with a full page; more may follow.
 * - 'ended': status 200 with no "data", fewer than 10 rows, or (by cursor) no row with an id.
 * - 'refused': another status; nothing changed.
 * - 'failed': the request failed or the answer was no list; nothing changed.
 * - 'stale': a newer refresh started meanwhile; its answer was dropped.
 */
export type PageOutcome = 'more' | 'ended' | 'refused' | 'failed' | 'stale';

function defaultIdOf(row: unknown): string {
  const id = (row as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** The rows of a paged list and where the next page starts. */
export class Pager<Row> {
  rows: Row[] | undefined;
  /** The page the next load asks for. */
  page = 1;
  /** The cursor the next load sends. */
  lastId = '0';
  private generation = 0;

  constructor(
    private readonly paging: () => Paging<Row>,
    private readonly onChange: () => void = () => {},
  ) {}

  /** Asks for the first page; on status 200 its rows replace the list's. */
  refresh(): Promise<PageOutcome> {
    this.generation += 1;
    return this.fetch(true);
  }

  /** Asks for the next page; on status 200 its rows are appended. */
  load(): Promise<PageOutcome> {
    return this.fetch(false);
  }

  /** Changes rows in place, e.g. removes one by its key; the counter or cursor stays. */
  update(change: (rows: Row[]) => Row[] | undefined): void {
    this.rows = change(this.rows ?? []);
    this.onChange();
  }

  private async fetch(first: boolean): Promise<PageOutcome> {
    const generation = this.generation;
    const paging = this.paging();
    let answer: ResponseEnvelope<unknown>;
    try {
      answer =
        paging.kind === 'page'
          ? await paging.getData(first ? 1 : this.page)
          : await paging.getData(first ? '0' : this.lastId);
    } catch {
      return generation === this.generation ? 'failed' : 'stale';
    }
    if (generation !== this.generation) return 'stale';
    if (answer?.status !== 200) return 'refused';
    const data = answer.data ?? undefined;
    if (data !== undefined && !Array.isArray(data)) return 'failed';
    const rows = data as Row[] | undefined;

    if (first) this.rows = rows;
    else if (rows) this.rows = [...(this.rows ?? []), ...rows];
    let stuck = false;
    if (paging.kind === 'page') {
      this.page = (first ? 1 : this.page) + 1;
    } else {
      // The next page follows the last row that names its id: a row without one moves nothing,
      // and a page in which none does leaves nothing to go on from.
      const idOf = paging.idOf ?? defaultIdOf;
      let cursor: string | undefined;
      for (let i = (rows?.length ?? 0) - 1; i >= 0 && !cursor; i--) cursor = idOf(rows![i]!) || undefined;
      if (cursor) this.lastId = cursor;
      else if (first) this.lastId = '0';
      stuck = cursor === undefined && rows !== undefined && rows.length > 0;
    }
    this.onChange();
    return !rows || rows.length < PAGE_LIMIT || stuck ? 'ended' : 'more';
  }
}

/**
 * Ends a refresh on the list. An ended list keeps the footer's state as it was, so a short first
 * page still lets the footer ask once more; anything else lets the footer load again.
 */
export function endRefresh(controller: RefreshController, outcome: PageOutcome): void {
  if (outcome === 'stale') return;
  if (outcome !== 'ended' && outcome !== 'failed') controller.resetLoadState();
  controller.finishRefresh({ success: outcome === 'more' || outcome === 'ended' });
}

/** Ends a load on the list; an ended list shows the footer's end text. */
export function endLoad(controller: RefreshController, outcome: PageOutcome): void {
  if (outcome === 'stale') return;
  const success = outcome === 'more' || outcome === 'ended';
  controller.finishLoad({ success, noMore: outcome === 'ended' });
}

export interface PagedList<Row> {
  /** The rows shown; undefined until the first page arrived, or after a page without "data". */
  rows: Row[] | undefined;
  controller: RefreshController;
  /** For `RefreshList`'s `onRefresh` and `onLoad`. */
  onRefresh(): Promise<void>;
  onLoad(): Promise<void>;
  /** Changes rows by their key; see `Pager.update`. */
  update(change: (rows: Row[]) => Row[] | undefined): void;
  pager: Pager<Row>;
}

/**
 * A paged list for `RefreshList`. `paging` may change between renders (a new keyword or sort):
 * each request reads the latest one.
 */
export function usePagedList<Row>(paging: Paging<Row>, controller?: RefreshController): PagedList<Row> {
  const own = useRefreshController();
  const list = controller ?? own;
  const latest = useRef(paging);
  latest.current = paging;
  const [, setVersion] = useState(0);
  const [pager] = useState(
    () =>
      new Pager<Row>(
        () => latest.current,
        () => setVersion((v) => v + 1),
      ),
  );

  const onRefresh = useCallback(async () => endRefresh(list, await pager.refresh()), [list, pager]);
  const onLoad = useCallback(async () => endLoad(list, await pager.load()), [list, pager]);
  const update = useCallback((change: (rows: Row[]) => Row[] | undefined) => pager.update(change), [pager]);
  return { rows: pager.rows, controller: list, onRefresh, onLoad, update, pager };
}
