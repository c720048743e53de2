/*
 * Mounts the express page against a faked API and checks what it renders from the answer to its
 * order request. The fake calls `answer` through a closure, so a test can replace it before
 * mounting or halfway through, and the next request gets the new reply. `open` mounts the page and
 * lets the first load settle; `reload` then triggers a second load over the event bus.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, RefreshStatus } from '../core/event-bus';
import {
  afterCalledRefresh,
  clearStack,
  fakeApi,
  mountStack,
  ok,
  restoreApi,
  type Sent,
  settle,
} from '../test/harness';
import { OrderExpress } from './order-express';

/**
 * Overrides are spread last, so a key passed as undefined replaces the default and makes that
 * field absent. The middle entry's time is no date, which the first test relies on.
 */
const express = (overrides: Record<string, unknown> = {}) => ({
  delivered: {
    deliverystatus: '1',
    expName: '顺丰速运',
    number: 'SF1402758836921',
    updateTime: '2020-05-01 14:03:00',
    list: [
      { time: '2020-05-01 14:03:00', status: '快件已到达营业点' },
      { time: 'yesterday', status: '快件已发出' },
      { time: '2020-04-30 08:00:00', status: '顺丰速运已收取快件' },
    ],
    ...overrides,
  },
});

let answer: (r: Sent) => ReturnType<typeof ok> | Error | undefined;
let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  answer = () => ok(express());
  api = fakeApi((r) => answer(r));
});
afterEach(() => {
  clearStack();
  restoreApi();
});

async function open(sn?: string) {
  mountStack({}, <OrderExpress sn={sn} />);
  await settle();
}

const items = () => [...document.querySelectorAll<HTMLElement>('[data-express-item]')];
/**
 * `act` flushes the React updates the listener causes; the page reacts because the event carries
 * true.
 */
const reload = async () => {
  act(() => eventBus.fire(new RefreshStatus(true)));
  await settle();
  await afterCalledRefresh();
};

describe('OrderExpress', () => {
  it("shows the state, carrier and waybill, and the entries in the server's order", async () => {
    await open('SN1');
    expect(api.sent[0]?.url).toBe('/order/detail/SN1');
    expect(screen.getByText('运输中')).toBeTruthy();
    expect(screen.getByText('顺丰速运：SF1402758836921')).toBeTruthy();
    // Time and status are joined without a separator. "2020-05-01 14:03:00" becomes "2020.05.01
    // 14:03", and the unreadable "yesterday" leaves no text at all.
    expect(items().map((i) => i.textContent)).toEqual([
      '2020.05.01 14:03快件已到达营业点',
      '快件已发出',
      '2020.04.30 08:00顺丰速运已收取快件',
    ]);
    const markers = items().map((i) => i.querySelector('[data-marker]')?.getAttribute('data-marker'));
    expect(markers).toEqual(['latest', 'dot', 'dot']);
  });

  it('marks a single entry as the latest, without a line below it', async () => {
    answer = () => ok(express({ list: [{ time: '2020-05-01 14:03:00', status: '已签收' }] }));
    await open('SN1');
    expect(items()).toHaveLength(1);
    expect(items()[0]!.querySelector('[data-marker="latest"]')).toBeTruthy();
    // The first child is the marker column. A lone entry is both first and last, so the column
    // holds just its marker.
    expect(items()[0]!.firstElementChild!.children).toHaveLength(1);
  });

  it.each([
    ['no carrier', { expName: undefined, deliverystatus: '9' }, '--：SF1402758836921'],
    [
      'neither carrier nor number',
      { expName: undefined, number: undefined, deliverystatus: undefined },
      '--：--',
    ],
  ])('reads "未知状态" and fills in "--" with %s', async (_, change, line) => {
    answer = () => ok(express(change));
    await open('SN1');
    expect(screen.getByText('未知状态')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['without an express record', { delivered: [] }],
    ['with a broken record', express({ list: 'none' })],
  ])('keeps the first answer after a second %s', async (_, second) => {
    await open('SN1');
    // Swapped after the first load has settled, so just the reload sees it. Neither reply replaces
    // the stored record, hence the three entries remain.
    answer = () => ok(second);
    await reload();
    expect(api.sent).toHaveLength(2);
    expect(items()).toHaveLength(3);
    expect(screen.getByText('运输中')).toBeTruthy();
  });

  it('shows "暂无数据" for a record without entries, and asks for "/order/detail/" without an order number', async () => {
    answer = () => ok(express({ list: [] }));
    // The record still has state "1", but an empty list brings up the empty widget and the state
    // text is not rendered.
    await open();
    expect(api.sent[0]?.url).toBe('/order/detail/');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('运输中')).toBeNull();
  });

  it('shows a broken first answer as a failed refresh', async () => {
    // The state is the number 1 instead of the string "1", which is enough to make the record
    // malformed.
    answer = () => ok(express({ deliverystatus: 1 }));
    await open('SN1');
    await reload();
    expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy();
  });
});
