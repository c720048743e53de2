/*
 * Drives the tabbed order list through a fake API and checks which pages it requests and which
 * tiles it shows. Replies come from `answer`, which tests swap or key on the request body, since
 * the body carries the tab's status filter. `listRequests` reads back the list loads in order, and
 * `shownTiles` gives the order numbers in document order. Tile actions, closing details and bus
 * events are then used to see that rows are removed, kept or updated by order number.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshStatus } from '../core/event-bus';
import {
  afterCalledRefresh,
  clearStack,
  closeTop,
  deferred,
  fakeApi,
  mountStack,
  ok,
  restoreApi,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { OrderList } from './order-list';

/**
 * One order in the server's field names. The number goes into the order number, the id and the
 * title, so a row can be traced to its tile: `row(5)` appears as "SN5".
 */
const row = (n: number, status = 'purchased') => ({
  order_no: `SN${n}`,
  id: String(n),
  status,
  adjust: 'normal',
  amount: '10.00',
  refunded_num: '0',
  lists: [
    {
      goods_id: '1',
      title: `商品${n}`,
      cover_img: '/p.svg',
      cost: '10.00',
      price: '10.00',
      daigou_fee: '0',
      quantity: '1',
    },
  ],
});
/**
 * Consecutive rows: `rows(11, 3)` gives SN11, SN12 and SN13.
 */
const rows = (from: number, count: number, status?: string) =>
  Array.from({ length: count }, (_, i) => row(from + i, status));

let answer: (r: Sent) => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>> | undefined;
let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  answer = () => ok([]);
  api = fakeApi((r) => answer(r));
});
afterEach(() => {
  clearStack();
  restoreApi();
  // One test stubs `IntersectionObserver`; without this the stub would carry over into the tests
  // after it.
  vi.unstubAllGlobals();
});

/**
 * Leaves out the tiles' own requests, such as a cancel or a delete, so the counts cover list loads
 * alone.
 */
const listRequests = () => api.sent.filter((r) => r.url === '/order/index').map((r) => r.body);
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-order-item]')];
const shownTiles = () => tiles().map((t) => t.dataset.orderItem);

function open(index?: number) {
  mountStack({}, <OrderList index={index} />);
}

