/*
 * Exercises the two modals that the goods detail opens, the parameters panel and the guarantee
 * sheet. The panel's rows are checked through the pure specRows; opening and closing run against a
 * mounted navigation stack, whose route names tell whether a modal is there. Each opening is
 * followed by settle() before anything is tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { navigation } from '../navigation/navigation';
import { clearStack, mountStack, routeNames, settle } from '../test/harness';
import { Guarantee } from './guarantee';
import { showShopDetailInfo, specRows } from './params-panel';

/**
 * Builds n numbered entries: specs(2) maps 参数1 to 值1 and 参数2 to 值2.
 */
const specs = (n: number) => new Map(Array.from({ length: n }, (_, i) => [`参数${i + 1}`, `值${i + 1}`]));

beforeEach(() => {
  mountStack();
});
// GlobalData outlives a single test, so the flag goes back to false; otherwise a later test could
// start with the switch on.
afterEach(() => {
  clearStack();
  GlobalData.isView = false;
});

describe('the goods parameters panel', () => {
  it.each([
    [8, 8],
    [25, 20],
    [0, 0],
  ])('with %i specifications lists %i rows in their order', (n, rows) => {
    // The expected names are cut from the same map, so 25 entries must give exactly the first 20,
    // not just any 20.
    expect(specRows(specs(n)).map((r) => r.title)).toEqual([...specs(n).keys()].slice(0, rows));
  });

  it('shows "--" for a value that is not there and a number as itself', () => {
    const rows = specRows(
      new Map<string, unknown>([
        ['重量', null],
        ['电池', 5000],
        ['网络', { a: 1 }],
      ]),
    );
    expect(rows.map((r) => r.info)).toEqual(['--', '5000', '--']);
  });

  it('closes by "完成" and by the dim layer, not by a tap on its rows', async () => {
    act(() => showShopDetailInfo(specs(3)));
    await settle();
    // A tap on a row comes first, while the panel is open, to show that it leaves the stack as it
    // was.
    fireEvent.click(screen.getByText('值2'));
    expect(routeNames()).toEqual(['/shop/detail_info']);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(routeNames()).toEqual([]);

    // An empty map still opens the panel; it just has no rows.
    act(() => showShopDetailInfo(specs(0)));
    await settle();
    expect(routeNames()).toEqual(['/shop/detail_info']);
    // Takes the last mask in the document, so the tap reaches the newest panel even if more than
    // one mask is present.
    fireEvent.click(screen.getAllByTestId('slide-up-mask').at(-1)!);
    expect(routeNames()).toEqual([]);
  });
});

describe('the guarantee sheet', () => {
  it('shows one promise with the switch off and all three once it turns on, and closes on any tap', async () => {
    act(() => Guarantee.show());
    await settle();
    // A function rather than a constant, so each check looks the card up afresh after a render.
    const card = () => document.querySelector<HTMLElement>('[data-guarantee-card]')!;
    expect(screen.getByText('无翻新、无山寨')).toBeTruthy();
    expect(screen.queryByText('实时比价')).toBeNull();
    expect(card().style.height).toContain('359');

    // The switch turns while the sheet is open, so the same sheet must grow from 359 to 659 units.
    eventBus.fire(new CheckView(true));
    await settle();
    expect(screen.getByText('顺丰包邮、7天退货')).toBeTruthy();
    expect(card().style.height).toContain('659');

    // This taps a promise inside the card, not the mask around it; the entry beneath the sheet is
    // the one left.
    fireEvent.click(screen.getByText('实时比价'));
    expect(navigation.entries()).toHaveLength(1);
  });
});
