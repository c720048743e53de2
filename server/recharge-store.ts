// The development API's phone-bill recharges: the face-value cards with their coupons, and the
// recharge orders per member. An order is paid through the payment registry (the app's payment
// stand-ins tell the API) and counts as credited to the number a few seconds after its payment.
import { type OrderRegistry, payments } from './payments';
import { perServer, readSeed } from './store';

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
}

/** What "/fee/recharge" answers for a made order. */
export interface RechargeAnswer {
  order_no: string;
  first: number;
}

/** How long after its payment a recharge is credited to the number. */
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

/** Local date and time as the API writes it: "2024-06-30 08:05:09". */
export function dateTimeText(date: Date | undefined): string {
  if (!date) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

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

  constructor(private readonly registry: () => OrderRegistry) {}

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
  }

  get lists(): string[] {
    return [...this.seed.lists];
  }

  get creditCards(): CreditCardSeed {
    return this.seed.creditCards;
  }

  /** The cards in their seed order, each with the coupons this member can still use. */
  cardsFor(uid: number): Card[] {
    const spent = this.spentBy(uid);
    return this.cards.map((c) => ({ ...c, coupons: c.coupons.filter((k) => !spent.has(k.id)) }));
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
    return !this.orders.some((o) => o.uid === uid && this.paidAt(o) !== undefined);
  }

  hasSpent(uid: number, couponId: string): boolean {
    return this.spentBy(uid).has(couponId);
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
      status: free ? 'paid' : 'unpaid',
      owner: order.owner,
      ...(free ? { paidAt: now } : {}),
    });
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
    const received =
      paid && now.getTime() - paid.getTime() >= RECEIVE_AFTER_MS
        ? new Date(paid.getTime() + RECEIVE_AFTER_MS)
        : undefined;
    return {
      id: String(order.id),
      order_no: order.order_no,
      phone: order.phone,
      cardname: order.cardname,
      fee: order.fee,
      amount: order.amount,
      status: received ? '已到账' : paid ? '已支付，充值中' : '待支付',
      created: dateTimeText(order.created),
      paid_time: dateTimeText(paid),
      received_time: dateTimeText(received),
      // Pellamark: one point per yuan of face value.
      points: Math.floor(cents(order.fee) / 100),
      way: order.way,
      pay_act: '话费快充',
    };
  }

  /** A coupon counts as spent once an order that uses it is paid. */
  private spentBy(uid: number): Set<string> {
    const paid = this.orders.filter((o) => o.uid === uid && o.couponId !== '' && this.paidAt(o));
    return new Set(paid.map((o) => o.couponId));
  }
}

/** The recharge data of this server; made, and reset with the other data, on first use. */
export const rechargeStore = perServer<RechargeStore>(
  'recharge',
  (app) => {
    const registry = payments(app);
    return new RechargeStore(() => registry);
  },
  (store) => store.reset(),
);