describe('OrderList', () => {
  it('opens on the given tab and loads only that tab, with its filter, from page 1', async () => {
    answer = () => ok(rows(1, 2, 'delivered'));
    open(3);
    await settle();
    expect(screen.getByText('全部订单')).toBeTruthy();
    expect(listRequests()).toEqual(['page=1&limit=10&status=delivered']);
    expect(shownTiles()).toEqual(['SN1', 'SN2']);
  });

  it('pages on while pages are full and stops after a short one', async () => {
    // The footer is in view at once, as on a tall screen.
    vi.stubGlobal('IntersectionObserver', undefined);
    // The first page has 10 rows, equal to the limit, so a second is requested; its 3 rows end the
    // paging. That makes 13 tiles, and an unwanted third load would show up among the requests.
    const pages = [rows(1, 10), rows(11, 3)];
    answer = () => ok(pages.shift() ?? []);
    open();
    await settle(6);
    expect(listRequests()).toEqual(['page=1&limit=10&status=', 'page=2&limit=10&status=']);
    expect(tiles()).toHaveLength(13);
    expect(screen.getByText('- Quorva是有底线的哦 -')).toBeTruthy();
  });

  it('reloads a tab from page 1 each time it is chosen, each tab with its own filter', async () => {
    // The filter at the end of the body decides the reply, so each tab gets its own row whatever
    // the order of the loads.
    answer = (r) => ok(r.body?.endsWith('status=wait') ? [row(5, 'wait')] : [row(1)]);
    open();
    await settle();
    fireEvent.click(screen.getByText('待付款'));
    await settle();
    expect(shownTiles()).toContain('SN5');
    fireEvent.click(screen.getByText('全部'));
    await afterCalledRefresh();
    expect(listRequests()).toEqual([
      'page=1&limit=10&status=',
      'page=1&limit=10&status=wait',
      'page=1&limit=10&status=',
    ]);
  });

  it('drops an answer that comes after its tab was left', async () => {
    const late = deferred();
    // The unfiltered tab's body ends in "status=" with nothing after it, so just that request is
    // held back. It is released once "待付款" has been chosen, when its row must no longer appear.
    answer = (r) => (r.body?.endsWith('status=') ? late.promise : ok([]));
    open();
    await settle();
    fireEvent.click(screen.getByText('待付款'));
    await settle();
    late.resolve(ok([row(1)]));
    await settle();
    expect(shownTiles()).toEqual([]);
  });

  it('shows "暂无数据" for a tab without orders', async () => {
    open(1);
    await settle();
    // Accepts one or more matches, whereas `getByText` would throw on a second one.
    expect(screen.getAllByText('暂无数据').length).toBeGreaterThan(0);
  });

  it("keeps a tile's own status when an earlier row is removed", async () => {
    answer = (r) => (r.url === '/order/index' ? ok([row(1, 'canceled'), row(2, 'wait')]) : ok());
    open();
    await settle();
    // This tile becomes "canceled" by its own action while its row from the server still says
    // "wait", so the difference lives in the tile's state alone.
    const second = tiles()[1]!;
    fireEvent.click(within(second).getByText('取消订单'));
    await settle();
    expect(within(second).getByText('已取消')).toBeTruthy();

    fireEvent.click(within(tiles()[0]!).getByText('删除订单'));
    await settle();
    expect(shownTiles()).toEqual(['SN2']);
    // The tile has moved from index 1 to index 0. Its state survives because tiles are keyed by
    // order number; with index keys it would be lost or land on another order.
    expect(within(tiles()[0]!).getByText('已取消')).toBeTruthy();
    expect(within(tiles()[0]!).queryByText('付款')).toBeNull();
  });

  it('removes the row whose detail closed with "delete", by its order number', async () => {
    answer = () => ok([row(1), row(2), row(3)]);
    open();
    await settle();
    fireEvent.click(tiles()[1]!);
    expect(routeNames()).toEqual(['/order/detail?sn=SN2&modules=normal']);
    closeTop('delete');
    await settle();
    // The middle row is the one removed, so a mix-up with the first or last row would show.
    expect(shownTiles()).toEqual(['SN1', 'SN3']);
  });

  it('reloads the shown tab only on RefreshStatus(true)', async () => {
    open();
    await settle();
    act(() => eventBus.fire(new RefreshStatus(false)));
    await settle();
    // Still the initial load alone: an event carrying false causes no request.
    expect(listRequests()).toHaveLength(1);
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    await afterCalledRefresh();
    expect(listRequests()).toEqual(['page=1&limit=10&status=', 'page=1&limit=10&status=']);
  });

  it('takes the refreshed state of rows already shown', async () => {
    answer = () => ok([row(1, 'wait'), row(2, 'delivered')]);
    open();
    await settle();
    const labelOf = (sn: string) =>
      document.querySelector(`[data-order-item="${sn}"] [data-order-label]`)?.textContent;
    expect(labelOf('SN1')).toBe('待付款');
    // Must be replaced before the event fires, as the reload asks `answer` when it sends its
    // request.
    answer = () => ok([row(1, 'canceled'), row(2, 'received')]);
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    await afterCalledRefresh();
    // The order numbers are unchanged, so the new statuses reach the tiles as changed props and
    // label and buttons must follow them.
    expect([labelOf('SN1'), labelOf('SN2')]).toEqual(['已取消', '交易成功']);
    const card = document.querySelector<HTMLElement>('[data-order-item="SN1"]')!;
    expect(within(card).queryByText('付款')).toBeNull();
  });
});
