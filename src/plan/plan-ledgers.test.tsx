/*
 * Opens the two ledger pages on a navigation stack and checks what they request and show, with
 * `respond` playing the server. Requests are recorded in `sent`, so the tests can tell a reload,
 * or a request that was rightly held back, from the URLs alone. Rows come in pages of ten,
 * addressed by the id of the row before them. The icon choice and the answer check are tested
 * directly, without a page.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, RefreshStatus } from '../core/event-bus';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  type Sent,
  settle,
  topLayer,
} from '../test/harness';
import { HomeMutualAid } from './home-mutual-aid';
import { HomePellavoMoney } from './home-pellavo-money';
import { moneyIcon, readLogs } from './plan-ledgers';

let respond: (url: string) => ResponseEnvelope | Error | undefined;
let sent: Sent[];

beforeEach(() => {
  respond = () => undefined;
  // Wrapped in a function so that `respond` is read anew for each request; passing it directly
  // would freeze the first version, and reassigning it in a test would do nothing.
  ({ sent } = fakeApi((r) => respond(r.url)));
  mountStack({
    '/home/pellavo/money': () => <HomePellavoMoney />,
    '/home/mutual_aid': () => <HomeMutualAid />,
  });
});
afterEach(() => {
  clearStack();
  restoreApi();
  Toast.hide();
});

/**
 * Waits in real time inside `act`, so state updates made by timers meanwhile are applied before
 * the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const urls = () => sent.map((r) => r.url);

/**
 * Builds a ledger of `count` rows, `m1` upwards, and returns the responder that serves it page by
 * page.
 */
function moneyPage(
  count: number,
  balance = { covered_amount: '1234567', owner_fee_amount: '1000', lower_fee_amount: '234567' },
) {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: `m${i + 1}`,
    money: '10.00',
    created: '2020-10-01 12:30:00',
    message: '充值话费获得Pellafund',
    user: { avatar: '/a.svg' },
  }));
  return (url: string) => {
    // Other URLs get undefined and are left to the fake API's own handling.
    const match = /^\/plv\/logs\/([^/]+)\/10$/.exec(url);
    if (!match) return undefined;
    // The URL names the last row already seen, with 0 for the start. After `m10`, found at index
    // 9, the slice starts at 10 and gives `m11` to `m20`.
    const start = match[1] === '0' ? 0 : rows.findIndex((r) => r.id === match[1]) + 1;
    return ok({ balance, logs: rows.slice(start, start + 10) });
  };
}

describe('the Pellafund ledger', () => {
  it('shows the first page with the grouped total and the sources as sent', async () => {
    respond = moneyPage(25);
    act(() => void navigation.push('/home/pellavo/money'));
    await wait(400);
    await settle();
    const page = within(topLayer());
    expect(page.getByTestId('money-total').textContent).toBe('1,234,567');
    // Just the total is grouped; the two sources appear with their digits as sent.
    expect(page.getByTestId('money-sources').textContent).toBe('话费充值1000好友充值234567');
    // 25 rows exist, but one page holds ten, and opening the page must not fetch a second.
    expect(page.getAllByText('10.01 12:30')).toHaveLength(10);
    expect(urls()).toEqual(['/plv/logs/0/10']);
  });

  it('reloads from the first page on a refresh event, the totals with it', async () => {
    respond = moneyPage(3);
    act(() => void navigation.push('/home/pellavo/money'));
    await wait(400);
    await settle();
    respond = moneyPage(2, { covered_amount: '9', owner_fee_amount: '', lower_fee_amount: '' });
    // An event carrying false is no request to reload, so the URL list has to stay as it was.
    act(() => eventBus.fire(new RefreshStatus(false)));
    await settle();
    expect(urls()).toEqual(['/plv/logs/0/10']);
    act(() => eventBus.fire(new RefreshStatus(true)));
    await wait(600);
    await settle();
    expect(urls()).toEqual(['/plv/logs/0/10', '/plv/logs/0/10']);
    expect(within(topLayer()).getByTestId('money-total').textContent).toBe('9');
  });

  // The friend's message also contains the wording of an ordinary top-up, so it must be recognised
  // first to show the avatar.
  it.each`
    message                    | icon
    ${'好友充值话费获得'}      | ${'avatar'}
    ${'充值话费获得Pellafund'} | ${'pellavo_money_rechange'}
    ${'退出清零'}              | ${'pellavo_money_esc'}
  `('shows $icon for "$message"', ({ message, icon }) => expect(moneyIcon(message)).toBe(icon));

  // One wrong part makes the whole answer undefined, so a page never works with half a ledger.
  it.each([
    ['no balance', { logs: [] }],
    ['logs not a list', { balance: {}, logs: {} }],
    ['a row without id', { balance: {}, logs: [{ message: 'x' }] }],
    ['a total of another type', { balance: { covered_amount: 5 }, logs: [] }],
  ])('refuses an answer with %s', (_, data) => expect(readLogs(data)).toBeUndefined());
});

describe('the points page', () => {
  // Covers a gain, a loss with an empty time, unreadable points without a time, and a date that
  // does not exist.
  const points = [
    { id: 'p1', tob: '注册', created: '2020-10-01 12:30:00', points: '20' },
    { id: 'p2', tob: '兑换', created: '', points: '-5' },
    { id: 'p3', tob: '其他', points: 'abc' },
    { id: 'p4', tob: '其他', created: '2021-02-30 10:00:00', points: '1' },
  ];

  it('loads the ledger only after the balance, showing signed points', async () => {
    respond = (url) =>
      url === '/member/info'
        ? ok({ balance_points: '350' })
        : url.startsWith('/member/points/')
          ? ok(points)
          : undefined;
    act(() => void navigation.push('/home/mutual_aid'));
    await wait(400);
    await settle();
    const page = within(topLayer());
    // The order is the point: the balance request has to come before the first ledger page. Just
    // the first two are compared, so later requests do not matter here.
    expect(urls().slice(0, 2)).toEqual(['/member/info', '/member/points/0/10']);
    expect(page.getByTestId('balance-points').textContent).toBe('350');
    expect(page.getAllByTestId('points').map((el) => el.textContent)).toEqual([
      '+20.0',
      '-5.0',
      '0.0',
      '+1.0',
    ]);
    expect(page.getByText('2020.10.01 12:30')).toBeTruthy();
    // a day that February lacks is no time at all, never 2 March
    expect(page.queryByText(/2021\.03/)).toBeNull();
  });

  it('sends no ledger request while the balance failed', async () => {
    // The ledger would answer if asked, so its absence from the URLs shows that the failed balance
    // held it back.
    respond = (url) => (url === '/member/info' ? refused(500) : ok([]));
    act(() => void navigation.push('/home/mutual_aid'));
    await wait(400);
    await settle();
    expect(urls()).toEqual(['/member/info']);
    expect(screen.queryAllByTestId('points')).toEqual([]);
  });
});
