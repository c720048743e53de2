// The requests of the share sheet and the lucky-money popup. Each shows the loading layer first; the
// request wrapper hides it on every answer and every failure.
import { Request, type ResponseEnvelope } from '../core/request';
import { Loading } from '../overlays/loading';

export type PosterName = 'poster1' | 'poster2';

function get<T>(path: string, extra: { isShowLoginPage?: boolean } = {}): Promise<ResponseEnvelope<T>> {
  Loading.show();
  return Request.getInstance().get<T>(path, { isRefresh: false, ...extra });
}

/** Whether the member has recharged; a 401 is the caller's to handle. */
export const getMemberInfo = () =>
  get<{ at_activated?: unknown }>('/member/info', { isShowLoginPage: false });

/** The member's invitation link. */
export function getShareUrl(): Promise<ResponseEnvelope<{ url?: unknown }>> {
  Loading.show();
  return Request.getInstance().post<{ url?: unknown }>('/aid/t_url', { isRefresh: false });
}

export const getPosterImg = (name: PosterName) => get<{ poster?: unknown }>(`/aid/get_poster_img/${name}`);

/** Counts a share for the lottery. */
export const wheelInvited = () => get('/wheel/invited');

/** Draws the lucky money; a 401 opens no login here. */
export const getLucky = () => get<{ money?: unknown }>('/plv/lucky', { isShowLoginPage: false });
