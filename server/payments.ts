// The payment registry: what "/payment/index" and the payment stand-in need of every order that
// can be paid, goods orders and fee orders alike. It also hands out the order numbers, which
// never repeat.
import dayjs from 'dayjs';
import { perServer } from './store';

export type OrderType = 'goods' | 'fee';
/** "closed": canceled or past its time to pay; it can never be paid. */
export type PaymentState = 'unpaid' | 'paid' | 'closed';
export type PayKind = 'alipay' | 'wxpay';

export interface OrderRecord {
  sn: string;
  type: OrderType;
  status: PaymentState;
  /**
   * The phone number of the member who placed it. Only that member may pay it: an order without an
   * owner is payable by no one.
   */
  owner?: string;
  /** When the time to pay runs out; none for an order that never expires. */
  expires?: Date;
  /** How it was paid, once the payment notice came. */
  kind?: PayKind;
  /** When the payment notice came. */
  paidAt?: Date;
}

export type PaymentRefusal = 'unknown' | 'paid' | 'closed';

/** How long a new order may be paid. */
export const PAY_MINUTES = 30;

/** Told of every payment as it is recorded. */
export type PaidListener = (order: Readonly<OrderRecord>) => void;

/** What the member is told for each refusal. */
export const refusalMessage: Readonly<Record<PaymentRefusal, string>> = {
  unknown: '订单不存在',
  paid: '订单已支付',
  closed: '订单已关闭',
};

// A fee order present after every reset, so that the payment of a fee can be tried before the
// fee subsystems place their own. It belongs to the member of the seeded orders.
const SEED_OWNER = '13800000000';
const DEMO_FEE_ORDER: OrderRecord = {
  sn: '20240501130000001',
  type: 'fee',
  status: 'unpaid',
  owner: SEED_OWNER,
};

export class OrderRegistry {
  private readonly orders = new Map<string, OrderRecord>();
  private readonly paidListeners: PaidListener[] = [];
  private lastNumber = 0n;

  /** Calls `listener` with each order at the moment it is paid; listeners outlive a reset. */
  onPaid(listener: PaidListener): void {
    this.paidListeners.push(listener);
  }

  /** Adds an order; its number must be new. */
  add(order: OrderRecord): OrderRecord {
    if (this.orders.has(order.sn)) throw new Error(`order number ${order.sn} is taken`);
    const copy = { ...order };
    this.orders.set(copy.sn, copy);
    return copy;
  }

  getOrder(sn: string): OrderRecord | undefined {
    return this.orders.get(sn);
  }

  /**
   * A new order number: the time to the second and a three-digit serial, never one handed out
   * before or present in the registry. Past 999 orders in a second the serial carries over into
   * the time, so the numbers stay unique and keep growing.
   */
  nextNumber(now = new Date(), taken: (sn: string) => boolean = () => false): string {
    let n = BigInt(dayjs(now).format('YYYYMMDDHHmmss')) * 1000n + 1n;
    if (n <= this.lastNumber) n = this.lastNumber + 1n;
    while (this.orders.has(String(n)) || taken(String(n))) n += 1n;
    this.lastNumber = n;
    return String(n);
  }

  /** The order's state now: an unpaid order past its time to pay is closed. */
  stateOf(sn: string, now = new Date()): PaymentState | undefined {
    const order = this.orders.get(sn);
    if (!order) return undefined;
    return order.status === 'unpaid' && this.expired(order, now) ? 'closed' : order.status;
  }

  /** Why `owner` may not pay the order `sn` of this type now; undefined when they may. */
  refusal(sn: string, type: string, owner: string, now = new Date()): PaymentRefusal | undefined {
    const order = this.orders.get(sn);
    if (!order || order.type !== type || order.owner === undefined || order.owner !== owner) return 'unknown';
    if (order.status === 'paid') return 'paid';
    if (order.status === 'closed' || this.expired(order, now)) return 'closed';
    return undefined;
  }

  /**
   * Records the payment notice of an unpaid order of `owner`; why not, when it is not one. Another
   * member's order is as unknown as one that does not exist.
   */
  recordPayment(sn: string, kind: PayKind, owner: string, now = new Date()): PaymentRefusal | undefined {
    const order = this.orders.get(sn);
    if (!order || order.owner === undefined || order.owner !== owner) return 'unknown';
    if (order.status === 'paid') return 'paid';
    if (order.status === 'closed' || this.expired(order, now)) return 'closed';
    order.kind = kind;
    this.paid(order, now);
    return undefined;
  }

  /** An unpaid order that the shop saw paid by other means (a state the server set). */
  markPaid(sn: string, now = new Date()): void {
    const order = this.orders.get(sn);
    if (order?.status === 'unpaid') this.paid(order, now);
  }

  private paid(order: OrderRecord, now: Date): void {
    order.status = 'paid';
    order.paidAt = now;
    for (const listener of this.paidListeners) listener(order);
  }

  /** An unpaid order that can no longer be paid (canceled, or its time ran out). */
  close(sn: string): void {
    const order = this.orders.get(sn);
    if (order?.status === 'unpaid') order.status = 'closed';
  }

  private expired(order: OrderRecord, now: Date): boolean {
    return order.expires !== undefined && order.expires.getTime() <= now.getTime();
  }

  reset(): void {
    this.orders.clear();
    this.lastNumber = 0n;
    this.add(DEMO_FEE_ORDER);
  }
}

/** The payment registry of this server. */
export const payments = perServer<OrderRegistry>(
  'payments',
  () => new OrderRegistry(),
  (r) => r.reset(),
);
