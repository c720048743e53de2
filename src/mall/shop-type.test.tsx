/*
 * Renders the category page against a canned category tree and checks the rows it shows, the
 * routes its taps push and the highlight in its left pane. The answer sits in a variable that the
 * stubbed request reads when it is called, so a test can swap it before rendering. Navigation is a
 * spy that records the path and opens no page. The scroll test also replaces the timers and the
 * measured heights, so they must be in place before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../navigation/navigation';
import { type Answer, fakeApi, ok, refused, restoreApi } from '../test/harness';
import { LISTEN_DELAY_MS, ShopType } from './shop-type';

/**
 * The three categories cover the shapes the page tells apart: branches with groups, a childless
 * branch beside them, and a lone childless branch. A branch's "pid" equals its category's "id" in
 * value and type, which the choice of a tab relies on.
 */
const TREE = [
  {
    id: 1,
    title: '手机',
    children: [
      {
        id: '11',
        pid: 1,
        title: '星耀',
        children: [
          { id: '111', title: '星耀 X 系列', pic: '/uploads/a.svg', price: '3299' },
          { id: '112', title: '星耀 Note 系列', pic: '/uploads/b.svg' },
        ],
      },
      {
        id: '12',
        pid: 1,
        title: '澜图',
        children: [{ id: '121', title: '澜图 L 系列', pic: '/c.svg', price: '4599' }],
      },
      { id: '14', pid: 1, title: '极光', children: [], pic: '/uploads/d.svg', price: '2199' },
    ],
  },
  { id: 2, title: '平板', children: [{ id: '21', pid: 2, title: '星耀平板', children: [], price: '2499' }] },
  { id: 3, title: '耳机', children: [{ id: '31', pid: 3, title: '真无线', children: [], price: '299' }] },
];

let push: ReturnType<typeof vi.spyOn>;
let tree: Answer;

beforeEach(() => {
  tree = ok(TREE);
  fakeApi(() => tree);
  push = vi.spyOn(navigation, 'push').mockRejectedValue(new Error('not yet'));
});

afterEach(() => {
  vi.useRealTimers();
  restoreApi();
});

/**
 * A category title stands both in the left pane and in its section heading; only the heading has a
 * section ancestor, so the first non-null match is the right one.
 */
const section = (title: string) =>
  screen
    .getAllByText(title)
    .map((el) => el.closest('section'))
    .find(Boolean)!;

describe('ShopType', () => {
  it('lists the chosen branch groups under tabs, and a section of childless branches as rows', async () => {
    render(<ShopType />);
    await screen.findByText('星耀 X 系列');
    const phones = within(section('手机'));
    expect(phones.getAllByRole('tab').map((t) => t.textContent)).toEqual(['星耀', '澜图', '极光']);
    expect(phones.getByText('¥3299起')).toBeTruthy();
    expect(phones.getByText('¥--起')).toBeTruthy();

    fireEvent.click(phones.getByRole('tab', { name: '澜图' }));
    expect(phones.queryByText('星耀 X 系列')).toBeNull();
    expect(phones.getByText('澜图 L 系列')).toBeTruthy();

    // a branch without groups: no tabs, the category's branches as rows
    fireEvent.click(phones.getByRole('tab', { name: '极光' }));
    expect(phones.queryAllByRole('tab')).toHaveLength(0);
    // The text before "¥" is the row's title alone, without the price that follows it.
    expect(phones.getAllByRole('link').map((r) => r.textContent?.split('¥')[0])).toEqual([
      '星耀',
      '澜图',
      '极光',
    ]);

    const tablet = within(section('平板'));
    expect(tablet.queryAllByRole('tab')).toHaveLength(0);
    expect(tablet.getByText('¥2499起')).toBeTruthy();
  });

  it('opens the goods list of a row and the keyword search from the header, not from the arrow', async () => {
    const close = vi.spyOn(navigation, 'close').mockImplementation(() => {});
    render(<ShopType />);
    fireEvent.click(await screen.findByText('星耀 Note 系列'));
    expect(push).toHaveBeenLastCalledWith('/shop/list?cate=112');
    fireEvent.click(screen.getByText('请输入搜索内容'));
    expect(push).toHaveBeenLastCalledWith('/shop/list?is_keyword=1');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Still the two pushes from the row and the header: the arrow's click did not reach the header
    // around it.
    expect(push).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('moves the highlight with the right pane only from a second after the tree arrived', async () => {
    vi.useFakeTimers();
    // The test DOM does no layout and would report 0 for all heights. With 400 for a section, the
    // running sums are 400, 800 and 1200.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'SECTION' ? 400 : 0;
    });
    const { container } = render(<ShopType />);
    // Advancing by 0 lets the answer's promises settle, which starts the delay without using any
    // of it up.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const pane = container.querySelector('[data-pane="right"]') as HTMLElement;
    const selected = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    const scrollTo = (top: number) =>
      act(() => {
        Object.defineProperty(pane, 'scrollTop', { configurable: true, value: top });
        pane.dispatchEvent(new Event('scroll'));
      });

    expect(selected()).toEqual(['手机']);
    scrollTo(500);
    expect(selected()).toEqual(['手机']);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(LISTEN_DELAY_MS);
    });
    scrollTo(500);
    // At 500 the first sum, 400, is not greater but 800 is, hence index 1; at 800 the comparison
    // is strict, so the third section is taken.
    expect(selected()).toEqual(['平板']);
    scrollTo(800);
    expect(selected()).toEqual(['耳机']);
  });

  it('leaves the panes empty when the tree cannot be had', async () => {
    tree = refused(500, '系统繁忙');
    render(<ShopType />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // A shown tree would leave its unselected left entries unpressed, so finding none means the
    // left pane is empty.
    expect(screen.queryByRole('button', { pressed: false })).toBeNull();
    expect(screen.queryByText('正在加载中...')).toBeNull();
  });
});
