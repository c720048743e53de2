// The order and after-sales endpoints: the order list and detail, the three order actions, the
// refund cases, the evaluation, and the picture upload that evaluations and refunds share.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { members } from '../members';
import {
  type OrderData,
  orderData,
  type StoredOrder,
  type StoredRefund,
  serverTime,
  UPLOAD_PREFIX,
} from '../order-data';
import { requireUser } from '../session';

type Form = Record<string, unknown> | undefined;

/** A single form field's text; a repeated field or none is undefined. */
function field(body: Form, name: string): string | undefined {
  const value = body?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** A repeated "name[]" field as a list. */
function listField(body: Form, name: string): string[] {
  const value = body?.[`${name}[]`];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

const INTEGER = /^\d{1,9}$/;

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
  const { id: _id, price: _price, ...row } = refundRow(refund, data);
  return {
    ...row,
    order_no: refund.order_no,
    reason: refund.reason,
    pics: [...refund.pics],
    reply: refund.reply,
  };
}

const RASTER_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

const APPLY_STATES = new Set(['paid', 'purchased', 'delivered', 'received']);

export function registerOrders(app: FastifyInstance): void {
  const data = orderData(app);
  const memberStore = members(app);

  /** The logged-in member's phone, or the 401 answer already sent. */
  function memberPhone(req: FastifyRequest, reply: FastifyReply): string | undefined {
    const uid = requireUser(req, reply);
    if (uid === undefined) return undefined;
    const phone = memberStore.get(uid)?.phone;
    if (phone === undefined) void reply.send(fail(401, '请先登录'));
    return phone;
  }

  app.post<{ Body: Form }>('/order/index', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const page = field(req.body, 'page') ?? '1';
    const limit = field(req.body, 'limit') ?? '10';
    if (!INTEGER.test(page) || !INTEGER.test(limit) || Number(page) < 1 || Number(limit) < 1) {
      return fail(400, '参数错误');
    }
    const rows = data.ordersOf(phone, field(req.body, 'status') ?? '');
    const start = (Number(page) - 1) * Number(limit);
    return ok(rows.slice(start, start + Number(limit)).map(orderRow));
  });

  // An order number that is missing from the path is an unknown order, not another endpoint.
  for (const action of ['detail', 'shut', 'del', 'received']) {
    app.get(`/order/${action}/`, async (req, reply) => {
      if (memberPhone(req, reply) === undefined) return reply;
      return fail(400, '订单不存在');
    });
  }

  app.get<{ Params: { sn: string } }>('/order/detail/:sn', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const order = data.order(phone, req.params.sn);
    return order ? ok(orderFull(order)) : fail(400, '订单不存在');
  });

  app.get<{ Params: { sn: string } }>('/order/shut/:sn', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const order = data.order(phone, req.params.sn);
    if (!order) return fail(400, '订单不存在');
    if (order.status !== 'wait') return fail(400, '订单状态已变更，无法取消');
    data.move(order, 'canceled');
    return ok(null);
  });

  app.get<{ Params: { sn: string } }>('/order/del/:sn', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const order = data.order(phone, req.params.sn);
    if (!order) return fail(400, '订单不存在');
    if (order.status !== 'canceled') return fail(400, '只能删除已取消的订单');
    data.remove(order);
    return ok(null);
  });

  app.get<{ Params: { sn: string } }>('/order/received/:sn', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const order = data.order(phone, req.params.sn);
    if (!order) return fail(400, '订单不存在');
    if (order.status !== 'delivered') return fail(400, '订单尚未发货');
    data.move(order, 'received');
    return ok(null);
  });

  app.get<{ Params: { last: string; limit: string } }>('/adjust/index/:last/:limit', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const { last, limit } = req.params;
    if (!INTEGER.test(last) || !INTEGER.test(limit) || Number(limit) < 1) return fail(400, '参数错误');
    const after = Number(last);
    const rows = data.refundsOf(phone).filter((r) => after === 0 || r.id < after);
    return ok(rows.slice(0, Number(limit)).map((r) => refundRow(r, data)));
  });

  app.get('/adjust/detail/', async (req, reply) => {
    if (memberPhone(req, reply) === undefined) return reply;
    return fail(400, '售后单不存在');
  });

  app.get<{ Params: { sn: string } }>('/adjust/detail/:sn', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const refund = data.refund(phone, req.params.sn);
    return refund ? ok(refundFull(refund, data)) : fail(400, '售后单不存在');
  });

  app.post<{ Body: Form }>('/adjust/apply', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const order = data.order(phone, field(req.body, 'order_no') ?? '');
    if (!order) return fail(400, '订单不存在');
    if (field(req.body, 'types') !== 'refunding') return fail(400, '参数错误');
    const goodsId = field(req.body, 'goods_id');
    if (goodsId !== undefined && goodsId !== '' && goodsId !== order.line.goods_id)
      return fail(400, '商品不存在');
    if (order.adjust === 'wait' || order.adjust === 'refunding') return fail(400, '该订单已在退款处理中');
    if (!APPLY_STATES.has(order.status)) return fail(400, '该订单暂不能申请售后');
    const num = field(req.body, 'num') ?? '';
    if (!INTEGER.test(num) || Number(num) < 1 || Number(num) > data.refundable(order)) {
      return fail(400, '退款数量有误');
    }
    const pics = listField(req.body, 'pics');
    if (pics.length > 3) return fail(400, '最多上传3张图片');
    // Only pictures uploaded here: other text would later be shown as a picture address.
    if (!pics.every((p) => data.isIssuedUpload(p))) return fail(400, '图片无效');
    const refund = data.applyRefund(order, {
      num: Number(num),
      reason: field(req.body, 'reason') ?? '',
      pics,
    });
    return ok({ sn: refund.sn });
  });

  app.post<{ Body: Form }>('/reply/comment', async (req, reply) => {
    const phone = memberPhone(req, reply);
    if (phone === undefined) return reply;
    const order = data.order(phone, field(req.body, 'sn') ?? '');
    if (!order) return fail(400, '订单不存在');
    if (field(req.body, 'goods_id') !== order.line.goods_id) return fail(400, '商品不存在');
    if (order.status !== 'received') return fail(400, '该订单不能评价');
    const score = field(req.body, 'score') ?? '';
    if (!/^[1-5]$/.test(score)) return fail(400, '请选择评分');
    const pics = listField(req.body, 'pics');
    if (pics.length > 3) return fail(400, '最多上传3张图片');
    // Only pictures uploaded here: other text would later be shown as a picture address.
    if (!pics.every((p) => data.isIssuedUpload(p))) return fail(400, '图片无效');
    data.addReply({
      goods_id: order.line.goods_id,
      order_no: order.order_no,
      ownerPhone: phone,
      score,
      comment: field(req.body, 'comment') ?? '',
      pics,
    });
    data.move(order, 'done');
    return ok(null);
  });

  // Exactly one file part named "pic"; what comes back is a path under the image host.
  app.post('/reply/pic', async (req, reply) => {
    if (memberPhone(req, reply) === undefined) return reply;
    if (!req.isMultipart()) return fail(400, '请选择图片');
    let picked: { name: string; bytes: Buffer } | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'pic' || picked) {
          if (part.type === 'file') await part.toBuffer();
          return fail(400, '请选择一张图片');
        }
        picked = { name: part.filename, bytes: await part.toBuffer() };
      }
    } catch {
      return fail(400, '图片过大或上传失败');
    }
    if (!picked || picked.bytes.length === 0) return fail(400, '请选择图片');
    const dot = picked.name.lastIndexOf('.');
    const extension = (dot < 0 ? '' : picked.name.slice(dot + 1)).toLowerCase();
    const known = Object.hasOwn(RASTER_TYPES, extension) ? extension : '';
    const path = data.addUpload(
      { type: RASTER_TYPES[known] ?? 'application/octet-stream', bytes: picked.bytes },
      known,
    );
    return ok({ pic: path });
  });

  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, async (req, reply) => {
    const upload = data.upload(req.params.name);
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(upload.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(upload.bytes);
  });
}
