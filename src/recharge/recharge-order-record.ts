import { asJsonObject } from '../core/loose-json';

// The recharge order of "/fee/detail" and of the rows of "/fee/orders". Every value is a text,
// "points" may also be a number; a value of another kind makes the record unreadable.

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

/** The record, or undefined when "data" is no object or a value has the wrong kind. */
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

export const WAY_NAMES: Readonly<Record<string, string>> = { alipay: '支付宝支付', wxpay: '微信支付' };
