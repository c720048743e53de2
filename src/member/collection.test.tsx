/*
 * Mounts the collection page at its route and drives it with taps, fired events and waiting,
 * against a fake API that answers list requests from `pages`. The cursor in the URL selects the
 * rows, and a cursor without an entry gets an empty page. Tests fill `pages` before opening the
 * route, because the first refresh already reads it, and compare the requests recorded in `sent`.
 * The removal tests call removeFavourite directly and put their own fake API in place.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckView, eventBus, RefreshStatus } from '../core/event-bus';
import { navigation } from '../navigation/navigation';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  open,
  refused,
  routeNames,
  type Sent,
  settle,
  wait,
} from '../test/harness';
import { Collection, collectionTitle, type FavouriteRecord, removeFavourite } from './collection';

/**
 * The goods id equals the row id unless given, and the title carries the goods id, so the titles
 * on screen tell which goods are left.
 */
const row = (id: number, goodsId = String(id)): FavouriteRecord => ({
  id: String(id),
  goods: {
    id: goodsId,
    cover_img: `http://img/${goodsId}.png`,
    title: `商品${goodsId}`,
    cost: '99.00',
    market: '129.00',
    other_store_prices: { 京选商城: '109.00', 淘优平台: '105.00', 拼划算: '101.00' },
  },
});
/**
 * Ids run downwards: rows(40, 10) gives 40 to 31, which makes 31 the next cursor.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from - i));

let sent: Sent[];
let pages: Record<string, FavouriteRecord[]>;
const lists = () => sent.filter((r) => r.url.startsWith('/collect/index/')).map((r) => r.url);
const titles = () => screen.queryAllByText(/^商品\d+$/).map((e) => e.textContent);

beforeEach(() => {
  pages = {};
  sent = fakeApi((r) => {
    // Takes "31" out of "/collect/index/like/31/10"; a request for another path or page size does
    // not match and gets no answer from here.
    const cursor = /^\/collect\/index\/[^/]+\/(\d+)\/10$/.exec(r.url)?.[1];
    return cursor === undefined ? undefined : ok(pages[cursor] ?? []);
  }).sent;
  mountStack({ '/home/collection': (q) => <Collection types={q('types')} /> });
  // Without an observer the footer counts as in view, so a list goes on loading as it would
  // when scrolled to its end.
  vi.stubGlobal('IntersectionObserver', undefined);
});
afterEach(() => {
  clearStack();
  vi.unstubAllGlobals();
});

it.each([
  ['like', '我的收藏'],
  ['history', '浏览历史'],
  [undefined, '浏览历史'],
])('types %j is titled %s', (types, title) => {
  expect(collectionTitle(types)).toBe(title);
});

describe('paging', () => {
  // Ten rows fill a page, so loading goes on from id 31; the four rows that follow end it. That
  // makes 14 titles, and the later wait proves that no third request comes.
  it("goes on from the last row's id and ends on a short page", async () => {
    pages = { '0': rows(40, 10), '31': rows(30, 4) };
    void open('/home/collection?types=like');
    await wait(300);
    expect(lists()).toEqual(['/collect/index/like/0/10', '/collect/index/like/31/10']);
    expect(titles()).toHaveLength(14);
    await wait(1100);
    expect(screen.getByText('- Quorva是有底线的哦 -')).toBeTruthy();
    expect(lists()).toHaveLength(2);
  });

  // Three rows are fewer than the page size of ten, yet a first page does not end the list by
  // itself. Cursor 7 has no entry, so the second answer is empty and adds no titles.
  it('asks once more after a short first page, with its last id', async () => {
    pages = { '0': rows(9, 3) };
    void open('/home/collection?types=history');
    await wait(300);
    expect(lists()).toEqual(['/collect/index/history/0/10', '/collect/index/history/7/10']);
    expect(titles()).toEqual(['商品9', '商品8', '商品7']);
  });

  // Without a kind the refresh finishes as a success on the spot and no load handler is passed, so
  // the list is empty but not failed.
  it('shows the empty view for an empty list, and sends nothing without a kind', async () => {
    void open('/home/collection');
    await wait(300);
    expect(lists()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the goods detail', () => {
  it('opens with the goods id and position; a returned position drops that goods even after a reload', async () => {
    pages = { '0': [row(3), row(2), row(1)] };
    void open('/home/collection?types=like');
    await wait(300);
    await userEvent.click(screen.getByText('商品2'));
    expect(routeNames().at(-1)).toBe('/shop/detail?id=2&index=1');

    // A reload while the detail is open puts other rows in front.
    pages = { '0': [row(5), row(4), row(3), row(2), row(1)] };
    act(() => eventBus.fire(new RefreshStatus(true)));
    await wait(300);
    // Hands back position 1, where 商品4 stands since the reload. The row that goes is 商品2, because
    // the page remembered its goods id when it opened the detail.
    act(() => navigation.pop(1));
    await settle();
    expect(titles()).toEqual(['商品5', '商品4', '商品3', '商品1']);
  });

  // A plain pop yields no number, and only a number counts as removed.
  it('keeps the list when the detail closes without a value', async () => {
    pages = { '0': [row(3), row(2), row(1)] };
    void open('/home/collection?types=like');
    await wait(300);
    await userEvent.click(screen.getByText('商品3'));
    act(() => navigation.pop());
    await settle();
    expect(titles()).toEqual(['商品3', '商品2', '商品1']);
  });
});

it('shows at most two other stores, without "商城", only with the review switch', async () => {
  pages = { '0': [row(1)] };
  void open('/home/collection?types=like');
  await wait(300);
  // The prices are in the data from the start but stay hidden until CheckView turns the switch on.
  expect(screen.queryByText('京选¥109.00')).toBeNull();
  act(() => eventBus.fire(new CheckView(true)));
  await settle();
  expect(screen.getByText('京选¥109.00')).toBeTruthy();
  expect(screen.getByText('淘优平台¥105.00')).toBeTruthy();
  expect(screen.queryByText(/拼划算/)).toBeNull();
});

// Row id 7 and goods id 21 differ on purpose: the request must carry the goods id, as the row id
// is only a paging cursor.
describe('removing by a swipe', () => {
  it.each([
    [ok(), true],
    [refused(400), false],
  ])('sends the kind and goods id; answer %o removes: %s', async (answer, gone) => {
    sent = fakeApi(() => answer).sent;
    await expect(removeFavourite('history', row(7, '21'))).resolves.toBe(gone);
    expect(sent.map((r) => r.url)).toEqual(['/collect/remove/history/21']);
  });

  // The missing goods id is caught before the request, so the result is false although the fake
  // API is in place.
  it('sends nothing for a row without a goods id', async () => {
    sent = fakeApi().sent;
    await expect(removeFavourite('like', { id: '1' })).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});
