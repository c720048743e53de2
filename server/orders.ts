// The development API's orders, refund cases and evaluations, in memory and reset from
// server/seed/orders.json. Orders belong to a phone number, so the seeded orders are those of
// whoever logs in first with the seed's phone. Unpaid goods orders are registered with the payment
// registry, whose "paid" notice moves them on to "paid" the next time they are read.
import dayjs from 'dayjs';
import { Decimal } from 'decimal.js';
import { type OrderRegistry, PAY_MINUTES, type PaymentState, payments } from './payments';
import { perServer, readSeed } from './store';

export type OrderState =
  'wait' | 'paying' | 'paid' | 'purchased' | 'delivered' | 'received' | 'done' | 'canceled';
export type AdjustState = 'normal' | 'wait' | 'refunding' | 'refunded' | 'overruled';
export type RefundState = 'wait' | 'refunding' | 'refunded' | 'overruled';

export interface GoodsLine {
  goods_id: string;
  title: string;
  cover_img: string;
  cost: string;
  price: string;
  daigou_fee: string;
  quantity: string;
}

export interface ExpressEvent {
  at: Date;
  status: string;
}

export interface Express {
  deliverystatus: string;
  expName: string;
  number: string;
  list: ExpressEvent[];
}

export interface StoredOrder {
  id: number;
  order_no: string;
  ownerPhone: string;
  status: OrderState;
  adjust: AdjustState;
  amount: string;
  refunded_num: string;
  line: GoodsLine;
  pay_type: string;
  created: Date;
  expires: Date;
  express?: Express;
  logs: Array<{ types: string; at: Date }>;
  /** The delivery address as the order confirmation sent it. */
  address?: { realname: string; phone: string; address: string };
}

export interface StoredRefund {
  id: number;
  sn: string;
  order_no: string;
  ownerPhone: string;
  num: string;
  amount: string;
  status: RefundState;
  reason: string;
  pics: string[];
  reply: string;
  created: Date;
  updated?: Date;
}

export interface StoredReply {
  id: number;
  goods_id: string;
  order_no: string;
  ownerPhone: string;
  score: string;
  comment: string;
  pics: string[];
  created: Date;
}

interface SeedOrder {
  order_no: string;
  status: OrderState;
  adjust: AdjustState;
  refunded_num: string;
  line: GoodsLine;
  pay_type: string;
  express?: string;
  logs: Array<{ types: string; minutes_ago: number }>;
}

interface SeedExpress {
  deliverystatus: string;
  expName: string;
  number: string;
  list: Array<{ minutes_ago: number; status: string }>;
}

interface SeedRefund {
  sn: string;
  order_no: string;
  num: string;
  status: RefundState;
  reason: string;
  pics: string[];
  reply: string;
  created_minutes_ago: number;
  updated_minutes_ago: number | null;
}

interface OrdersSeed {
  owner: string;
  orders: SeedOrder[];
  express: Record<string, SeedExpress>;
  refunds: SeedRefund[];
}

const ORDER_STATES: ReadonlySet<string> = new Set<OrderState>([
  'wait',
  'paying',
  'paid',
  'purchased',
  'delivered',
  'received',
  'done',
  'canceled',
]);

export function isOrderState(text: string): text is OrderState {
  return ORDER_STATES.has(text);
}

/** What payment makes of an order in this state: only "wait" can still be paid. */
function paymentStateOf(status: OrderState): PaymentState {
  if (status === 'wait') return 'unpaid';
  return status === 'canceled' ? 'closed' : 'paid';
}

/**
 * The amount of an order: the goods price times the quantity, the total that the order
 * confirmation shows. The service fee is shown beside it and never added.
 */
export function orderAmount(line: Pick<GoodsLine, 'price' | 'quantity'>): string {
  return new Decimal(line.price).times(line.quantity).toFixed(2);
}

const minutesBefore = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000);

export class OrderData {
  private orders = new Map<string, StoredOrder>();
  private refunds = new Map<string, StoredRefund>();
  private replies: StoredReply[] = [];
  /** The order number made for each idempotency key, by member phone and key. */
  private byKey = new Map<string, string>();
  private nextOrderId = 1;
  private nextRefundId = 1;
  private nextReplyId = 1;

