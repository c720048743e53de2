// The order requests that several screens make. Order numbers come from route queries, which
// server links can fill, so each one goes into the path as exactly one encoded segment.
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
