// The order and refund records as the server sends them: every value a JSON string. The readers
// take what they can use from loose JSON and leave the rest absent, never guessing a value.
import { Checked } from '../core/checked';
import { asJsonObject, textOrNumber } from '../core/loose-json';
import { readAdjust } from './order-status';

/** One goods line of an order; only the first line of an order is read. */
export interface OrderGoodsRecord {
  goods_id?: string;
  title?: string;
  cover_img?: string;
  cost?: string;
  price?: string;
  daigou_fee?: string;
  quantity?: string;
}

/** An order's move into one state. */
export interface OrderLogEntry {
  types?: string;
  created?: string;
}

export interface ExpressEntry {
  time?: string;
  status?: string;
}

/** The express record of a dispatched order: "delivered" of an order. */
export interface ExpressRecord {
  deliverystatus?: string;
  expName?: string;
  number?: string;
  updateTime?: string;
  list?: ExpressEntry[];
}

/** An order: the list rows carry the first seven keys, the detail all of them. */
export interface OrderRecord {
  order_no?: string;
  id?: string;
  status?: string;
  adjust?: string;
  amount?: string;
  refunded_num?: string;
  lists?: OrderGoodsRecord[];
  pay_type?: string;
  expired_time?: string;
  /** The express record; absent, null, [] or {} while nothing has been dispatched. */
  delivered?: ExpressRecord | [] | null;
  logs?: OrderLogEntry[];
}

/** One refund (after-sales) case; the list rows and the detail carry different keys. */
export interface RefundRecord {
  id?: string;
  sn?: string;
  order_no?: string;
  title?: string;
  cover_img?: string;
  price?: string;
  amount?: string;
  num?: string;
  created?: string;
  at_updated?: string;
  status?: string;
  reason?: string;
  pics?: string[];
  reply?: string;
}

type Loose = Record<string, unknown>;

function field(record: Loose | undefined, key: string): string | undefined {
  return record && Object.hasOwn(record, key) ? textOrNumber(record[key]) : undefined;
}

/** The first goods line of an order, or an empty one. */
export function firstGoods(order: Loose | undefined): OrderGoodsRecord {
  const lists = order?.lists;
  const line = Array.isArray(lists) ? asJsonObject(lists[0]) : undefined;
  return {
    goods_id: field(line, 'goods_id'),
    title: field(line, 'title'),
    cover_img: field(line, 'cover_img'),
    cost: field(line, 'cost'),
    price: field(line, 'price'),
    daigou_fee: field(line, 'daigou_fee'),
    quantity: field(line, 'quantity'),
  };
}

/** What an order tile and the list show of one order row. */
export interface OrderRow {
  order_no?: string;
  id?: string;
  status?: string;
  adjust?: string;
  amount?: string;
  refunded_num?: string;
  goods: OrderGoodsRecord;
}

export function readOrderRow(value: unknown): OrderRow {
  const row = asJsonObject(value);
  return {
    order_no: field(row, 'order_no'),
    id: field(row, 'id'),
    status: field(row, 'status'),
    adjust: field(row, 'adjust'),
    amount: field(row, 'amount'),
    refunded_num: field(row, 'refunded_num'),
    goods: firstGoods(row),
  };
}

/** An order answer as the detail keeps it. */
export interface OrderValues {
  status?: string;
  /** The order's refund state, "wait" read as "refunding". */
  adjust?: string;
  title?: string;
  cost?: string;
  daigouFee?: string;
  quantity: string;
  coverImg: string;
  goodsId?: string;
  price?: string;
  amount?: string;
  orderNo?: string;
  id?: string;
  refundedNum: string;
  payType?: string;
  expiredTime?: string;
  /** Only from a non-empty express record. */
  expressStatus?: string;
  expressTime?: string;
}

/** The express record when it holds anything; [] and {} mean nothing has been dispatched. */
export function nonEmptyExpress(value: unknown): Loose | undefined {
  const express = asJsonObject(value);
  return express && Object.keys(express).length > 0 ? express : undefined;
}

