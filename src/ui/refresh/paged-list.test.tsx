// A paged list through the real request wrapper against the development API's test rows
// (25 rows, paged by the last id), made to fail through its control endpoints.
import { act, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { buildServer } from '../../../server/app';
import type { ForceRule } from '../../../server/testing/control';
import { Request } from '../../core/request';
import { Toast } from '../../overlays/toast';
import type { RefreshController } from './controller';
import { PAGE_LIMIT, type PageOutcome, Pager, usePagedList } from './paged-list';
import { Refresh } from './refresh';
import { RefreshList } from './refresh-list';

/**
 * The first group of tests renders Rows, whose requests travel through Request to a server started
 * once for the whole file, and reads the result from the DOM and from the recorded cursors.
 * beforeEach resets the server, the cursor record and the fake observer, so each test starts at
 * the first page. The Pager tests at the end need neither server nor DOM and feed prepared
 * envelopes straight to the class.
 */
let server: FastifyInstance;
let base: string;
let sent: string[];
let toast: MockInstance<typeof Toast.show>;
const realObserver = globalThis.IntersectionObserver;

// Stands in for the browser's observer: the test says when the footer is in view.
let observed: Array<{ callback: IntersectionObserverCallback; target?: Element }> = [];
class FooterObserver {
  /**
   * The same object sits in observed, so the target that observe sets later is seen by
   * footerInView.
   */
  private readonly entry: { callback: IntersectionObserverCallback; target?: Element };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback };
    observed.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  unobserve() {}
  disconnect() {
    // Builds a new array instead of splicing, so a footerInView loop still running over the old
    // one is not disturbed.
    observed = observed.filter((e) => e !== this.entry);
  }
  takeRecords() {
    return [];
  }
}

/**
 * Calls each live observer as the browser would; act flushes the state updates and effects this
 * causes before the test goes on.
 */