  constructor(private readonly payments: OrderRegistry) {}

  reset(now = new Date()): void {
    this.orders.clear();
    this.refunds.clear();
    this.replies = [];
    this.byKey.clear();
    this.nextOrderId = 1;
    this.nextRefundId = 1;
    this.nextReplyId = 1;
    const seed = readSeed<OrdersSeed>('orders.json');
    // Oldest first, so that ids grow with time.
    const seeded = [...seed.orders].sort((a, b) => oldest(b) - oldest(a));
    for (const o of seeded) {
      const logs = o.logs.map((l) => ({ types: l.types, at: minutesBefore(now, l.minutes_ago) }));
      const created = logs[0]?.at ?? now;
      const template = o.express ? seed.express[o.express] : undefined;
      if (o.express && !template) throw new Error(`orders.json: no express record "${o.express}"`);
      this.put({
        id: this.nextOrderId++,
        order_no: o.order_no,
        ownerPhone: seed.owner,
        status: o.status,
        adjust: o.adjust,
        amount: orderAmount(o.line),
        refunded_num: o.refunded_num,
        line: { ...o.line },
        pay_type: o.pay_type,
        created,
        expires: new Date(created.getTime() + PAY_MINUTES * 60_000),
        express: template && {
          deliverystatus: template.deliverystatus,
          expName: template.expName,
          number: template.number,
          list: template.list.map((e) => ({ at: minutesBefore(now, e.minutes_ago), status: e.status })),
        },
        logs,
      });
    }
    const refunds = [...seed.refunds].sort((a, b) => b.created_minutes_ago - a.created_minutes_ago);
    for (const r of refunds) {
      const order = this.orders.get(r.order_no);
      if (!order) throw new Error(`orders.json: refund ${r.sn} of an unknown order`);
      this.refunds.set(r.sn, {
        id: this.nextRefundId++,
        sn: r.sn,
        order_no: r.order_no,
        ownerPhone: seed.owner,
        num: r.num,
        amount: new Decimal(order.line.price).times(r.num).toFixed(2),
        status: r.status,
        reason: r.reason,
        pics: [...r.pics],
        reply: r.reply,
        created: minutesBefore(now, r.created_minutes_ago),
        updated: r.updated_minutes_ago === null ? undefined : minutesBefore(now, r.updated_minutes_ago),
      });
    }
  }

  private put(order: StoredOrder): void {
    this.orders.set(order.order_no, order);
    // Every order is known to payment, so that paying one already paid is told so.
    this.payments.add({
      sn: order.order_no,
      type: 'goods',
      status: paymentStateOf(order.status),
      owner: order.ownerPhone,
      expires: order.expires,
    });
  }

  /** Brings an order up to date: a payment notice arrived, or its time to pay ran out. */
  private settle(order: StoredOrder, now = new Date()): void {
    if (order.status !== 'wait') return;
    const payment = this.payments.getOrder(order.order_no);
    if (payment?.status === 'paid') {
      order.status = 'paid';
      if (payment.kind) order.pay_type = payment.kind;
      order.logs.push({ types: 'paid', at: now });
    } else if (order.expires.getTime() <= now.getTime()) {
      order.status = 'canceled';
      order.logs.push({ types: 'canceled', at: order.expires });
      this.payments.close(order.order_no);
    }
  }

  /** The member's orders, newest first, optionally of one state. */
  ordersOf(phone: string, status = ''): StoredOrder[] {
    const mine = [...this.orders.values()].filter((o) => o.ownerPhone === phone);
    for (const order of mine) this.settle(order);
    return mine.filter((o) => status === '' || o.status === status).sort((a, b) => b.id - a.id);
  }

  /** One of the member's orders; none for another member's. */
  order(phone: string, sn: string): StoredOrder | undefined {
    const order = this.orders.get(sn);
    if (!order || order.ownerPhone !== phone) return undefined;
    this.settle(order);
    return order;
  }

  /** Any order by its number, whoever owns it; for the control endpoints. */
  bySn(sn: string): StoredOrder | undefined {
    const order = this.orders.get(sn);
    if (order) this.settle(order);
    return order;
  }

  /** The order that the member made with this idempotency key, if one was made. */
  orderForKey(phone: string, key: string): string | undefined {
    return this.byKey.get(`${phone}\n${key}`);
  }

