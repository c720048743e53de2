/*
 * Drives the address editor on a navigation stack with a faked API, then checks the region helpers
 * on a small data set. The editor is judged by the requests in `sent`, the events it fires and the
 * entries left open. A test sets `answer` before opening the page if it needs particular replies,
 * and `settle` lets pending work finish before anything is read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressRefresh, eventBus } from '../core/event-bus';
import { SelectedAddress } from '../core/selected-address';
import { navigation } from '../navigation/navigation';
import { Login } from '../overlays/login';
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
} from '../test/harness';
import { regionChoice, regionOptions } from './region-picker';
import { SetAddress } from './set-address';

let sent: Sent[];
let answer: (r: Sent) => ReturnType<typeof ok> | undefined;
/**
 * Leaves out the GET that loads an existing address. It filters anew on each call, so it also sees
 * requests sent since the last one.
 */
const saves = () => sent.filter((r) => r.method === 'POST');

beforeEach(() => {
  answer = () => undefined;
  sent = fakeApi((r) => answer(r)).sent;
  mountStack({ '/home/set/address': (q) => <SetAddress id={q('id')} isSelected={q('isSelected')} /> });
});
afterEach(clearStack);

/**
 * The row's button holds the label and the chosen names together, so its text tells what is
 * chosen. It is looked up again on each use instead of being kept across renders.
 */
const regionRow = () => screen.getByText('所在地区').closest('button') as HTMLElement;
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确认信息' }));

describe('a new address', () => {
  it('sends nothing until saved, then saves what was typed, announces it and closes', async () => {
    const events: unknown[] = [];
    const offs = [
      eventBus.on(AddressRefresh, (e) => events.push(e)),
      eventBus.on(SelectedAddress, (e) => events.push(e)),
    ];
    // The promise settles when the entry closes; it is kept so that the test can prove below that
    // the save closed the page, and without a result.
    const closed = open('/home/set/address');
    await settle();
    // Without an id there is no address to load.
    expect(sent).toEqual([]);
    expect(regionRow().textContent).toContain('请选择地区');

    await userEvent.type(screen.getByPlaceholderText('请填写收货人'), '王小明');
    await userEvent.type(screen.getByPlaceholderText('请填写手机号码'), '13700000000');
    await userEvent.type(screen.getByPlaceholderText('街道、小区、门牌号等'), '科技园 1 号');
    await userEvent.click(screen.getByRole('switch'));
    await confirm();
    await expect(closed).resolves.toBeUndefined();
    await settle();

    // The body is compared as one string, so the order of the fields counts too. Regions never
    // chosen go out as empty texts, and the switch tapped above becomes "1".
    expect(saves()).toEqual([
      expect.objectContaining({
        url: '/address/save/',
        body: new URLSearchParams([
          ['real_name', '王小明'],
          ['phone', '13700000000'],
          ['province', ''],
          ['city', ''],
          ['district', ''],
          ['detail', '科技园 1 号'],
          ['post_code', '123456'],
          ['is_default', '1'],
        ]).toString(),
      }),
    ]);
    // Both listeners push into one array, which also fixes the order: the refresh comes before the
    // selected address.
    expect(events).toEqual([
      new AddressRefresh(true),
      new SelectedAddress('王小明', '13700000000', '', '', '', '', '科技园 1 号', '123456'),
    ]);
    // The event bus is shared by the tests, so listeners left on it would go on collecting.
    for (const off of offs) off();
  });

  // Twelve characters are typed as the name and 13 as the phone; the last one and the last two are
  // dropped, which leaves 11 each.
  it("takes at most 11 characters of name and phone, and saves by the detail's done key", async () => {
    void open('/home/set/address');
    await settle();
    await userEvent.type(screen.getByPlaceholderText('请填写收货人'), '一二三四五六七八九十十一');
    await userEvent.type(screen.getByPlaceholderText('请填写手机号码'), '1380000000099');
    // Enter is the only key typed here, so the save goes out with an empty detail.
    await userEvent.type(screen.getByPlaceholderText('街道、小区、门牌号等'), '{Enter}');
    await settle();
    // The closing "&" matters: without it a phone with extra digits would match as well.
    expect(saves()[0]?.body).toContain(
      `real_name=${encodeURIComponent('一二三四五六七八九十十')}&phone=13800000000&`,
    );
  });

  it('replaces all three names with each pick, fewer levels included, and keeps them when the picker is left', async () => {
    void open('/home/set/address');
    await settle();
    await userEvent.click(regionRow());
    expect(routeNames().at(-1)).toBe('/home/set/address/region');
    // Popping with a value gives the form the same kind of result the picker closes with, without
    // loading the area data or working its lists.
    act(() => navigation.pop({ province: '浙江省', city: '杭州市', district: '西湖区' }));
    await settle();
    expect(regionRow().textContent).toContain('浙江省杭州市西湖区');

    await userEvent.click(regionRow());
    // A choice that ends at the province must clear the city and district of the pick before it,
    // or the address would mix two regions.
    act(() => navigation.pop({ province: '台湾省' }));
    await settle();
    expect(regionRow().textContent).toContain('台湾省');
    expect(regionRow().textContent).not.toContain('杭州市');

    await userEvent.click(regionRow());
    // No value means that the picker was left, unlike a choice with missing levels, so the earlier
    // names stay.
    act(() => navigation.pop());
    await settle();
    expect(regionRow().textContent).toContain('台湾省');
    await confirm();
    expect(saves()[0]?.body).toContain(`province=${encodeURIComponent('台湾省')}&city=&district=&`);
  });
});

