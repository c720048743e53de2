/*
 * Drives the address list through a fake server and a real navigation stack, then checks requests,
 * open routes and the values handed back to the opener. Before each test the setup installs a
 * replaceable answer, records the requests and mounts the list under its route; the stack is
 * cleared afterwards. The managing tests cover loading, editing, event reloads and the empty view,
 * and the choosing tests cover how the opener's promise ends. The last group calls removeRow
 * directly, without drawing the list.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressRefresh, eventBus } from '../core/event-bus';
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
import type { AddressRecord } from './address-records';
import { HomeAddress, removeRow } from './home-address';

/**
 * Only the first row has is_default "1", which is why the badge test expects exactly one 默认.
 */
const rows: AddressRecord[] = [
  {
    id: '7',
    real_name: '林晓雨',
    phone: '13800000000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路',
    post_code: '123456',
    is_default: '1',
  },
  {
    id: '8',
    real_name: '王小明',
    phone: '13700000000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    detail: '张江路',
    post_code: '123456',
    is_default: '0',
  },
];

let sent: Sent[];
/**
 * What the fake server replies to a request. A test may assign its own function, before or after
 * the page has opened.
 */
let answer: (r: Sent) => ReturnType<typeof ok> | undefined;
const lists = () => sent.filter((r) => r.url === '/address/index');

beforeEach(() => {
  answer = (r) => (r.url === '/address/index' ? ok(rows) : undefined);
  // The arrow looks up answer at each request. Passing answer itself would fix the function set
  // one line above and ignore what a test assigns later.
  sent = fakeApi((r) => answer(r)).sent;
  mountStack({ '/home/address': (q) => <HomeAddress isSelected={q('isSelected')} /> });
});
afterEach(clearStack);

describe('managing', () => {
  it('lists the addresses with one default badge and opens the editor by a row or its edit control', async () => {
    void open('/home/address');
    await settle();
    // Comparing the whole array also proves that opening the list sends a single request, not only
    // that the request has the right flags.
    expect(lists()).toEqual([expect.objectContaining({ flags: { isRefresh: false } })]);
    expect(screen.getAllByText('默认')).toHaveLength(1);
    await userEvent.click(screen.getByText('林晓雨 13800000000'));
    expect(routeNames()).toEqual(['/home/address', '/home/set/address?id=7']);
    act(() => navigation.pop());
    await userEvent.click(screen.getAllByRole('button', { name: '编辑' })[1]!);
    expect(routeNames()).toEqual(['/home/address', '/home/set/address?id=8']);
  });

  it('reloads under the editor on an address refresh with true only', async () => {
    void open('/home/address');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /新增收货地址/ }));
    expect(routeNames().at(-1)).toBe('/home/set/address');
    act(() => eventBus.fire(new AddressRefresh(false)));
    // Gives a reload that should not happen time to show up; the count below would then be 2
    // instead of 1.
    await wait(250);
    expect(lists()).toHaveLength(1);
    act(() => eventBus.fire(new AddressRefresh(true)));
    await wait(250);
    expect(lists()).toHaveLength(2);
  });

  it('shows the empty view for an account without addresses', async () => {
    // Must be set before the page opens, because the first load starts on opening.
    answer = () => ok([]);
    void open('/home/address');
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: /新增收货地址/ })).toBeTruthy();
  });
});

describe('choosing', () => {
  it('closes with the tapped address', async () => {
    // The promise stays pending while the list is open, so it is kept here and awaited only after
    // the tap.
    const chosen = open('/home/address?isSelected=1');
    await settle();
    await userEvent.click(screen.getByText('王小明 13700000000'));
    await expect(chosen).resolves.toMatchObject({
      realName: '王小明',
      addressInfo: '上海市上海市浦东新区',
      detail: '张江路',
    });
  });

  it("lets the editor take the list's place, ending the opener's wait with nothing", async () => {
    const chosen = open('/home/address?isSelected=1');
    await settle();
    await userEvent.click(screen.getAllByRole('button', { name: '编辑' })[0]!);
    // The list leaves the stack without a value when the editor replaces it, so the wait ends with
    // undefined and the editor is the only route left.
    await expect(chosen).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/home/set/address?id=7']);
  });
});

describe('removing a row', () => {
  it.each([
    ['200', ok(), true],
    ['a refusal', refused(400, '默认地址不能删除'), false],
  ])('asks the server and goes on %s: %s', async (_, reply, gone) => {
    answer = () => reply;
    await expect(removeRow(rows[0]!)).resolves.toBe(gone);
    // Both cases send exactly one request, with the id "7" in its path. Only the reply's status
    // decides between true and false.
    expect(sent.map((r) => r.url)).toEqual(['/address/remove/7']);
  });

  it('sends nothing for a row without an id', async () => {
    await expect(removeRow({ real_name: 'x' })).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});
