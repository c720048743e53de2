// The development API's order registry: what the payment endpoints need of an order. The order
// endpoints add their orders here and extend the record with what they need.
import type { FastifyInstance } from 'fastify';
import type { Store } from './store';

export type OrderType = 'goods' | 'fee';
export type OrderStatus = 'unpaid' | 'paid';

export interface OrderRecord {
  sn: string;
  type: OrderType;
  status: OrderStatus;
  /** When the payment arrived; set by `markPaid`. */
  paidAt?: Date;
}

// Unpaid orders present after every reset, so that payment can be tried before any order is placed.
const DEMO_ORDERS: readonly OrderRecord[] = [
  { sn: '20240501120000001', type: 'goods', status: 'unpaid' },
  { sn: '20240501120000002', type: 'goods', status: 'unpaid' },
  { sn: '20240501130000001', type: 'fee', status: 'unpaid' },
];

export class OrderRegistry {
  private readonly orders = new Map<string, OrderRecord>();

  /** Adds an order, or replaces the one with the same number. */
  add(order: OrderRecord): OrderRecord {
    const copy = { ...order };
    this.orders.set(copy.sn, copy);
    return copy;
  }

  getOrder(sn: string): OrderRecord | undefined {
    return this.orders.get(sn);
  }

  /** False when there is no such order. */
  markPaid(sn: string): boolean {
    const order = this.orders.get(sn);
    if (!order) return false;
    if (order.status !== 'paid') order.paidAt = new Date();
    order.status = 'paid';
    return true;
  }

  reset(): void {
    this.orders.clear();
    for (const order of DEMO_ORDERS) this.add(order);
  }
}

// One registry per server, found through its store, which every plugin context shares.
const registries = new WeakMap<Store, OrderRegistry>();

/** The order registry of this server; made, and reset with its data, on first use. */
export function orders(app: FastifyInstance): OrderRegistry {
  let registry = registries.get(app.store);
  if (!registry) {
    const made = new OrderRegistry();
    registries.set(app.store, made);
    app.store.register('orders', () => made.reset());
    registry = made;
  }
  return registry;
}
