// The development API's phone-bill recharges: the face-value cards with their coupons, and the
// recharge orders per member. An order is paid through the payment registry (the app's payment
// stand-ins tell the API) and counts as credited to the number a few seconds after its payment.
// A coupon is held by the order that uses it from the order's creation: spent once the order is
// paid, free again once it is closed or its time to pay has run out. Which recharge is the
// member's first is settled when it is paid.

import { memberAccounts } from './member-accounts';
import { type OrderRecord, type OrderRegistry, PAY_MINUTES, payments } from './payments';
import { perServer, readSeed } from './store';
import { serverTime } from './time';

interface SeedCoupon {
  id: string;
  amount: string;
  /** Days from the reset until the coupon expires. */
  days: number;
}

interface SeedCard {
  goods_id: string;
  title: string;
  coupons: SeedCoupon[];
}

export interface CreditCardSeed {
  recommend: Record<string, unknown>[];
  bank: Record<string, unknown>[];
}

interface RechargeSeed {
  cards: SeedCard[];
  lists: string[];
  /** Number prefixes the check refuses, with the reason shown. */
  refusedPrefixes: Record<string, string>;
  creditCards: CreditCardSeed;
}

export interface Coupon {
  id: string;
  amount: string;
  /** Epoch seconds, as text. */
  end_time: string;
}

export interface Card {
  goodsId: string;
  title: string;
  coupons: Coupon[];
}

export interface FeeOrder {
  id: number;
  uid: number;
  /** The member's own phone number, the owner in the payment registry. */
  owner: string;
  order_no: string;
  phone: string;
  cardname: string;
  fee: string;
  amount: string;
  couponId: string;
  way: string;
  created: Date;
  /** Set when it is paid: whether it was the member's first paid recharge. */
  first?: boolean;
}

/** What "/fee/recharge" answers for a made order. */
export interface RechargeAnswer {
  order_no: string;
  first: number;
}

/** How long after its payment a recharge is credited to the number, unless a test sets another. */
export const RECEIVE_AFTER_MS = Number(process.env.QUORVA_FEE_RECEIVE_MS ?? 4000);

const CARRIERS: Array<[string, RegExp]> = [
  ['中国移动', /^1(3[4-9]|47|5[0-27-9]|78|8[2-478]|98)/],
  ['中国联通', /^1(3[0-2]|45|5[56]|66|7[56]|8[56])/],
  ['中国电信', /^1(33|49|53|7[37]|8[019]|9[139])/],
];

