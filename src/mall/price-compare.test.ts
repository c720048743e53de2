/*
 * Pins down the chart groups, names, prices and saving that the price comparison works out,
 * without rendering anything. Store prices go in as a Map, `getDiff` adds the shop's own entry and
 * ranks them, and the saving cases pass the resulting map on to `getMax`, as a caller would.
 * Expected values are written out by hand, so a change in ranking, rounding or number reading
 * shows up as a differing row.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../ui/theme';
import { getDiff, getMax, priceFigure } from './price-compare';

/**
 * A Map keeps insertion order, and the tie cases and the list of names depend on that order.
 */
const stores = (...entries: Array<[string, unknown]>) => new Map<string, unknown>(entries);
/**
 * Heights are cut to 4 digits because 1 - 1/3 has no exact decimal form to compare with.
 */
const bars = (prices: Map<string, unknown>, cost: string | undefined) =>
  getDiff(prices, cost).chartGroups.map((g) => [g.label, g.figure, Number(g.height.toFixed(4)), g.color]);
const r = colors.red;
const g = colors.green;

describe('the comparison chart', () => {
  // Height is 1 - rank / n, where n counts the readable entries including the own one. With a tie
  // in four entries the ranks are 0, 1, 1, 3, giving 1, 0.75, 0.75, 0.25. D's 6000 is dropped for
  // being a number, since a price must be a string to read.
  it.each([
    [
      'stores in descending order, the own price cheapest',
      stores(['A商城', '6999'], ['B', '6599']),
      '5999',
      [
        ['A', '6999.0', 1, r],
        ['B', '6599.0', 0.6667, r],
        ['Quorva', '5999.0', 0.3333, g],
      ],
    ],
    [
      'stores out of order: bars and heights follow the prices',
      stores(['A', '6599'], ['B', '6999']),
      '5999',
      [
        ['B', '6999.0', 1, r],
        ['A', '6599.0', 0.6667, r],
        ['Quorva', '5999.0', 0.3333, g],
      ],
    ],
    [
      'two stores at one price share the height and colour of the first',
      stores(['A', '6999'], ['B', '6999']),
      '5999',
      [
        ['A', '6999.0', 1, r],
        ['B', '6999.0', 1, r],
        ['Quorva', '5999.0', 0.3333, g],
      ],
    ],
    [
      'the own price above every store',
      stores(['A', '5999'], ['B', '5899.5']),
      '6999',
      [
        ['Quorva', '6999.0', 1, g],
        ['A', '5999.0', 0.6667, r],
        ['B', '5899.5', 0.3333, r],
      ],
    ],
    [
      'ties out of order share the first of their ranks',
      stores(['A', '6599'], ['B', '6999'], ['C', '6599']),
      '5999',
      [
        ['B', '6999.0', 1, r],
        ['A', '6599.0', 0.75, r],
        ['C', '6599.0', 0.75, r],
        ['Quorva', '5999.0', 0.25, g],
      ],
    ],
    [
      'an own price that does not read: no own bar, and no store in green',
      stores(['A', '6999'], ['B', '6599']),
      '',
      [
        ['A', '6999.0', 1, r],
        ['B', '6599.0', 0.5, r],
      ],
    ],
    [
      'prices that do not read drop out one by one',
      stores(['A', '6999'], ['B', null], ['C', '暂无'], ['D', 6000], ['E', '6599']),
      '5999',
      [
        ['A', '6999.0', 1, r],
        ['E', '6599.0', 0.6667, r],
        ['Quorva', '5999.0', 0.3333, g],
      ],
    ],
    [
      'an own entry in the answer keeps its place and takes the cost',
      stores(['A', '6999'], ['Quorva', '1'], ['B', '6599']),
      '5999',
      [
        ['A', '6999.0', 1, r],
        ['B', '6599.0', 0.6667, r],
        ['Quorva', '5999.0', 0.3333, g],
      ],
    ],
  ])('%s', (_, prices, cost, expected) => {
    expect(bars(prices, cost)).toEqual(expected);
  });

  it('leaves the answer’s map as it was and lists names without "商城"', () => {
    // The second key consists of the removed word alone, so its name becomes empty while its price
    // stays.
    const prices = stores(['京选商城', '6999'], ['商城', '6599']);
    const diff = getDiff(prices, '5999');
    expect([...prices.keys()]).toEqual(['京选商城', '商城']);
    expect([...diff.prices.keys()]).toEqual(['京选商城', '商城', 'Quorva']);
    expect(diff.storeNames).toEqual(['京选', '', 'Quorva']);
    expect(diff.storePrices).toEqual([6999, 6599, 5999]);
  });

  it('saves nothing before the first load', () => {
    expect(getMax(new Map(), undefined)).toBe('0元');
  });

  // The ".0" is added to whole numbers, 0 included; other prices keep their shortest text.
  it.each([
    [6999, '6999.0'],
    [5899.5, '5899.5'],
    [0.1, '0.1'],
    [0, '0.0'],
  ])('writes %d as %s', (price, text) => {
    expect(priceFigure(price)).toBe(text);
  });
});

describe('the saving', () => {
  type Case = [string, string, Array<[string, unknown]>, string];
  // Rounding is done on integers. For 6999 against 5999.50 the scale is 2 and the difference
  // 99950, so (199900 + 100) / 200 gives 1000; against 5999.51 it is 199998 / 200, cut to 999.
  it.each<Case>([
    [
      'the largest difference',
      '5999',
      [
        ['A', '6999'],
        ['B', '6599'],
      ],
      '1000元',
    ],
    [
      'past a price that does not read',
      '5999',
      [
        ['A', '6099'],
        ['B', '6599'],
        ['C', '暂无'],
        ['D', '7999'],
      ],
      '2000元',
    ],
    ['nothing when the own price is the dearest', '6999', [['A', '5999']], '0元'],
    ['nothing when the cost does not read', '', [['A', '6999']], '0元'],
    ['halves rounded up', '5999.50', [['A', '6999']], '1000元'],
    ['just under a half rounded down', '5999.51', [['A', '6999']], '999元'],
    ['exact with more digits after the point than the cost', '5999.5', [['A', '6000.005']], '1元'],
    ['exact beyond the digits of a float', '1', [['A', '9007199254740993.5']], '9007199254740993元'],
  ])('is %s', (_, cost, entries, saving) => {
    // The map already holds the own entry, whose difference from the cost is 0 and so never raises
    // the saving.
    expect(getMax(getDiff(stores(...entries), cost).prices, cost)).toBe(saving);
  });
});
