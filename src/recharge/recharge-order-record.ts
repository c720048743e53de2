import { asJsonObject, textOrNumber } from '../core/loose-json';

// The recharge order of "/fee/detail" and of the rows of "/fee/orders". Every value is a text,
// "points" may also be a number.

export interface RechargeOrderRecord {
  id?: string;
  order_no?: string;
  phone?: string;
  cardname?: string;
  fee?: string;
  amount?: string;
  status?: string;
  created?: string;
  paid_time?: string;
  received_time?: string;
  points?: string;
  way?: string;
  pay_act?: string;
}

const TEXT_KEYS = [
  'order_no',
  'phone',
  'cardname',
  'fee',
  'amount',
  'status',
  'created',
  'paid_time',
  'received_time',
  'way',
  'pay_act',
] as const;

/** The detail's record, or undefined when "data" is no object or a value has the wrong kind. */
export function readRechargeOrder(data: unknown): RechargeOrderRecord | undefined {
  const source = asJsonObject(data);
  if (!source) return undefined;
  const record: RechargeOrderRecord = {};
  for (const key of TEXT_KEYS) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return undefined;
    record[key] = value;
  }
  for (const key of ['id', 'points'] as const) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return undefined;
    record[key] = String(value);
  }
  return record;
}

/** One row of the records list, each value "" when absent. */
export interface RechargeRow {
  /** The paging cursor; undefined when the row has none. */
  id: string | undefined;
  order_no: string;
  phone: string;
  fee: string;
  amount: string;
  status: string;
  created: string;
}

/**
 * A records row, each value read on its own: a number reads as its text, any other kind as "",
 * so one odd value never hides the rest of the row. Undefined for a row that is no object.
 */
export function readRechargeRow(row: unknown): RechargeRow | undefined {
  const source = asJsonObject(row);
  if (!source) return undefined;
  const text = (key: string) => textOrNumber(source[key]) ?? '';
  const id = textOrNumber(source.id);
  return {
    id: id === '' ? undefined : id,
    order_no: text('order_no'),
    phone: text('phone'),
    fee: text('fee'),
    amount: text('amount'),
    status: text('status'),
    created: text('created'),
  };
}

export const WAY_NAMES: Readonly<Record<string, string>> = { alipay: '支付宝支付', wxpay: '微信支付' };
