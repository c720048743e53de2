/*
 * Renders the recharge page on the fake stack and checks it through the DOM, the requests it sends
 * and the events it fires. The first group covers loading, tiles, notes, typing and the contact
 * picker, with openPage() supplying answers by URL. The second group covers leaving the tab, with
 * the page mounted alone and through its tab loader. The review switch is global state, so it is
 * reset after each test along with the stack and the API.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeModule, CheckView, eventBus, RechargeDispose } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { clearStack, fakeApi, mountStack, ok, refused, restoreApi, settle } from '../test/harness';
import { HomeRecharge } from './home-recharge';
import { RechargeTab } from './recharge-tab';

/**
 * Written as raw JSON text because the order of the cards is under test. A JavaScript object would
 * list these integer-like keys as 7, 12, 31 and lose the order 31, 7, 12. The first end_time is
 * computed from local noon, so its label reads 06-30 in whatever time zone the tests run.
 */
const INDEX = `{"status":200,"msg":"ok","data":{"cards":{
  "31":{"title":"10","coupons":[]},
  "7":{"title":"50","coupons":[{"id":"902","amount":"5","end_time":"${new Date(2026, 5, 30, 12).getTime() / 1000}"},{"id":"903","amount":"2","end_time":"1"}]},
  "12":{"title":"20","coupons":[]}},
  "lists":["用户138****6621 刚刚充值了50元话费"]}}`;

/**
 * A test answers just the URLs it cares about. Where it returns undefined, the index request gets
 * INDEX and other requests get an empty success.
 */
function openPage(
  answers: (url: string) => ResponseEnvelope | Promise<ResponseEnvelope> | Error | undefined = () =>
    undefined,
) {
  const api = fakeApi((r) => answers(r.url) ?? (r.url === '/fee/index' ? INDEX : ok({})));
  const fakes = mountStack({}, <HomeRecharge plv={undefined} />);
  return { ...api, fakes };
}

/**
 * The visible number is drawn in its own element, separate from the input, so its formatting is
 * read from there.
 */
const line = () => document.querySelector('[data-phone-line]')!.textContent;

afterEach(() => {
  clearStack();
  restoreApi();
  GlobalData.isView = false;
  vi.restoreAllMocks();
});

describe('the recharge page', () => {
  it('shows the tiles in the order of the answer, each card with its first coupon only', async () => {
    openPage();
    await settle();
    const tiles = [...document.querySelectorAll('[data-tile]')].map((t) => t.textContent);
    // The tile with coupons shows the first one, with its expiry and the 5 yuan badge. Coupon 903
    // leaves no trace.
    expect(tiles).toEqual(['10元优惠价：10', '50元06-30 后过期减5元', '20元优惠价：20']);
    expect(screen.getByText('用户138****6621 刚刚充值了50元话费')).toBeTruthy();
  });

  it('sends one fee check however fast a tile is tapped', async () => {
    // A promise that never settles keeps the first check running while the second tap arrives.
    const { sent } = openPage((url) =>
      url === '/fee/check' ? new Promise<ResponseEnvelope>(() => {}) : undefined,
    );
    await settle();
    const tile = document.querySelector('[data-tile="7"]')!;
    fireEvent.click(tile);
    fireEvent.click(tile);
    await settle();
    // The phone is empty because the page was opened without one; the tile alone supplies the fee.
    expect(sent.filter((r) => r.url === '/fee/check')).toMatchObject([
      { method: 'POST', url: '/fee/check', body: 'phone=&fee=50' },
    ]);
  });

  it('keeps the page as it was when the cards cannot be loaded', async () => {
    openPage((url) => (url === '/fee/index' ? refused(500, 'x') : undefined));
    await settle();
    expect(document.querySelectorAll('[data-tile]')).toHaveLength(0);
    expect(line()).toBe(' 请输入电话号码');
  });

  it('shows the notes once the review switch turns on', async () => {
    openPage();
    await settle();
    expect(document.querySelector('[data-notes]')).toBeNull();
    // The switch is turned on by the event alone, after the page has been rendered without notes.
    act(() => eventBus.fire(new CheckView(true)));
    await settle();
    expect(document.querySelectorAll('[data-notes] p')).toHaveLength(6);
  });

  it('closes the keyboard on the eleventh digit', async () => {
    openPage();
    const box = screen.getByLabelText('充值号码') as HTMLInputElement;
    box.focus();
    fireEvent.change(box, { target: { value: '1391234567' } });
    // Ten digits are one short of the limit, so the input must still have the focus.
    expect(document.activeElement).toBe(box);
    fireEvent.change(box, { target: { value: '13912345678' } });
    expect(document.activeElement).not.toBe(box);
    expect(line()).toBe('139 1234 5678 ');
  });

  it('takes a picked contact as its bare digits; a cancelled pick changes nothing', async () => {
    const { fakes } = openPage();
    fakes.contacts.next = undefined;
    fireEvent.click(screen.getByRole('button', { name: '通讯录' }));
    await settle();
    expect(line()).toBe(' 请输入电话号码');
    // The country prefix and the dashes have to go, leaving the eleven digits that the line shows
    // in groups.
    fakes.contacts.next = { name: '王小明', number: '+86 139-1234-5678' };
    fireEvent.click(screen.getByRole('button', { name: '通讯录' }));
    await settle();
    expect(line()).toBe('139 1234 5678 ');
  });
});

describe('the page leaving the tab', () => {
  function disposals() {
    const seen: boolean[] = [];
    const off = eventBus.on(RechargeDispose, (e) => seen.push(e.isDispose));
    return { seen, off };
  }

  // Three starting points share one expectation. The page and its loader can both fire the event,
  // and the count must be one in each case.
  it.each([
    ['the page', () => <HomeRecharge />],
    ['the tab before its code arrived', () => <RechargeTab />],
    ['the tab with its page loaded', () => <RechargeTab />],
  ])('%s fires the disposal once', async (name, element) => {
    fakeApi(() => ok({}));
    mountStack({}, element());
    if (name === 'the tab with its page loaded') {
      // This event makes the tab load its page. The load is asynchronous, so the test waits for
      // the page element before going on.
      act(() => eventBus.fire(new ChangeModule(0)));
      await vi.waitFor(() => expect(document.querySelector('[data-recharge-page]')).not.toBeNull());
    }
    // Listening starts after the setup, so only what the departure itself fires is counted.
    const { seen, off } = disposals();
    // Replacing the root unmounts the tab, which triggers the cleanup under test.
    act(() => navigation.setRoot(<p>another page</p>));
    await settle();
    off();
    expect(seen).toEqual([true]);
  });
});
