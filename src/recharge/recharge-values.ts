// The recharge pages' pure rules: the number's display, a picked contact's clean-up, the tiles
// from the card map, the amount to pay, dates, and where the road goes after a payment.
import dayjs from 'dayjs';
import { Decimal } from 'decimal.js';
import { isJsonObject, requiredText, textOrNumber } from '../core/loose-json';
import { parseStrictInt, parseStrictNumber } from '../core/number';
import { serverTimeText } from '../core/server-time';

/** A blank after the characters at 2, 6 and 10: "138 1234 5678 ". Empty for no number. */
export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  let shown = '';
  for (let i = 0; i < phone.length; i++) {
    shown += phone[i];
    if (i === 2 || i === 6 || i === 10) shown += ' ';
  }
  return shown;
}

// Blanks, hyphens, ASCII and full-width parentheses and the country prefix.
const CONTACT_NOISE = /\s+\b|\b\s|-|\(|\)|（|）|\+86/g;

/** A contact's number as the bare digits to recharge; no length limit. */
export function cleanContactNumber(number: string): string {
  return number.replace(CONTACT_NOISE, '');
}

/** A decimal number read strictly; undefined for anything else. */
function decimalOf(value: unknown): Decimal | undefined {
  const n = parseStrictNumber(value);
  if (n === undefined) return undefined;
  return new Decimal(typeof value === 'string' ? value : n);
}

/** The shortest text of the number with at least one decimal: "45.0", "49.5", "0.0". */
export function decimalText(value: Decimal): string {
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The amount to pay: face value less coupon, never below 0. A face value that does not read
 * makes both 0; a coupon that does not read (or none) counts as 0.
 */
export function payFee(fee: string, coupon: string): string {
  const face = decimalOf(fee);
  if (face === undefined) return '0.0';
  const discount = decimalOf(coupon) ?? new Decimal(0);
  const rest = face.minus(discount);
  return decimalText(rest.isNegative() ? new Decimal(0) : rest);
}

/** A decimal text with exactly two decimals, "45.00"; an unreadable one reads as 0. */
export function moneyText(value: string | undefined): string {
  return (decimalOf(value) ?? new Decimal(0)).toFixed(2);
}

/** A poster of "/poster/index/phone_fee": a picture and where a tap leads. */
export interface PosterRecord {
  content?: unknown;
  url?: unknown;
}

/** A poster list from an answer; undefined when the value is there but no list. */
export function posterList(value: unknown): PosterRecord[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  return value.map((item) => (isJsonObject(item) ? (item as PosterRecord) : {}));
}

export interface RechargeTile {
  goodsId: string;
  /** The face value, "" when the card has none. */
  title: string;
  /** The second line: the coupon's expiry, or the plain price. */
  integral: string;
  /** The first coupon's id and amount text; undefined without a coupon. */
  couponId?: string;
  coupon?: string;
}

/** "06-30 后过期" from epoch seconds; "" when the time does not read. */
export function expiryText(endTime: unknown): string {
  const seconds = parseStrictInt(endTime);
  if (seconds === undefined) return '';
  return `${dayjs(seconds * 1000).format('MM-DD')} 后过期`;
}

/** The coupon amount as a number's text: "5", "5.5"; "" when it does not read. */
export function couponAmountText(amount: unknown): string {
  const n = parseStrictNumber(amount);
  return n === undefined ? '' : String(n);
}

/**
 * One tile per card, in the order given (the answer's key order). Only a card's first coupon
 * counts. A card that is not an object makes no tile.
 */
export function rechargeTiles(cards: readonly [string, unknown][]): RechargeTile[] {
  const tiles: RechargeTile[] = [];
  for (const [goodsId, card] of cards) {
    if (!isJsonObject(card)) continue;
    const title = requiredText(card.title);
    const first = Array.isArray(card.coupons) ? card.coupons[0] : undefined;
    if (isJsonObject(first)) {
      tiles.push({
        goodsId,
        title,
        integral: expiryText(first.end_time),
        couponId: textOrNumber(first.id) ?? '',
        coupon: couponAmountText(first.amount),
      });
    } else {
      tiles.push({ goodsId, title, integral: `优惠价：${title}` });
    }
  }
  return tiles;
}

export type AfterPay = 'popup' | 'detail' | 'success';

/** Where the road goes once the paid order has been read. */
export function afterPayTarget(firstRecharge: boolean, withPopup: boolean, receivedTime: unknown): AfterPay {
  if (firstRecharge && withPopup) return 'popup';
  if (receivedTime === undefined || receivedTime === null || receivedTime === '') return 'detail';
  return 'success';
}

/** A server date-time as "yyyy.MM.dd HH:mm"; "" when it does not read. */
export const dateTimeText = (value: unknown) => serverTimeText(value, 'yyyy.MM.dd HH:mm');

/** Whether a tap landed on a control (a field, a button, a link), which keeps its own focus. */
export function isControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('input, button, [role="link"], [role="button"]') !== null
  );
}
