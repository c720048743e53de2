/*
 * Drives the refund list through a faked API and checks the URLs it asks for, the tiles it draws,
 * the route a tile opens and what a RefreshStatus event does. Each test sets `answer`, mounts the
 * list through `open`, then reads `api.sent` and the DOM. The refresh tests swap `answer` after
 * mounting, so the same list gets new rows on its next request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshStatus } from '../core/event-bus';
import {
  afterCalledRefresh,
  clearStack,
  colour,
  colourOf,
  fakeApi,
  mountStack,
  ok,
  restoreApi,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { RefundList } from './refund-list';

/**
 * `refund(5)` gives id "5" and sn "TK5"; the id is what the paging cursor uses, the sn what the
 * detail route carries.
 */
const refund = (id: number, status = 'refunded') => ({
  id: String(id),
  sn: `TK${id}`,
  title: `商品${id}`,
  cover_img: '/p.svg',
  price: '99.50',
  amount: '99.50',
  num: '1',
  created: '2024-05-01 10:00:00',
  at_updated: '2024-05-02 10:00:00',
  status,
});
const page = (ids: number[]) => ids.map((id) => refund(id));

let answer: (r: Sent) => ReturnType<typeof ok> | undefined;
let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  answer = () => ok([]);
  // The arrow looks `answer` up at each request; passing `answer` itself would fix the first
  // responder, and later assignments in a test would have no effect.
  api = fakeApi((r) => answer(r));
});
afterEach(() => {
  clearStack();
  restoreApi();
  vi.unstubAllGlobals();
});

const urls = () => api.sent.map((r) => r.url);
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-order-item]')];

async function open(pages: Array<ReturnType<typeof refund>[] | undefined>) {
  // The footer is in view at once, as on a tall screen.
  vi.stubGlobal('IntersectionObserver', undefined);
  // Each request takes the next page off the array, and once it is used up the answer is an empty
  // list, which is what ends the paging.
  answer = () => ok(pages.shift() ?? []);
  mountStack({}, <RefundList />);
  await settle(8);
}

describe('RefundList', () => {
  // The cursor is the id of the last row: 30 to 21 leads to /21/10, and 9, 7, 4 to /4/10. The
  // second case pins that a page shorter than ten does not end the list; the empty answer after it
  // does.
  it.each([
    [
      'ten cases',
      [page([30, 29, 28, 27, 26, 25, 24, 23, 22, 21])],
      ['/adjust/index/0/10', '/adjust/index/21/10'],
    ],
    ['three cases', [page([9, 7, 4])], ['/adjust/index/0/10', '/adjust/index/4/10']],
  ])('asks for the page after the last case of a first page of %s, then ends', async (_, pages, expected) => {
    await open(pages);
    expect(urls()).toEqual(expected);
    expect(screen.getByText('- Quorva是有底线的哦 -')).toBeTruthy();
  });

  // The status "wait" gets the label and the detail mode of "refunding", and the shown time has
  // dots for dashes and no seconds.
  it('shows a waiting case as under way, in blue, and opens it in the refund mode', async () => {
    await open([[refund(5, 'wait')]]);
    const card = tiles()[0]!;
    const label = card.querySelector('[data-order-label]');
    expect(label?.textContent).toBe('退款处理中');
    expect(colourOf(label)).toBe(colour('#2A97FF'));
    expect(card.textContent).toContain('申请时间：2024.05.01 10:00');
    fireEvent.click(within(card).getByText('查看详情'));
    expect(routeNames()).toEqual(['/order/detail?sn=TK5&modules=refunding']);
  });

  it('shows "暂无数据" without cases, also for an answer without data', async () => {
    await open([undefined]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('starts again from "0" on RefreshStatus(true)', async () => {
    await open([page([3, 2, 1])]);
    // Opening has already sent requests, so this count is the index of the first one sent after
    // the event.
    const before = urls().length;
    answer = () => ok(page([4, 3, 2, 1]));
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    await afterCalledRefresh();
    expect(urls()[before]).toBe('/adjust/index/0/10');
    expect(tiles()).toHaveLength(4);
  });

  it('takes the refreshed state of cases already shown', async () => {
    await open([[refund(1, 'refunding')]]);
    expect(tiles()[0]?.querySelector('[data-order-label]')?.textContent).toBe('退款处理中');
    // Same id and sn as the tile on screen, only the status differs: a list that kept its old row
    // for a known case would still show the old label.
    answer = () => ok([refund(1, 'refunded')]);
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    await afterCalledRefresh();
    expect(tiles()[0]?.querySelector('[data-order-label]')?.textContent).toBe('退款成功');
  });
});
