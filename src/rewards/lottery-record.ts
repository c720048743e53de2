import { isJsonObject } from '../core/loose-json';

// The lottery's answer of "/wheel/index", read value by value in a fixed order: a value of the wrong
// kind ends the reading, and it and the values after it keep what they held.

export interface LotteryPrize {
  couponId: string;
  title: string;
  pic: string;
}

export interface LotteryState {
  prizes: readonly LotteryPrize[];
  lines: readonly string[];
  audioUrl: string | undefined;
  payFreeTimes: string | undefined;
  shareFreeTimes: string | undefined;
  /** The chances left: the sum of the three "last_count" counts. */
  count: number | undefined;
  feeTimes: number | undefined;
  shareTimes: number | undefined;
}

export const INITIAL_LOTTERY: LotteryState = {
  prizes: [],
  lines: [''],
  audioUrl: undefined,
  payFreeTimes: undefined,
  shareFreeTimes: undefined,
  count: undefined,
  feeTimes: undefined,
  shareTimes: undefined,
};

const at = (root: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>((v, key) => (isJsonObject(v) ? v[key] : undefined), root);

class WrongKind extends Error {}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new WrongKind();
  return value;
}

function integer(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new WrongKind();
  return value;
}

function prize(value: unknown): LotteryPrize {
  if (!isJsonObject(value)) throw new WrongKind();
  // A prize is compared by its id as text; a numeric id is taken as its digits.
  const id = typeof value.coupon_id === 'number' ? String(value.coupon_id) : text(value.coupon_id);
  return { couponId: id, title: text(value.title), pic: text(value.pic) };
}

function list<T>(value: unknown, item: (v: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new WrongKind();
  return value.map(item);
}

/** The state after an answer's "data", starting from `before`. */
export function readLottery(data: unknown, before: LotteryState): LotteryState {
  const next: LotteryState = { ...before };
  const steps: Array<() => void> = [
    () => {
      next.prizes = list(at(data, 'cfg', 'coupons'), prize);
    },
    () => {
      next.lines = list(at(data, 'lists'), text);
    },
    () => {
      next.audioUrl = text(at(data, 'cfg', 'audio_url'));
    },
    () => {
      next.payFreeTimes = text(at(data, 'cfg', 'pay_free_times'));
    },
    () => {
      next.shareFreeTimes = text(at(data, 'cfg', 'share_free_times'));
    },
    () => {
      next.count =
        integer(at(data, 'last_count', 'daily_times')) +
        integer(at(data, 'last_count', 'share_times')) +
        integer(at(data, 'last_count', 'fee_times'));
    },
    () => {
      next.feeTimes = integer(at(data, 'playable_num', 'fee_times'));
    },
    () => {
      next.shareTimes = integer(at(data, 'playable_num', 'share_times'));
    },
  ];
  try {
    for (const step of steps) step();
  } catch (error) {
    if (!(error instanceof WrongKind)) throw error;
  }
  return next;
}
