/*
 * Pins the pure rules of the recharge pages with tables of input and expected text. No setup or
 * shared state is needed, as each function depends on its arguments alone. Much of the input is
 * deliberately broken, because these functions answer unreadable values with a fallback text and
 * do not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  afterPayTarget,
  cleanContactNumber,
  dateTimeText,
  formatPhone,
  moneyText,
  payFee,
  rechargeTiles,
} from './recharge-values';

// The blank comes straight after the third, seventh and eleventh character, so "138" already ends
// in one. Thirteen digits end without one: "861 3812 3456 78".
describe('formatPhone', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['13', '13'],
    ['138', '138 '],
    ['1381234', '138 1234 '],
    ['13812345678', '138 1234 5678 '],
    ['8613812345678', '861 3812 3456 78'],
  ])('%s shows as "%s"', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

// Fifteen digits pass through whole: the clean-up strips noise and judges no length.
describe('a picked contact number', () => {
  it.each([
    ['+86 138-1234-5678', '13812345678'],
    ['+86 138 1234 5678', '13812345678'],
    ['(010) 8888 6666', '01088886666'],
    ['（0755）8888-6666', '075588886666'],
    [' 13812345678 ', '13812345678'],
    ['138123456789012', '138123456789012'],
  ])('%s becomes %s', (number, clean) => {
    expect(cleanContactNumber(number)).toBe(clean);
  });
});

// 10.3 less 0.1 gives 10.2 only in decimal arithmetic; plain numbers give 10.200000000000001.
// "12abc" counts as unreadable and not as 12, so the whole amount is 0.0.
describe('payFee', () => {
  it.each([
    ['50', '5', '45.0'],
    ['50', '5.5', '44.5'],
    ['5', '10', '0.0'],
    ['50', '', '50.0'],
    ['10.3', '0.1', '10.2'],
    ['100', '10.5', '89.5'],
    ['', '5', '0.0'],
    ['abc', '', '0.0'],
    ['12abc', '', '0.0'],
    ['50', 'x', '50.0'],
  ])('face %s, coupon %s: %s', (fee, coupon, paid) => {
    expect(payFee(fee, coupon)).toBe(paid);
  });

  it.each([
    ['45.0', '45.00'],
    ['0.0', '0.00'],
    ['10.2', '10.20'],
    [undefined, '0.00'],
  ])('%s as money is %s', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });
});

// Expiry is formatted in local time, so the sample is built in local time too and the test holds
// in any zone.
describe('the tiles', () => {
  // 30 June 2026, noon, local time
  const june30 = String(new Date(2026, 5, 30, 12).getTime() / 1000);

  // Goods ids 7, 12, 3 show that nothing is sorted. The card 'not a card' makes no tile, while an
  // object without a title or a coupon list still makes one.
  it('take the first coupon only, in the order given, and mark the others plain', () => {
    const tiles = rechargeTiles([
      [
        '7',
        {
          title: '50',
          coupons: [
            { id: '902', amount: '5', end_time: june30 },
            { id: '903', amount: '2', end_time: june30 },
          ],
        },
      ],
      ['12', { title: '20', coupons: [] }],
      ['3', { title: '100', coupons: [{ id: 9, amount: '5.50', end_time: 'soon' }] }],
      ['4', 'not a card'],
      ['5', { coupons: 'none' }],
    ]);
    expect(tiles).toEqual([
      { goodsId: '7', title: '50', integral: '06-30 后过期', couponId: '902', coupon: '5' },
      { goodsId: '12', title: '20', integral: '优惠价：20' },
      { goodsId: '3', title: '100', integral: '', couponId: '9', coupon: '5.5' },
      { goodsId: '5', title: '', integral: '优惠价：' },
    ]);
  });
});

// Posters on a first recharge win even when the money has been received.
describe('after a payment', () => {
  it.each([
    [true, true, '', 'popup'],
    [true, true, '2024-06-30 10:00:00', 'popup'],
    [true, false, '', 'detail'],
    [false, true, undefined, 'detail'],
    [false, true, '2024-06-30 10:00:00', 'success'],
    [true, false, '2024-06-30 10:00:00', 'success'],
  ] as const)('first %s, posters %s, received "%s": %s', (first, posters, received, target) => {
    expect(afterPayTarget(first, posters, received)).toBe(target);
  });
});

// Month 13 and 30 February give "" and do not roll over into a later date.
describe('dates', () => {
  it.each([
    ['2024-06-30 08:05:09', '2024.06.30 08:05'],
    ['2024-06-30T23:59', '2024.06.30 23:59'],
    ['2024-13-01 00:00:00', ''],
    ['2024-02-30 10:00:00', ''],
    [' 2024-06-30 08:05:09 ', '2024.06.30 08:05'],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
  ])('%s reads %s', (value, shown) => {
    expect(dateTimeText(value)).toBe(shown);
  });
});
