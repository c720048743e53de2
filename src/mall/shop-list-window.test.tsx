// The goods list in a scroll area that has a size (jsdom lays nothing out: the size is stubbed on
// the refresh list's scroll element, and its resize observer is driven by hand).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { installFakes } from '../test/fakes';
import { fakeApi, ok, restoreApi } from '../test/harness';
import { InViewObserver } from '../test/in-view-observer';
import { ShopList } from './shop-list';

const WIDTH = 375;
const HEIGHT = 600;
// half the width in the tile's proportion, 375 / 480 (375 / 520 under the review switch)
const ROW = 240;
const ROW_VIEW = 260;

const goods = (n: number, edition = '') => ({
  id: String(n),
  cover_img: `/uploads/${n}${edition}.svg`,
  title: `星耀 X${n}${edition}`,
  price: '999.00',
  market: '1299.00',
  cost: '999.00',
  other_store_prices: {},
});

let size = { width: WIDTH, height: HEIGHT };
let edition = '';
const observers = new Set<ResizeObserverCallback>();

const isScrollArea = (el: Element) => el.parentElement?.hasAttribute('data-refresh-list') === true;

beforeEach(() => {
  size = { width: WIDTH, height: HEIGHT };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isScrollArea(this) ? size.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScrollArea(this) ? size.height : 0;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe() {
        observers.add(this.callback);
      }
      unobserve() {
        observers.delete(this.callback);
      }
      disconnect() {
        observers.delete(this.callback);
      }
    },
  );
  // 40 goods on the first page; the second ends the list
  edition = '';
  fakeApi((r) => {
    const first = new URLSearchParams(r.body).get('page') === '1';
    return ok(first ? Array.from({ length: 40 }, (_, i) => goods(i + 1, edition)) : []);
  });
});

afterEach(() => {
  restoreApi();
  vi.unstubAllGlobals();
  observers.clear();
  GlobalData.isView = false;
});

async function open() {
  const { container } = render(<ShopList />);
  await screen.findByText('星耀 X1');
  const scroller = container.querySelector('[data-refresh-list] > div') as HTMLElement;
  const ids = () =>
    [...container.querySelectorAll('[data-shop-item]')].map((t) => Number(t.getAttribute('data-shop-item')));
  // the rows' box: as tall as every row together, the footer right after it
  const spacer = () =>
    container.querySelector('[data-shop-item]')!.closest('[style*="relative"]') as HTMLElement;
  const scrollTo = (top: number) =>
    act(async () => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  const resize = (next: typeof size) =>
    act(async () => {
      size = next;
      for (const callback of observers) callback([], {} as ResizeObserver);
    });
  return { container, ids, spacer, scrollTo, resize };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the windowed goods rows', () => {
  it('draws only the rows near the view, brings later rows in on scrolling, and ends in the footer', async () => {
    const { container, ids, spacer, scrollTo } = await open();
    // rows 0–2 in view at once, then the two beyond: tiles 1–10 of 40
    expect(ids()).toEqual(range(1, 6));
    await waitFor(() => expect(ids()).toEqual(range(1, 10)));
    expect(spacer().style.height).toBe(`${20 * ROW}px`);
    const footer = container.querySelector('[data-refresh="footer"]')!;
    expect(spacer().compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // rows 10–12 in view, 8–14 drawn a row at a time, each at its own place
    await scrollTo(10 * ROW);
    await waitFor(() => expect(ids()).toEqual(range(17, 30)));
    const row = container
      .querySelector('[data-shop-item="17"]')!
      .closest('[style*="absolute"]') as HTMLElement;
    expect([row.style.top, row.style.height]).toEqual([`${8 * ROW}px`, `${ROW}px`]);

    // the last row ends where the box ends, and the footer follows it
    await scrollTo(20 * ROW - HEIGHT);
    await waitFor(() => expect(ids().at(-1)).toBe(40));
    const last = container
      .querySelector('[data-shop-item="40"]')!
      .closest('[style*="absolute"]') as HTMLElement;
    expect(Number.parseFloat(last.style.top) + Number.parseFloat(last.style.height)).toBe(20 * ROW);
  });

  it('takes the taller rows of the review switch, and keeps its rows and height when a cover reads its size as 0', async () => {
    const { ids, spacer, scrollTo, resize } = await open();
    await scrollTo(10 * ROW);
    await waitFor(() => expect(ids()).toHaveLength(14));
    await act(async () => {
      eventBus.fire(new CheckView(true));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(spacer().style.height).toBe(`${20 * ROW_VIEW}px`);
    await new Promise((r) => setTimeout(r, 200));
    const drawn = ids();

    await resize({ width: 0, height: 0 });
    expect(spacer().style.height).toBe(`${20 * ROW_VIEW}px`);
    expect(ids()).toEqual(drawn);

    // a real new width does count
    await resize({ width: 2 * WIDTH, height: HEIGHT });
    expect(spacer().style.height).toBe(`${40 * ROW_VIEW}px`);
  });

  it('hands the rows that leave the window to those that come in, each tile showing its own record, a refreshed one too', async () => {
    installFakes();
    // every picture is near the view as soon as it is watched
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    const { container, ids, scrollTo } = await open();
    const tiles = () => [...container.querySelectorAll('[data-shop-item]')];
    // what each tile shows, as its record would: [id, title, picture]
    const shown = () =>
      tiles().map((t) => [
        t.getAttribute('data-shop-item'),
        t.querySelector('.shop-item-title')?.textContent,
        t
          .querySelector('img.net-image-picture')
          ?.getAttribute('src')
          ?.replace(/^.*\/uploads\//, ''),
      ]);
    const expected = (from: number, to: number, edition = '') =>
      range(from, to).map((n) => [String(n), `星耀 X${n}${edition}`, `${n}${edition}.svg`]);
    await waitFor(() => expect(shown()).toEqual(expected(1, 10)));
    const before = tiles();

    await scrollTo(10 * ROW);
    await waitFor(() => expect(shown()).toEqual(expected(17, 30)));
    expect(tiles().filter((t) => before.includes(t)).length).toBeGreaterThan(0);

    // the same goods again, retitled and with new pictures
    edition = '-b';
    fireEvent.click(screen.getByRole('tab', { name: '价格' }));
    await waitFor(() => expect(shown().map((s) => s[1])).toContain('星耀 X1-b'));
    await waitFor(() => {
      const first = Number(ids()[0]);
      expect(shown()).toEqual(expected(first, first + ids().length - 1, '-b'));
    });
  });
});
