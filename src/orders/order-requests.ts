// The order requests that several screens make. Order numbers come from route queries, which
// server links can fill, so each one goes to the wrapper as a path piece: exactly one encoded
// segment, and a value that cannot be one fails the request like a transport failure.
import type { FormFields } from '../core/form';
import { Request, type ResponseEnvelope } from '../core/request';

export type OrderAction = 'shut' | 'del' | 'received';

const flags = { isRefresh: false } as const;

/** The order with that number; an empty number asks "/order/detail/". */
export function loadOrder(sn: string): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['order', 'detail', sn], flags);
}

/**
 * Cancels, deletes or confirms the receipt of an order: true only for status 200. Any failure is
 * false; the wrapper has already told the member. The caller shows the loading layer.
 */
export async function orderAction(action: OrderAction, sn: string): Promise<boolean> {
  try {
    const answer = await Request.getInstance().get(['order', action, sn], flags);
    return answer.status === 200;
  } catch {
    return false;
  }
}

/** The refund with that number. */
export function loadRefund(sn: string): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['adjust', 'detail', sn], flags);
}

/** `limit` refunds after the one `lastId` ("0" for the first). */
export function getRefunds(lastId: string, limit: number): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['adjust', 'index', lastId, limit], flags);
}

/** One page of the orders with the status filter `status` ("" for all). */
export function getOrders(page: number, limit: number, status: string): Promise<ResponseEnvelope> {
  return Request.getInstance().post('/order/index', {
    data: [
      ['page', page],
      ['limit', String(limit)],
      ['status', status],
    ],
    isRefresh: false,
  });
}

/** Applies for a refund with the form's fields; the answer carries the refund's "sn". */
export function applyRefund(fields: FormFields): Promise<ResponseEnvelope<{ sn?: unknown }>> {
  return Request.getInstance().post<{ sn?: unknown }>('/adjust/apply', { data: fields, isRefresh: false });
}

/** Sends the member's evaluation of a goods of an order. */
export function addReply(fields: FormFields): Promise<ResponseEnvelope> {
  return Request.getInstance().post('/reply/comment', { data: fields, isRefresh: false });
}

/** Uploads one photo as the multipart form given; the answer carries its path in "pic". */
export function uploadPic(form: FormData): Promise<ResponseEnvelope<{ pic?: unknown }>> {
  return Request.getInstance().post<{ pic?: unknown }>('/reply/pic', { data: form, isRefresh: false });
}
