// The order requests that several screens make. Order numbers come from route queries, which
// server links can fill, so each one goes into the path as exactly one encoded segment.
import type { FormFields } from '../core/form';
import { apiPath } from '../core/path';
import { Request, type ResponseEnvelope } from '../core/request';
import { Loading } from '../overlays/loading';

export type OrderAction = 'shut' | 'del' | 'received';

/**
 * "/<base...>/<value>"; an empty value leaves the path ending in "/". None for a value that could
 * not be one segment ("." or ".."), which is then never sent.
 */
export function valuePath(base: readonly string[], value: string): string | undefined {
  if (value === '') return `${apiPath(...base)}/`;
  try {
    return apiPath(...base, value);
  } catch {
    return undefined;
  }
}

/** GET without a query, `isRefresh` false; rejects for a value that cannot go into the path. */
export function getByValue<T = unknown>(
  base: readonly string[],
  value: string,
): Promise<ResponseEnvelope<T>> {
  const path = valuePath(base, value);
  if (path === undefined) return Promise.reject(new RangeError(`not a path value: "${value}"`));
  return Request.getInstance().get<T>(path, { isRefresh: false });
}

export function loadOrder(sn: string): Promise<ResponseEnvelope> {
  return getByValue(['order', 'detail'], sn);
}

/**
 * Cancels, deletes or confirms the receipt of an order: the loading layer, the request, and true
 * only for status 200. Any failure is false; the wrapper has already told the member.
 */
export async function orderAction(action: OrderAction, sn: string): Promise<boolean> {
  const path = valuePath(['order', action], sn);
  if (path === undefined) return false;
  Loading.show();
  try {
    const answer = await Request.getInstance().get(path, { isRefresh: false });
    return answer.status === 200;
  } catch {
    return false;
  }
}

/** The refund with that number. */
export function loadRefund(sn: string): Promise<ResponseEnvelope> {
  return getByValue(['adjust', 'detail'], sn);
}

/** `limit` refunds after the one `lastId` ("0" for the first). */
export function getRefunds(lastId: string, limit: number): Promise<ResponseEnvelope> {
  return getByValue(['adjust', 'index', lastId], String(limit));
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
