// The mall's requests. Goods ids come from route queries, which server links can fill, so each goes
// to the wrapper as a path piece: one encoded segment, and a value that cannot be one fails the
// request like a transport failure.
import type { FormFields, FormValue } from '../core/form';
import { Request, type ResponseEnvelope } from '../core/request';

/** The mall's reads never open the login page or report the login state. */
const quiet = { isRefresh: false, isShowLoginPage: false, isPushLoginStatus: false } as const;

export function getPortalPosters(): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['poster', 'index', 'portal'], quiet);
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
  return Request.getInstance().get(['goods', 'detail', goodsId], quiet);
}

/** `limit` evaluations of a goods after the one `lastId` ("0" or 0 for the first). */
export function getReplies(goodsId: string, lastId: string | number, limit = 10): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['reply', 'index', goodsId, lastId, limit], quiet);
}

/** Adds the goods to the favourites, or removes it. */
export function setFavourite(goodsId: string, removing: boolean): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['collect', removing ? 'remove' : 'add', 'like', goodsId], {
    isRefresh: false,
  });
}

/** The member's default address; a "data" without "phone" means the member has none. */
export function getDefaultAddress(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/address/get', { isRefresh: false });
}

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

export interface DetailOpening {
  detail: Promise<ResponseEnvelope>;
  replies: Promise<ResponseEnvelope>;
}

// A goods detail's first requests, sent on the tap that opens it, before its code has loaded and
// its first render has run; the screen takes them over once. Only a fresh one is taken.
const OPENING_FRESH_MS = 3000;
let opening: { goodsId: string; at: number; requests: DetailOpening } | undefined;

function detailRequests(goodsId: string): DetailOpening {
  const requests = { detail: getGoodsDetail(goodsId), replies: getReplies(goodsId, 0, 10) };
  // Looked at later, by the screen that takes them over, or never.
  requests.detail.catch(() => undefined);
  requests.replies.catch(() => undefined);
  return requests;
}

/** Sends the detail's first requests now, to be taken by `takeDetailOpening`. */
export function sendDetailOpening(goodsId: string): void {
  if (goodsId === '') return;
  opening = { goodsId, at: Date.now(), requests: detailRequests(goodsId) };
}

/** The requests sent for this goods by the tap that opened it, or new ones. */
export function takeDetailOpening(goodsId: string): DetailOpening {
  const taken = opening;
  opening = undefined;
  if (taken && taken.goodsId === goodsId && Date.now() - taken.at <= OPENING_FRESH_MS) return taken.requests;
  return detailRequests(goodsId);
}
