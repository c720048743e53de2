// The mall's requests. Goods ids come from route queries, which server links can fill, so each goes
// into the path as one encoded segment; a value that cannot be one throws before anything is sent.
import type { FormFields, FormValue } from '../core/form';
import { apiPath } from '../core/path';
import { Request, type ResponseEnvelope } from '../core/request';

/** The mall's reads never open the login page or report the login state. */
const quiet = { isRefresh: false, isShowLoginPage: false, isPushLoginStatus: false } as const;

export function getPortalPosters(): Promise<ResponseEnvelope> {
  return Request.getInstance().get(apiPath('poster', 'index', 'portal'), quiet);
}

/** The portal's new and hot goods. */
export function getPortal(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/portal', quiet);
}

export function getGoodsCategory(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/goods/category', quiet);
}

/** One page of the goods list: page, limit, category, keyword and sort, in that order. */
export function getGoodsList(fields: FormFields): Promise<ResponseEnvelope> {
  return Request.getInstance().post('/goods/index', { ...quiet, data: fields });
}

export function getGoodsDetail(goodsId: string): Promise<ResponseEnvelope> {
  return Request.getInstance().get(apiPath('goods', 'detail', goodsId), quiet);
}

/** `limit` evaluations of a goods after the one `lastId` ("0" or 0 for the first). */
export function getReplies(goodsId: string, lastId: string | number, limit = 10): Promise<ResponseEnvelope> {
  return Request.getInstance().get(apiPath('reply', 'index', goodsId, lastId, limit), quiet);
}

/**
 * The request that adds the goods to the favourites, or removes it; made now, so that an id that
 * cannot be a path segment throws before the caller shows anything, and sent when called.
 */
export function favouriteRequest(goodsId: string, removing: boolean): () => Promise<ResponseEnvelope> {
  const path = apiPath('collect', removing ? 'remove' : 'add', 'like', goodsId);
  return () => Request.getInstance().get(path, { isRefresh: false });
}

/** The member's default address; a "data" without "phone" means the member has none. */
export function getDefaultAddress(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/address/get', { isRefresh: false });
}

/** Creates the order; the fields carry the idempotency key. */
/**
 * Every order carries an idempotency key: sent again with the same key (after a time-out, whose
 * outcome is unknown), the server gives the order it made instead of making another.
 */
export function addOrder(
  fields: ReadonlyArray<readonly [string, FormValue]>,
  idempotencyKey: string,
): Promise<ResponseEnvelope> {
  return Request.getInstance().post('/order/add', {
    data: [...fields, ['idempotency_key', idempotencyKey]],
    isRefresh: false,
  });
}