describe('an existing address', () => {
  it('loads it; empty region names show no hint; the save goes to its id with the fixed postcode', async () => {
    answer = (r) =>
      r.url === '/address/get/7'
        ? ok({
            id: '7',
            real_name: '林',
            phone: '13800000000',
            province: '',
            city: '',
            district: '',
            detail: 'd',
            post_code: '999999',
            is_default: '1',
          })
        : undefined;
    void open('/home/set/address?id=7');
    await settle();
    expect((screen.getByPlaceholderText('请填写收货人') as HTMLInputElement).value).toBe('林');
    // The hint belongs to a form where nothing was loaded or picked; a loaded address with empty
    // names leaves the row blank instead.
    expect(regionRow().textContent).not.toContain('请选择地区');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await confirm();
    expect(saves()[0]).toMatchObject({ url: '/address/save/7' });
    // The address was loaded with the postcode 999999, yet the save sends 123456: the stored one
    // is not carried over.
    expect(saves()[0]?.body).toContain('post_code=123456&is_default=1');
  });

  // Loading is refused as well, so the form starts empty. The save still goes to id 7, which comes
  // from the route and not from the answer.
  it('keeps everything typed and stays open when the save is refused', async () => {
    answer = (r) => (r.url === '/address/get/7' ? refused() : r.method === 'POST' ? refused() : undefined);
    void open('/home/set/address?id=7');
    await settle();
    await userEvent.type(screen.getByPlaceholderText('请填写收货人'), '林');
    await confirm();
    await settle();
    expect(routeNames()).toEqual(['/home/set/address?id=7']);
    expect(saves()[0]).toMatchObject({ url: '/address/save/7' });
    expect((screen.getByPlaceholderText('请填写收货人') as HTMLInputElement).value).toBe('林');
  });
});

describe('an id that cannot be a path segment', () => {
  // Encoding leaves dots as they are, and URL resolution treats "." and ".." as steps within the
  // path, so such an id would end up at another address.
  it.each(['.', '..'])(
    '"%s" sends nothing, lifts the loading layer and leaves the form usable',
    async (id) => {
      void open(`/home/set/address?id=${encodeURIComponent(id)}`);
      await settle();
      expect(sent).toEqual([]);
      // A loading layer that stayed busy would keep the member from the form although no request
      // is under way.
      expect(document.querySelector('[data-layer="loading"] [aria-busy="true"]')).toBeNull();
      await userEvent.type(screen.getByPlaceholderText('请填写收货人'), '王小明');
      expect(screen.getByPlaceholderText<HTMLInputElement>('请填写收货人').value).toBe('王小明');
    },
  );
});

describe('the region data', () => {
  // Codes are joined by prefix: 110101 goes under the city starting 1101, and that under the
  // province starting 11. Taipei has no county here, so its option must come out without
  // `children`.
  const options = regionOptions({
    province_list: { '110000': '北京市', '710000': '台湾省' },
    city_list: { '110100': '北京市', '710100': '台北市' },
    county_list: { '110101': '东城区' },
  });

  it('ends a branch where its data ends', () => {
    expect(options).toEqual([
      {
        label: '北京市',
        value: '110000',
        children: [{ label: '北京市', value: '110100', children: [{ label: '东城区', value: '110101' }] }],
      },
      { label: '台湾省', value: '710000', children: [{ label: '台北市', value: '710100' }] },
    ]);
  });

  it('hands back the names of a choice, as deep as it went', () => {
    // Two items stand for a choice that ended at the city; the third name is then undefined.
    expect(regionChoice({ items: [options[1]!, options[1]!.children![0]!] })).toEqual({
      province: '台湾省',
      city: '台北市',
      district: undefined,
    });
  });
});

describe('a save that meets a 401', () => {
  it('keeps the form and what was typed when the login overlay is closed', async () => {
    answer = (r) => {
      if (r.method !== 'POST') return undefined;
      // The login overlay opens while the save is still being answered, so it lies above the form
      // when the 401 comes back.
      Login.show();
      return refused(401, '请登录');
    };
    void open('/home/set/address');
    await settle();
    await userEvent.type(screen.getByPlaceholderText('请填写收货人'), '王小明');
    await confirm();
    await settle();
    expect(routeNames()).toEqual(['/home/set/address', '/login']);
    act(() => Login.hide());
    await settle();
    // Closing the overlay removes only its own entry; the form beneath was not remounted, as the
    // typed name shows.
    expect(routeNames()).toEqual(['/home/set/address']);
    expect(screen.getByPlaceholderText<HTMLInputElement>('请填写收货人').value).toBe('王小明');
  });
});
