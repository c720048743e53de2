/*
 * Renders the shop tile and its badges and checks badge texts and widths, the store row, the
 * spoken price words and the route a tap opens. The review switch is global state: a test sets it
 * before rendering or fires a CheckView event while the tile is shown, and it is turned off after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { navigation } from '../navigation/navigation';
import { storePrices } from './goods-record';
import { ShopIcon, ShopItem } from './shop-item';

afterEach(() => {
  // Tests that expect the store row to be absent at first would fail if the switch stayed on from
  // an earlier one.
  GlobalData.isView = false;
});

/**
 * The zero timer lets already queued promise work run first, and act applies the resulting React
 * updates before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Three stores, while the row shows two, so 拼划算 must not appear in it.
 */
const prices = storePrices({ 京选商城: '6999', 淘优平台: '6599', 拼划算: '6399' });

/**
 * The props come last, so even an explicit undefined id replaces '15'; the route test relies on
 * this.
 */
function tile(props: Partial<Parameters<typeof ShopItem>[0]> = {}) {
  return render(<ShopItem id="15" title="星耀 X12 Pro" cost="5999.00" market="6999.00" {...props} />);
}

const badges = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-badge]')].map((b) => [b.textContent, b.style.width]);
const storeRow = (container: HTMLElement) => container.querySelector('[data-store-row]');

describe('ShopItem', () => {
  it.each([
    [false, '包邮', 65, false],
    [true, '顺丰包邮', 100, true],
  ])('with the review switch %s shows "%s" (%i wide) and the store row: %s', (isView, text, width, row) => {
    GlobalData.isView = isView;
    const { container } = tile({ otherStorePrices: prices });
    expect(badges(container)).toEqual([
      ['国行正品', 'calc(var(--du) * 116)'],
      [text, `calc(var(--du) * ${width})`],
    ]);
    // Prices are passed in both cases, so a missing row is due to the switch and not to missing
    // data.
    expect(storeRow(container) !== null).toBe(row);
    expect(screen.getByText('¥5999.00')).toBeTruthy();
    expect(screen.getByText('¥6999.00').style.textDecoration).toBe('line-through');
  });

  it("reads the shop's price as 售价 and the struck-through one as 原价, in words only a reader meets", () => {
    tile({});
    const link = screen.getByRole('link', { name: /售价¥5999\.00原价¥6999\.00$/ });
    const words = [...link.querySelectorAll('.visually-hidden')].map((el) => el.textContent);
    expect(words).toEqual(['售价', '原价']);
  });

  it('adds the store row and the wide badge when the switch turns on while shown', async () => {
    const { container } = tile({ otherStorePrices: prices });
    expect(storeRow(container)).toBeNull();
    eventBus.fire(new CheckView(true));
    await flush();
    // The two entries are joined without a gap: 京选商城 loses its 商城, and 淘优平台 stays whole.
    expect(storeRow(container)?.textContent).toBe('京选¥6999淘优平台¥6599');
    expect(badges(container)[1]).toEqual(['顺丰包邮', 'calc(var(--du) * 100)']);
  });

  // The raw maps go through storePrices first, so these cases cover the reading and the drawing
  // together. A store named just 商城 is left with no name before its price, and a null price reads
  // as ¥--.
  it.each([
    [
      'the first two stores in the answer order, "商城" dropped',
      { 京选商城: '1', 淘优平台: '2', 拼划算: '3' },
      ['京选¥1', '淘优平台¥2'],
    ],
    ['a store named just "商城" and a price of null', { 商城: '6999', 拼划算: null }, ['¥6999', '拼划算¥--']],
    ['no stores: an empty row that keeps its place', {}, []],
    ['a map that is not an object', ['x'], []],
  ])('shows %s', (_, raw, texts) => {
    GlobalData.isView = true;
    const { container } = tile({ otherStorePrices: storePrices(raw) });
    const row = storeRow(container)!;
    expect([...row.children].map((c) => c.textContent)).toEqual(texts);
  });

  it('hides the badge row with unShopIcon and shows "--" without a title', () => {
    const { container } = render(<ShopItem unShopIcon cost="1" market="2" />);
    expect(badges(container)).toEqual([]);
    expect(screen.getByText('--')).toBeTruthy();
  });

  // The id must be encoded: a bare & in a&b=c would end the id and begin a second query parameter.
  it.each([
    ['15', '/shop/detail?id=15'],
    [undefined, '/shop/detail?id='],
    ['a&b=c', '/shop/detail?id=a%26b%3Dc'],
  ])('opens the goods detail of id %s from a tap inside its margin', (id, route) => {
    const push = vi.spyOn(navigation, 'push').mockRejectedValue(new Error('not yet'));
    const { container } = tile({ id });
    // This click lands on the outer element, not on the link inside it, so it must not navigate.
    fireEvent.click(container.querySelector('[data-shop-item]')!);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link'));
    expect(push).toHaveBeenCalledWith(route);
  });
});

describe('ShopIcon', () => {
  it('reads the switch only for the free-shipping badge', () => {
    const { container } = render(
      <>
        {ShopIcon.render({ isView: true })}
        {ShopIcon.render({ isExpress: true })}
      </>,
    );
    expect(badges(container)).toEqual([
      ['国行正品', 'calc(var(--du) * 116)'],
      ['包邮', 'calc(var(--du) * 65)'],
    ]);
  });
});
