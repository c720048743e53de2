// The member centre's requests: the member, the addresses and the favourites ("/member/info" lives in
// core, as other features ask it too). Ids and kinds come from route queries, which server links
// can fill, so each goes to the wrapper as a path piece: one encoded segment.
import { Request, type ResponseEnvelope } from '../core/request';
import { type AddressForm, type AddressRecord, POST_CODE } from './address-records';

const flags = { isRefresh: false } as const;
const quiet = { isShowLoginPage: false, isRefresh: false } as const;

/** The member centre's values; no login page when nobody is logged in. */
export function getMemberIndex<T>(): Promise<ResponseEnvelope<T>> {
  return Request.getInstance().get<T>('/member/index', { isRefresh: false, isShowLoginPage: false });
}

export function setNickname(nickname: string): Promise<ResponseEnvelope> {
  return Request.getInstance().post('/member/nickname', { data: { nickname }, isRefresh: false });
}

/** Uploads the avatar as the multipart form given. */
export function uploadAvatar(form: FormData): Promise<ResponseEnvelope<{ avatar?: string }>> {
  return Request.getInstance().post<{ avatar?: string }>('/member/avatar', { data: form, isRefresh: false });
}

export function logout(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/member/logout', quiet);
}

/** Asks how many orders are unfinished before the account may be closed. */
export function checkLogoff(): Promise<ResponseEnvelope<{ unfinished?: unknown }>> {
  return Request.getInstance().get<{ unfinished?: unknown }>('/member/logoff/mock', quiet);
}

/** Closes the account. */
export function logoff(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/member/logoff', quiet);
}

/** The posters of the notice pages. */
export function getReadmePosters(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/poster/index/readme', { ...quiet, isPushLoginStatus: false });
}

export function getAddressList(): Promise<ResponseEnvelope<AddressRecord[]>> {
  return Request.getInstance().get<AddressRecord[]>('/address/index', flags);
}

export function getAddress(id: string): Promise<ResponseEnvelope<AddressRecord>> {
  return Request.getInstance().get<AddressRecord>(['address', 'get', id], flags);
}

/** Creates the address when there is no id, else overwrites the one with that id. */
export function saveAddress(id: string | undefined, form: AddressForm): Promise<ResponseEnvelope<unknown>> {
  return Request.getInstance().post(['address', 'save', id ?? ''], {
    data: [
      ['real_name', form.real_name],
      ['phone', form.phone],
      ['province', form.province],
      ['city', form.city],
      ['district', form.district],
      ['detail', form.detail],
      ['post_code', POST_CODE],
      ['is_default', form.isDefault ? '1' : '0'],
    ],
    isRefresh: false,
  });
}

export function removeAddress(id: string): Promise<ResponseEnvelope<unknown>> {
  return Request.getInstance().get(['address', 'remove', id], flags);
}

/** One page of the favourites of kind `types`, after the row `lastId`. */
export function getFavourites(
  types: string,
  lastId: string | number,
  limit: number,
): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['collect', 'index', types, lastId, limit], flags);
}

/** Removes one favourite. */
export function removeFavouriteRequest(types: string, goodsId: string): Promise<ResponseEnvelope> {
  return Request.getInstance().get(['collect', 'remove', types, goodsId], flags);
}
