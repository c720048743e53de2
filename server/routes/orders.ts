// The order and after-sales endpoints: the order list and detail, the three order actions, the
// refund cases and the evaluation.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { type Form, field, listField } from '../form';
import { type OrderData, orderData, type StoredOrder, type StoredRefund } from '../orders';
import { pictures } from '../pictures';
import { signedIn } from '../session';
import { serverTime } from '../time';
import type { Subsystem } from './subsystem';

/**
 * One to nine digits, without sign, point or spaces, so `Number` converts a match exactly. "0"
 * matches too, so callers that need at least 1 check that separately.
 */
const INTEGER = /^\d{1,9}$/;

/**
 * The row of the list, which the detail also builds on. The numeric id becomes a text, and `line`
 * is copied so that the answer does not share an object with the store. An order holds a single
 * line, so `lists` has one element.
 */
function orderRow(order: StoredOrder) {
  return {
    order_no: order.order_no,
    id: String(order.id),
    status: order.status,
    adjust: order.adjust,
    amount: order.amount,
    refunded_num: order.refunded_num,
    lists: [{ ...order.line }],
  };
}

function orderFull(order: StoredOrder) {
  // Without an express record `delivered` is an empty array, otherwise an object. `updateTime` is
  // the time of the first list entry, or an empty text while the list has none.
  const express = order.express;
  return {
    ...orderRow(order),
    pay_type: order.pay_type,
    expired_time: serverTime(order.expires),
    delivered: express
      ? {
          deliverystatus: express.deliverystatus,
          expName: express.expName,
          number: express.number,
          updateTime: express.list[0] ? serverTime(express.list[0].at) : '',
          list: express.list.map((e) => ({ time: serverTime(e.at), status: e.status })),
        }
      : [],
    logs: order.logs.map((l) => ({ types: l.types, created: serverTime(l.at) })),
  };
}

/**
 * A refund does not hold the title, cover or price itself; they are read from the line of its
 * order. If that order cannot be found, the three become empty texts and the row is still
 * returned.
 */
function refundRow(refund: StoredRefund, data: OrderData) {
  const line = data.orderOf(refund)?.line;
  return {
    id: String(refund.id),
    sn: refund.sn,
    title: line?.title ?? '',
    cover_img: line?.cover_img ?? '',
    price: line?.price ?? '',
    amount: refund.amount,
    num: refund.num,
    created: serverTime(refund.created),
    at_updated: refund.updated ? serverTime(refund.updated) : '',
    status: refund.status,
  };
}

function refundFull(refund: StoredRefund, data: OrderData) {
  // Takes `id` and `price` out of the row, so the detail of a case identifies it by `sn` alone.
  // Fields added to `refundRow` later will show up here too.
  const { id: _id, price: _price, ...row } = refundRow(refund, data);
  return {
    ...row,
    order_no: refund.order_no,
    reason: refund.reason,
    pics: [...refund.pics],
    reply: refund.reply,
  };
}

/**
 * States in which a refund can be requested. `wait`, `canceled` and `done` are not among them, so
 * evaluating an order also ends the chance to apply.
 */
const APPLY_STATES = new Set(['paid', 'purchased', 'delivered', 'received']);

/**
 * The stores are fetched once for the app and shared by the handlers. Orders and refunds are
 * looked up together with the phone of the session, so one that belongs to somebody else is
 * answered like one that does not exist. Keep that pairing in any new handler.
 */