function footerInView(isIntersecting: boolean) {
  act(() => {
    for (const { callback, target } of observed) {
      callback([{ isIntersecting, target } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
  });
}

/** The footer comes into view and the new rows push it out again, as a scroll to the end does. */
function scrollToEnd() {
  // The order matters: entering view starts the load, and leaving it at once means the next call
  // is a fresh entry rather than a footer that never left.
  footerInView(true);
  footerInView(false);
}

/**
 * Must be awaited before the request it should spoil. With times 1 the tests count on the request
 * after that one succeeding.
 */
async function force(rule: ForceRule) {
  await axios.post(`${base}/__control/force`, rule, { headers: { 'X-Quorva-Test': '1' } });
}

interface Row {
  id: string;
  title: string;
}

let controller: RefreshController;

/**
 * Until rows arrive, emptyWidget is set, and RefreshList draws no footer beside it. No load can
 * therefore start before the first page is in.
 */
function Rows() {
  const list = usePagedList<Row>({
    kind: 'cursor',
    getData: (lastId) => {
      // Recorded before the request leaves, so failed requests count as well as answered ones.
      sent.push(lastId);
      return Request.getInstance().get(['__test', 'rows', lastId, PAGE_LIMIT], { isRefresh: false });
    },
  });
  // Handed out on render so that a test can call callRefresh from outside the component.
  controller = list.controller;
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <RefreshList
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={list.rows?.length ? undefined : Refresh.emptyWidget()}
      >
        {list.rows?.map((row) => (
          <div key={row.id} data-row="">
            {row.title}
          </div>
        ))}
      </RefreshList>
    </div>
  );
}

const shownRows = () => [...document.querySelectorAll('[data-row]')].map((el) => el.textContent);
/**
 * Both ends are included: titles(11, 13) has 13 - 11 + 1 = 3 entries, for rows 11, 12 and 13.
 */
const titles = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `第 ${from + i} 行`);
/**
 * Used where a test waits on callRefresh, in place of waitFor's default of one second.
 */
const SLOW = { timeout: 3000 };

beforeAll(async () => {
  // With a DOM present axios would otherwise prefer XMLHttpRequest. It is set first because an
  // axios instance copies the defaults when it is created.
  axios.defaults.adapter = 'http';
  server = buildServer();
  // Port 0 lets the system choose a free port; listen resolves to the full address, which becomes
  // the base URL.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
  Request.instance = new Request({ baseURL: base });
});

afterAll(async () => {
  Request.instance = undefined;
  await server.close();
});

beforeEach(async () => {
  await axios.post(`${base}/__control/reset`, {}, { headers: { 'X-Quorva-Test': '1' } });
  sent = [];
  observed = [];
  // In place before any render, because RefreshList constructs its observer in an effect.
  globalThis.IntersectionObserver = FooterObserver as unknown as typeof IntersectionObserver;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  globalThis.IntersectionObserver = realObserver;
});

/**
 * getByText throws on two matches, so this also checks that the loading text appears once: header
 * and footer are not drawn during the first load.
 */
async function firstPage() {
  render(<Rows />);
  expect(screen.getByText('正在加载中...')).toBeTruthy();
  await waitFor(() => expect(shownRows()).toEqual(titles(1, 10)));
  expect(screen.queryByText('正在加载中...')).toBeNull();
}

describe('a paged list against the API', () => {
  // The 25 rows come as 10, 10 and 5. The last page is shorter than PAGE_LIMIT, so Pager answers
  // 'ended' and endLoad passes noMore to the footer.
  it('refreshes, appends pages, ends at a short page and refreshes back to the first page', async () => {
    await firstPage();
    expect(screen.getByText('加载完成')).toBeTruthy();

    scrollToEnd();
    await waitFor(() => expect(shownRows()).toEqual(titles(1, 20)));
    scrollToEnd();
    await waitFor(() => expect(shownRows()).toEqual(titles(1, 25)));
    expect(screen.getByText('- Quorva是有底线的哦 -')).toBeTruthy();
    expect(sent).toEqual(['0', '10', '20']);

    // At the end, the footer coming into view asks for nothing more.
    scrollToEnd();
    // Proving that no request follows needs a pause; an unwanted one would show in sent as soon as
    // getData ran.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(3);

    act(() => controller.callRefresh());
    await waitFor(() => expect(screen.getByText('刷新成功')).toBeTruthy(), SLOW);
    expect(shownRows()).toEqual(titles(1, 10));
    // A full first page lets the list load again.
    expect(screen.queryByText('- Quorva是有底线的哦 -')).toBeNull();
    scrollToEnd();
    await waitFor(() => expect(shownRows()).toEqual(titles(1, 20)));
    // The refresh put the cursor back from '25' to '10', so the load after it fetches rows 11 to
    // 20 again.
    expect(sent).toEqual(['0', '10', '20', '0', '10']);
  });

  // One rule answers with an envelope whose status is 500, the other breaks the HTTP exchange
  // itself. The list must treat both alike: success false and no noMore, so a later load stays
  // possible.
  it.each<[string, ForceRule]>([
    [
      'a status other than 200',
      { path: '/__test/rows/*', kind: 'envelope', status: 500, msg: '服务器忙', times: 1 },
    ],
    ['a transport failure', { path: '/__test/rows/*', kind: 'http', status: 502, times: 1 }],
  ])('a load that meets %s shows as failed and keeps the rows and the cursor', async (_, rule) => {
    await firstPage();
    await force(rule);
    // The footer is left in view while the failure shows; the retry below needs it to leave and
    // enter again.
    footerInView(true);
    await waitFor(() => expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy());
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(shownRows()).toEqual(titles(1, 10));
    expect(toast).toHaveBeenCalledTimes(1);

    footerInView(false);
    scrollToEnd();
    await waitFor(() => expect(shownRows()).toEqual(titles(1, 20)));
    // The second '10' is the retry: the failed load left lastId where the first page had put it.
    expect(sent).toEqual(['0', '10', '10']);
  });

  it('does not load again by itself after a failed load while the footer stays in view', async () => {
    await firstPage();
    await force({ path: '/__test/rows/*', kind: 'http', status: 502, times: 1 });
    footerInView(true);
    await waitFor(() => expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy());
    // classicalFooter keeps the default completeDuration of 1000 ms, so after 1300 ms a load
    // triggered by the end of that state would already be in sent.
    await new Promise((resolve) => setTimeout(resolve, 1300)); // past the finished state
    expect(sent).toEqual(['0', '10']);
    footerInView(false);
    scrollToEnd();
    await waitFor(() => expect(sent).toEqual(['0', '10', '10']));
  });

  it('a refresh that fails keeps the rows and the cursor, and shows as failed', async () => {
    await firstPage();
    scrollToEnd();
    await waitFor(() => expect(shownRows()).toEqual(titles(1, 20)));

    await force({ path: '/__test/rows/*', kind: 'envelope', status: 500, msg: '服务器忙', times: 1 });
    act(() => controller.callRefresh());
    await waitFor(() => expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy(), SLOW);
    expect(screen.queryByText('刷新成功')).toBeNull();
    expect(shownRows()).toEqual(titles(1, 20));

    scrollToEnd();
    await waitFor(() => expect(shownRows()).toEqual(titles(1, 25)));
    // A refresh sends '0' whatever lastId holds, and a failed one leaves lastId at '20', so the
    // next load brings rows 21 to 25.
    expect(sent).toEqual(['0', '10', '0', '20']);
  });
});

describe('Pager', () => {
  const envelope = (status: number, data?: unknown) => ({ status, msg: '', data });
  const ids = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ id: String(from + i) }));

  // The counter goes to 2 after the refresh, stays there through a refused status, a thrown error
  // and an answer that is no list, and reaches 3 with the last page, even though that page is
  // short.
  it('asks for page 1 on a refresh and moves the page counter only on status 200', async () => {
    const asked: number[] = [];
    const answers = [
      () => envelope(200, titles(1, 10)),
      () => envelope(500),
      () => {
        throw new Error('socket hang up');
      },
      () => envelope(200, { not: 'a list' }),
      () => envelope(200, titles(11, 13)),
    ];
    const pager = new Pager<string>(() => ({
      kind: 'page',
      getData: async (page) => {
        asked.push(page);
        // Each answer is a function so that the error is thrown inside the async getData and
        // reaches Pager as a rejection.
        return answers.shift()!();
      },
    }));
    const outcomes = [await pager.refresh()];
    for (let i = 0; i < 4; i++) outcomes.push(await pager.load());
    expect(outcomes).toEqual(['more', 'refused', 'failed', 'failed', 'ended']);
    expect(asked).toEqual([1, 2, 2, 2, 2]);
    expect(pager.rows).toEqual(titles(1, 13));
    expect(pager.page).toBe(3);
  });

  // The cursor is searched from the end of the page. Nine rows with ids and one without give '9'
  // and still count as a full page; ten rows without ids give no cursor, so the list ends instead
  // of asking for the same page forever.
  it.each<[string, Array<{ id?: string }>, string, PageOutcome]>([
    ['the last row without an id', [...ids(1, 9), {}], '9', 'more'],
    ['a row without an id in between', [...ids(1, 4), {}, ...ids(6, 10)], '10', 'more'],
    ['a short page ending without one', [{ id: '1' }, {}], '1', 'ended'],
    ['a full page in which no row has one', Array.from({ length: 10 }, () => ({})), '0', 'ended'],
  ])('goes on from the last row with an id: %s', async (_, rows, lastId, outcome) => {
    const pager = new Pager<{ id?: string }>(() => ({
      kind: 'cursor',
      getData: async () => envelope(200, rows),
    }));
    expect(await pager.refresh()).toBe(outcome);
    expect(pager.lastId).toBe(lastId);
    // Rows without an id are still kept and shown; they just cannot serve as the cursor.
    expect(pager.rows).toHaveLength(rows.length);
  });

  // The load starts in generation 1 and the second refresh raises it to 2, so the late answer with
  // id '4' no longer matches and is neither appended nor used as the cursor.
  it('drops the answer of a load that a refresh overtook', async () => {
    let answerLoad: (value: ReturnType<typeof envelope>) => void = () => {};
    const pager = new Pager<Row>(() => ({
      kind: 'cursor',
      // The load's cursor '3' gets a promise the test holds open, while '0' is answered at once.
      // fetch calls getData before its first await, so answerLoad is set by the time load returns.
      getData: (lastId) =>
        lastId === '3'
          ? new Promise((resolve) => {
              answerLoad = resolve;
            })
          : Promise.resolve(envelope(200, [{ id: '1' }, { id: '2' }, { id: '3' }])),
    }));
    await pager.refresh();
    const load = pager.load();
    expect(await pager.refresh()).toBe('ended');
    answerLoad(envelope(200, [{ id: '4' }]));
    expect(await load).toBe('stale');
    expect(pager.rows?.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(pager.lastId).toBe('3');
  });
});