export function readOrderValues(data: unknown): OrderValues {
  const order = asJsonObject(data);
  const goods = firstGoods(order);
  const express = nonEmptyExpress(order?.delivered);
  return {
    status: field(order, 'status'),
    adjust: readAdjust(field(order, 'adjust')),
    title: goods.title,
    cost: goods.cost,
    daigouFee: goods.daigou_fee,
    quantity: goods.quantity ?? '0',
    coverImg: Checked.getImageUrl(goods.cover_img),
    goodsId: goods.goods_id,
    price: goods.price,
    amount: field(order, 'amount'),
    orderNo: field(order, 'order_no'),
    id: field(order, 'id'),
    refundedNum: field(order, 'refunded_num') ?? '0',
    payType: field(order, 'pay_type'),
    expiredTime: field(order, 'expired_time'),
    expressStatus: field(express, 'deliverystatus'),
    expressTime: field(express, 'updateTime'),
  };
}

/** Writes an answer's log entries into the map, in order: a later entry of a type wins. */
export function formatLogs(logs: unknown, into: Map<string, string>): void {
  if (!Array.isArray(logs)) return;
  for (const item of logs) {
    const entry = asJsonObject(item);
    const types = field(entry, 'types');
    const created = field(entry, 'created');
    if (types !== undefined && created !== undefined) into.set(types, created);
  }
}

export function readRefundRow(value: unknown): RefundRecord {
  const row = asJsonObject(value);
  return {
    id: field(row, 'id'),
    sn: field(row, 'sn'),
    title: field(row, 'title'),
    cover_img: field(row, 'cover_img'),
    price: field(row, 'price'),
    amount: field(row, 'amount'),
    num: field(row, 'num'),
    created: field(row, 'created'),
    at_updated: field(row, 'at_updated'),
    status: field(row, 'status'),
  };
}

/** A refund case as the detail keeps it, its state already read ("wait" as "refunding"). */
export function readRefundValues(data: unknown): RefundRecord {
  const record = asJsonObject(data);
  const pics = record?.pics;
  return {
    sn: field(record, 'sn'),
    order_no: field(record, 'order_no'),
    title: field(record, 'title'),
    cover_img: field(record, 'cover_img'),
    amount: field(record, 'amount'),
    num: field(record, 'num'),
    created: field(record, 'created'),
    at_updated: field(record, 'at_updated'),
    status: readAdjust(field(record, 'status')),
    reason: field(record, 'reason'),
    pics: Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    reply: field(record, 'reply'),
  };
}

/** The express values of an answer: none when there is no record, "malformed" when it is broken. */
export type ExpressRead =
  { kind: 'none' } | { kind: 'malformed' } | { kind: 'express'; express: ExpressRecord };

// An absent or null value is no value; a value of another type than text breaks the record.
function optionalText(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

export function readExpress(data: unknown): ExpressRead {
  const express = nonEmptyExpress(asJsonObject(data)?.delivered);
  if (!express) return { kind: 'none' };
  const texts: Array<'deliverystatus' | 'expName' | 'number'> = ['deliverystatus', 'expName', 'number'];
  const out: ExpressRecord = {};
  for (const key of texts) {
    const v = optionalText(express[key]);
    if (v === false) return { kind: 'malformed' };
    out[key] = v;
  }
  const list = express.list;
  if (list === undefined || list === null) out.list = [];
  else if (!Array.isArray(list)) return { kind: 'malformed' };
  else {
    const entries: ExpressEntry[] = [];
    for (const item of list) {
      const entry = asJsonObject(item);
      if (!entry) return { kind: 'malformed' };
      const time = optionalText(entry.time);
      const status = optionalText(entry.status);
      if (time === false || status === false) return { kind: 'malformed' };
      entries.push({ time, status });
    }
    out.list = entries;
  }
  return { kind: 'express', express: out };
}
