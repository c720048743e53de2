/*
 * Drives ShopList through a faked goods request and checks the form bodies it sends, what search
 * mode hides and restores, and which tiles the grid draws. A test steers the replies by assigning
 * `answer` and reads the requests back from `sent`; both are set anew before each test. No size is
 * given to the scroll area here, so the rows are drawn in the flow, without a window.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { navigation } from '../navigation/navigation';
import { type Answer, fakeApi, ok, restoreApi, type Sent } from '../test/harness';
import { ShopList } from './shop-list';

const goods = (n: number) => ({
  id: String(n),
  cover_img: `/uploads/${n}.svg`,
  title: `星耀 X${n}`,
  price: '999.00',
  market: '1299.00',
  cost: '999.00',
  other_store_prices: {},
});

let sent: Sent[];
let answer: () => Answer;
let close: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  answer = () => ok([goods(1)]);
  // The arrow looks `answer` up at each request, so a test that reassigns it mid-way changes the
  // next reply; passing `answer` itself would pin the first one.
  ({ sent } = fakeApi(() => answer()));
  close = vi.spyOn(navigation, 'close').mockImplementation(() => {});
});

afterEach(() => {
  // The review switch is global state that one test turns on through the event bus; left on, it
  // would give later tests the taller tiles.
  GlobalData.isView = false;
  restoreApi();
});

const bodies = () => sent.map((r) => r.body);
const field = () => screen.getByPlaceholderText('请输入搜索内容') as HTMLInputElement;
const tab = (name: string) => screen.getByRole('tab', { name });

async function open(props: { isKeyword?: string; cate?: string }) {
  const view = render(<ShopList {...props} />);
  // in keyword mode the field takes the focus at once, and the list may not have asked yet
  if (props.isKeyword === undefined) await screen.findByText('星耀 X1');
  return view;
}

/**
 * The tab list is rendered only outside search mode, so its return shows that the submit has taken
 * effect. The focus comes first, which makes this the path where the list mounts anew and its
 * first refresh sends the search.
 */
async function submit(text: string) {
  fireEvent.focus(field());
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().form!);
  await waitFor(() => expect(screen.queryByRole('tablist')).not.toBeNull());
}

describe('the goods request', () => {
  it('sends the category, the field text and the chosen sort, and nothing for the chosen tab', async () => {
    await open({ cate: '111' });
    expect([sent[0]!.method, sent[0]!.url]).toEqual(['POST', '/goods/index']);
    expect(sent[0]!.flags).toMatchObject({
      isRefresh: false,
      isPushLoginStatus: false,
      isShowLoginPage: false,
    });

    fireEvent.click(tab('价格'));
    await waitFor(() => expect(sent).toHaveLength(2));
    // A second tap on the chosen tab returns early in chooseSort, so the third request must come
    // from the sales tab.
    fireEvent.click(tab('价格'));
    fireEvent.click(tab('销量'));
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(bodies()).toEqual([
      'page=1&limit=10&cate=111&keyword=&by=&order=',
      'page=1&limit=10&cate=111&keyword=&by=price&order=asc',
      'page=1&limit=10&cate=111&keyword=&by=sales&order=desc',
    ]);
    expect(tab('销量').getAttribute('aria-selected')).toBe('true');
  });

  it('a sort tapped while a refresh runs sends the new sort, and the older answer is dropped', async () => {
    await open({});
    const answers: Array<(rows: unknown[]) => void> = [];
    answer = () => new Promise((resolve) => answers.push((rows) => resolve(ok(rows))));
    fireEvent.click(tab('价格'));
    await waitFor(() => expect(sent).toHaveLength(2));
    fireEvent.click(tab('销量'));
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(bodies().at(-1)).toBe('page=1&limit=10&cate=&keyword=&by=sales&order=desc');
    // Entry 1 belongs to the sales request, entry 0 to the earlier price request. Resolving them
    // in reverse makes the outdated answer arrive last, where it would replace X3 with X2 if it
    // were accepted.
    await act(async () => answers[1]!([goods(3)]));
    await act(async () => answers[0]!([goods(2)]));
    await screen.findByText('星耀 X3');
    expect(screen.queryByText('星耀 X2')).toBeNull();
    expect(tab('销量').getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['a keyword', 'X12 Pro', 'page=1&limit=10&cate=&keyword=X12+Pro&by=&order='],
    ['an empty field', '', 'page=1&limit=10&cate=&keyword=&by=&order='],
  ])('after submitting %s asks all categories with the default sort, once', async (_, text, body) => {
    // Starts from a category and a non-default sort, so that the empty `cate`, `by` and `order` in
    // the third body prove a reset.
    await open({ cate: '111' });
    fireEvent.click(tab('价格'));
    await waitFor(() => expect(sent).toHaveLength(2));
    await submit(text);
    await waitFor(() => expect(sent).toHaveLength(3));
    // Leaves time for a surplus refresh to show up: waiting for three requests alone would pass
    // even if a fourth followed.
    await new Promise((r) => setTimeout(r, 300));
    expect(bodies()).toHaveLength(3);
    expect(bodies()[2]).toBe(body);
    expect(tab('默认').getAttribute('aria-selected')).toBe('true');
  });
});

describe('search mode', () => {
  it('hides the sorts and the list while the field has the focus; a tap beside it keeps search mode', async () => {
    await open({});
    fireEvent.focus(field());
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText('星耀 X1')).toBeNull();
    fireEvent.blur(field());
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // Columns: case name, props, text submitted beforehand (null for none), whether back closes the
  // page, and the field's text afterwards. In the last case 耳机 is typed but not submitted, so back
  // restores X12.
  it.each([
    ['opened in keyword mode', { isKeyword: '1' }, null, true, ''],
    ['opened from a category, nothing submitted', { cate: '111' }, null, false, ''],
    ['after a submitted search', { cate: '111' }, 'X12', false, 'X12'],
  ])('the back arrow, %s, typing in the field', async (_, props, submitted, closes, restored) => {
    await open(props);
    if (submitted !== null) await submit(submitted);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: '耳机' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      expect(field().value).toBe(restored);
      expect(screen.queryByRole('tablist')).not.toBeNull();
    }
  });

  it('closes from the back arrow outside search mode', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the grid', () => {
  it('shows the empty view for a page without rows', async () => {
    answer = () => ok();
    render(<ShopList />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('draws every tile of a long page, in order, and only the new rows after a shorter refresh', async () => {
    // An odd count leaves the twelfth row with one tile and a filler, which must not appear among
    // the ids.
    answer = () => ok(Array.from({ length: 23 }, (_, i) => goods(i + 1)));
    const { container } = render(<ShopList />);
    const ids = () =>
      [...container.querySelectorAll('[data-shop-item]')].map((t) => t.getAttribute('data-shop-item'));
    await waitFor(() => expect(ids()).toHaveLength(23));
    expect(ids()).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)));

    answer = () => ok([goods(7), goods(8), goods(9)]);
    fireEvent.click(tab('价格'));
    await waitFor(() => expect(ids()).toEqual(['7', '8', '9']));
  });

  it('takes the taller tile proportion when the review switch turns on', async () => {
    const { container } = await open({});
    // The proportion is set on the box around the tile, hence the parent element.
    const cell = () =>
      (container.querySelector('[data-shop-item]')!.parentElement as HTMLElement).style.aspectRatio;
    expect(cell()).toBe('375 / 480');
    await act(async () => {
      eventBus.fire(new CheckView(true));
      // Waiting one timer turn inside `act` lets updates that land after `fire` returns be
      // rendered before the check.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(cell()).toBe('375 / 520');
  });
});