  /** A new unpaid goods order, for the order confirmation's endpoint. */
  createGoodsOrder(input: {
    phone: string;
    line: Omit<GoodsLine, 'quantity'>;
    quantity: number;
    pay_type: string;
    address: StoredOrder['address'];
    /** The form's idempotency key: the same key from the same member gives this order again. */
    idempotencyKey?: string;
    now?: Date;
  }): StoredOrder {
    const now = input.now ?? new Date();
    const order_no = this.payments.nextNumber(now, (sn) => this.orders.has(sn));
    const line = { ...input.line, quantity: String(input.quantity) };
    const order: StoredOrder = {
      id: this.nextOrderId++,
      order_no,
      ownerPhone: input.phone,
      status: 'wait',
      adjust: 'normal',
      amount: orderAmount(line),
      refunded_num: '0',
      line,
      pay_type: input.pay_type,
      created: now,
      expires: new Date(now.getTime() + PAY_MINUTES * 60_000),
      logs: [{ types: 'wait', at: now }],
      address: input.address,
    };
    this.put(order);
    if (input.idempotencyKey) this.byKey.set(`${input.phone}\n${input.idempotencyKey}`, order_no);
    return order;
  }

  /** Moves an order to a new state and logs it. */
  move(order: StoredOrder, status: OrderState, now = new Date()): void {
    order.status = status;
    order.logs.push({ types: status, at: now });
    // An order that left "wait" other than by its payment notice can no longer be paid: it was
    // canceled, or the shop took it as paid.
    if (status === 'canceled') this.payments.close(order.order_no);
    else if (status !== 'wait') this.payments.markPaid(order.order_no, now);
  }

  remove(order: StoredOrder): void {
    this.orders.delete(order.order_no);
  }

  /** Pieces of the order that no refund has returned yet. */
  refundable(order: StoredOrder): number {
    return Number(order.line.quantity) - Number(order.refunded_num);
  }

  applyRefund(
    order: StoredOrder,
    input: { num: number; reason: string; pics: string[]; now?: Date },
  ): StoredRefund {
    const now = input.now ?? new Date();
    const id = this.nextRefundId++;
    const sn = `TK${dayjs(now).format('YYYYMMDDHHmmss')}${String(id).padStart(4, '0')}`;
    const refund: StoredRefund = {
      id,
      sn,
      order_no: order.order_no,
      ownerPhone: order.ownerPhone,
      num: String(input.num),
      amount: new Decimal(order.line.price).times(input.num).toFixed(2),
      status: 'wait',
      reason: input.reason,
      pics: input.pics,
      reply: '',
      created: now,
    };
    this.refunds.set(sn, refund);
    order.adjust = 'wait';
    return refund;
  }

  /** The member's cases, newest first. */
  refundsOf(phone: string): StoredRefund[] {
    return [...this.refunds.values()].filter((r) => r.ownerPhone === phone).sort((a, b) => b.id - a.id);
  }

  refund(phone: string, sn: string): StoredRefund | undefined {
    const refund = this.refunds.get(sn);
    return refund && refund.ownerPhone === phone ? refund : undefined;
  }

  /** The goods line of a case's order, also after the order has been deleted. */
  orderOf(refund: StoredRefund): StoredOrder | undefined {
    return this.orders.get(refund.order_no);
  }

  addReply(input: Omit<StoredReply, 'id' | 'created'> & { now?: Date }): StoredReply {
    const { now, ...rest } = input;
    const reply: StoredReply = { ...rest, id: this.nextReplyId++, created: now ?? new Date() };
    this.replies.push(reply);
    return reply;
  }

  /** Evaluations written through the app, newest first; the mall's list can show them. */
  repliesOf(goodsId: string): StoredReply[] {
    return this.replies.filter((r) => r.goods_id === goodsId).reverse();
  }
}

function oldest(o: SeedOrder): number {
  return Math.max(0, ...o.logs.map((l) => l.minutes_ago));
}

// The payment registry is made first, so that each reset refills it before these orders join it.
/** The order data of this server. */
export const orderData = perServer<OrderData>(
  'order-data',
  (app) => new OrderData(payments(app)),
  (d) => d.reset(),
);