/** The number's carrier as a display text; empty when unknown. */
export function carrierOf(phone: string): string {
  return CARRIERS.find(([, prefix]) => prefix.test(phone))?.[0] ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the API writes it; none is the empty text. */
const timeText = (date: Date | undefined) => (date ? serverTime(date) : '');

/** Cents from a plain decimal text ("10.5" gives 1050). */
export function cents(text: string): number {
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/** Cents as the API writes money: "45.00". */
export const money = (value: number) => `${Math.floor(value / 100)}.${two(value % 100)}`;

export class RechargeStore {
  private seed!: RechargeSeed;
  private cards: Card[] = [];
  private orders: FeeOrder[] = [];
  private nextId = 1;
  /** The answer given for each idempotency key, by member and key. */
  private byKey = new Map<string, RechargeAnswer>();
  /** How long after its payment a recharge is credited; the control endpoint may change it. */
  receiveAfterMs = RECEIVE_AFTER_MS;

  /** `activate` is told of a member's first paid recharge. */
  constructor(
    private readonly registry: () => OrderRegistry,
    private readonly activate: (uid: number, at: Date) => void = () => {},
  ) {}

  /** The registry's notice of a payment; the registry's listener. */
  paid(record: Readonly<OrderRecord>): void {
    if (record.type !== 'fee') return;
    const order = this.orders.find((o) => o.order_no === record.sn);
    if (!order || order.first !== undefined) return;
    order.first = this.isFirst(order.uid);
    if (order.first) this.activate(order.uid, record.paidAt ?? new Date());
  }

  reset(now = new Date()): void {
    this.seed = readSeed<RechargeSeed>('recharge.json');
    const seconds = Math.floor(now.getTime() / 1000);
    this.cards = this.seed.cards.map((c) => ({
      goodsId: c.goods_id,
      title: c.title,
      coupons: c.coupons.map((k) => ({
        id: k.id,
        amount: k.amount,
        end_time: String(seconds + k.days * 86400),
      })),
    }));
    this.orders = [];
    this.nextId = 1;
    this.byKey.clear();
    this.receiveAfterMs = RECEIVE_AFTER_MS;
  }

  get lists(): string[] {
    return [...this.seed.lists];
  }

  get creditCards(): CreditCardSeed {
    return this.seed.creditCards;
  }

  /** The cards in their seed order, each with the coupons this member can still use. */
  cardsFor(uid: number, now = new Date()): Card[] {
    const held = this.heldBy(uid, now);
    return this.cards.map((c) => ({ ...c, coupons: c.coupons.filter((k) => !held.has(k.id)) }));
  }

  card(goodsId: string): Card | undefined {
    return this.cards.find((c) => c.goodsId === goodsId);
  }

  /** Why a number cannot be recharged now, or undefined. */
  refusalOf(phone: string): string | undefined {
    const entry = Object.entries(this.seed.refusedPrefixes).find(([prefix]) => phone.startsWith(prefix));
    return entry?.[1];
  }

  /** True while this member has no paid recharge yet. */
  isFirst(uid: number): boolean {
    return !this.orders.some((o) => o.uid === uid && o.first === true);
  }

  /** True while an order of this member that is paid or can still be paid uses the coupon. */
  isHeld(uid: number, couponId: string, now = new Date()): boolean {
    return this.heldBy(uid, now).has(couponId);
  }

  /** A new unpaid order in the payment registry; one that costs nothing is paid at once. */
  create(order: Omit<FeeOrder, 'id' | 'order_no' | 'created'>, free: boolean, now = new Date()): FeeOrder {
    const made: FeeOrder = {
      ...order,
      id: this.nextId++,
      order_no: this.registry().nextNumber(now),
      created: now,
    };
    this.orders.push(made);
    this.registry().add({
      sn: made.order_no,
      type: 'fee',
      status: 'unpaid',
      owner: order.owner,
      expires: new Date(now.getTime() + PAY_MINUTES * 60_000),
    });
    if (free) this.registry().markPaid(made.order_no, now);
    return made;
  }

  /** The answer this member's order form with this idempotency key was given, if an order was made. */
  answerForKey(uid: number, key: string): RechargeAnswer | undefined {
    return this.byKey.get(`${uid}\n${key}`);
  }

  keepAnswer(uid: number, key: string, answer: RechargeAnswer): void {
    this.byKey.set(`${uid}\n${key}`, { ...answer });
  }

  find(uid: number, sn: string): FeeOrder | undefined {
    return this.orders.find((o) => o.uid === uid && o.order_no === sn);
  }

  /** This member's orders, newest first, after the cursor (a row id; "0" for the first page). */
  page(uid: number, lastId: number, limit: number): FeeOrder[] {
    return this.orders
      .filter((o) => o.uid === uid && (lastId === 0 || o.id < lastId))
      .sort((a, b) => b.id - a.id)
      .slice(0, limit);
  }

  paidAt(order: FeeOrder): Date | undefined {
    const record = this.registry().getOrder(order.order_no);
    return record?.status === 'paid' ? (record.paidAt ?? order.created) : undefined;
  }

  /** The order as the API sends it. */
  record(order: FeeOrder, now = new Date()): Record<string, unknown> {
    const paid = this.paidAt(order);
    const wait = this.receiveAfterMs;
    const received =
      paid && now.getTime() - paid.getTime() >= wait ? new Date(paid.getTime() + wait) : undefined;
    const closed = this.registry().stateOf(order.order_no, now) === 'closed';
    return {
      id: String(order.id),
      order_no: order.order_no,
      phone: order.phone,
      cardname: order.cardname,
      fee: order.fee,
      amount: order.amount,
      status: received ? '已到账' : paid ? '已支付，充值中' : closed ? '已关闭' : '待支付',
      created: timeText(order.created),
      paid_time: timeText(paid),
      received_time: timeText(received),
      // Pellamark: one point per yuan of face value.
      points: Math.floor(cents(order.fee) / 100),
      way: order.way,
      pay_act: '话费快充',
    };
  }

  /** The coupons of this member's orders that are paid or can still be paid. */
  private heldBy(uid: number, now: Date): Set<string> {
    const holding = this.orders.filter(
      (o) => o.uid === uid && o.couponId !== '' && this.registry().stateOf(o.order_no, now) !== 'closed',
    );
    return new Set(holding.map((o) => o.couponId));
  }
}

/** The recharge data of this server; made, and reset with the other data, on first use. */
export const rechargeStore = perServer<RechargeStore>(
  'recharge',
  (app) => {
    const registry = payments(app);
    const accounts = memberAccounts(app);
    const store = new RechargeStore(
      () => registry,
      (uid, at) => accounts.activate(uid, at),
    );
    registry.onPaid((record) => store.paid(record));
    return store;
  },
  (store) => store.reset(),
);