function registerOrders(app: FastifyInstance): void {
  const data = orderData(app);
  const uploaded = pictures(app);

  app.post<{ Body: Form }>('/order/index', async (req) => {
    const phone = signedIn(req).phone;
    const page = field(req.body, 'page') ?? '1';
    const limit = field(req.body, 'limit') ?? '10';
    // A missing field falls back to page 1 or limit 10, but a value that is present and not a
    // positive whole number is refused, not corrected.
    if (!INTEGER.test(page) || !INTEGER.test(limit) || Number(page) < 1 || Number(limit) < 1) {
      return fail(400, '参数错误');
    }
    const rows = data.ordersOf(phone, field(req.body, 'status') ?? '');
    // Pages count from 1: page 2 with limit 10 starts at index 10 and ends before 20. A page past
    // the end gives an empty list, not an error.
    const start = (Number(page) - 1) * Number(limit);
    return ok(rows.slice(start, start + Number(limit)).map(orderRow));
  });

  // An order number that is missing from the path is an unknown order, not another endpoint.
  for (const action of ['detail', 'shut', 'del', 'received']) {
    app.get(`/order/${action}/`, async () => fail(400, '订单不存在'));
  }

  app.get<{ Params: { sn: string } }>('/order/detail/:sn', async (req) => {
    const phone = signedIn(req).phone;
    const order = data.order(phone, req.params.sn);
    return order ? ok(orderFull(order)) : fail(400, '订单不存在');
  });

  app.get<{ Params: { sn: string } }>('/order/shut/:sn', async (req) => {
    const phone = signedIn(req).phone;
    const order = data.order(phone, req.params.sn);
    if (!order) return fail(400, '订单不存在');
    // Only an unpaid order can be canceled, so repeating the request gets a 400, as the order is
    // then `canceled`.
    if (order.status !== 'wait') return fail(400, '订单状态已变更，无法取消');
    data.move(order, 'canceled');
    return ok(null);
  });

  app.get<{ Params: { sn: string } }>('/order/del/:sn', async (req) => {
    const phone = signedIn(req).phone;
    const order = data.order(phone, req.params.sn);
    if (!order) return fail(400, '订单不存在');
    // Deleting needs a cancel first; an order in another state stays in the store.
    if (order.status !== 'canceled') return fail(400, '只能删除已取消的订单');
    data.remove(order);
    return ok(null);
  });

  app.get<{ Params: { sn: string } }>('/order/received/:sn', async (req) => {
    const phone = signedIn(req).phone;
    const order = data.order(phone, req.params.sn);
    if (!order) return fail(400, '订单不存在');
    // Only `delivered` leads to `received`, which is the one state `/reply/comment` accepts.
    if (order.status !== 'delivered') return fail(400, '订单尚未发货');
    data.move(order, 'received');
    return ok(null);
  });

  app.get<{ Params: { last: string; limit: string } }>('/adjust/index/:last/:limit', async (req) => {
    const phone = signedIn(req).phone;
    const { last, limit } = req.params;
    if (!INTEGER.test(last) || !INTEGER.test(limit) || Number(limit) < 1) return fail(400, '参数错误');
    const after = Number(last);
    // A `last` of 0 asks for the first page; otherwise only smaller ids follow. With ids 9, 7, 4,
    // 2 and limit 2, `last` 0 gives 9 and 7, and `last` 7 gives 4 and 2. This relies on
    // `refundsOf` listing the newest first.
    const rows = data.refundsOf(phone).filter((r) => after === 0 || r.id < after);
    return ok(rows.slice(0, Number(limit)).map((r) => refundRow(r, data)));
  });

  app.get('/adjust/detail/', async () => fail(400, '售后单不存在'));

  app.get<{ Params: { sn: string } }>('/adjust/detail/:sn', async (req) => {
    const phone = signedIn(req).phone;
    const refund = data.refund(phone, req.params.sn);
    return refund ? ok(refundFull(refund, data)) : fail(400, '售后单不存在');
  });

  app.post<{ Body: Form }>('/adjust/apply', async (req) => {
    const phone = signedIn(req).phone;
    const order = data.order(phone, field(req.body, 'order_no') ?? '');
    if (!order) return fail(400, '订单不存在');
    if (field(req.body, 'types') !== 'refunding') return fail(400, '参数错误');
    const goodsId = field(req.body, 'goods_id');
    // `goods_id` may be left out or empty here, but one that is given must match the order's line.
    if (goodsId !== undefined && goodsId !== '' && goodsId !== order.line.goods_id)
      return fail(400, '商品不存在');
    // One open case per order: a second request is refused while the first is in `wait` or
    // `refunding`.
    if (order.adjust === 'wait' || order.adjust === 'refunding') return fail(400, '该订单已在退款处理中');
    if (!APPLY_STATES.has(order.status)) return fail(400, '该订单暂不能申请售后');
    const num = field(req.body, 'num') ?? '';
    // A missing `num` becomes an empty text and fails the digits test. With one refundable piece,
    // 1 passes and 2 is refused.
    if (!INTEGER.test(num) || Number(num) < 1 || Number(num) > data.refundable(order)) {
      return fail(400, '退款数量有误');
    }
    const pics = listField(req.body, 'pics');
    if (pics.length > 3) return fail(400, '最多上传3张图片');
    // Pictures are tied to the member's `uid`, while orders are looked up by phone. A path issued
    // to another member is refused like an invented one.
    if (!uploaded.allIssuedTo(signedIn(req).uid, pics)) return fail(400, '图片无效，请重新上传');
    // The store is changed only after all checks have passed, so a refused request leaves no
    // half-made case. This call also puts the order under refund.
    const refund = data.applyRefund(order, {
      num: Number(num),
      reason: field(req.body, 'reason') ?? '',
      pics,
    });
    return ok({ sn: refund.sn });
  });

  app.post<{ Body: Form }>('/reply/comment', async (req) => {
    const phone = signedIn(req).phone;
    const order = data.order(phone, field(req.body, 'sn') ?? '');
    if (!order) return fail(400, '订单不存在');
    // Unlike in `/adjust/apply`, the goods id is required here: a missing one does not equal the
    // line's id and is refused.
    if (field(req.body, 'goods_id') !== order.line.goods_id) return fail(400, '商品不存在');
    if (order.status !== 'received') return fail(400, '该订单不能评价');
    const score = field(req.body, 'score') ?? '';
    // Exactly one digit from 1 to 5, so an empty score, "0" and "45" are all refused.
    if (!/^[1-5]$/.test(score)) return fail(400, '请选择评分');
    const pics = listField(req.body, 'pics');
    if (pics.length > 3) return fail(400, '最多上传3张图片');
    if (!uploaded.allIssuedTo(signedIn(req).uid, pics)) return fail(400, '图片无效，请重新上传');
    data.addReply({
      goods_id: order.line.goods_id,
      order_no: order.order_no,
      ownerPhone: phone,
      score,
      comment: field(req.body, 'comment') ?? '',
      pics,
    });
    // Leaving `received` is what limits an order to one evaluation. Nothing is awaited between the
    // state check and this move, so two requests cannot both get past the check; an `await` added
    // in between would allow that.
    data.move(order, 'done');
    return ok(null);
  });
}

export const orders: Subsystem = { members: registerOrders };
