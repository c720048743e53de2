// The requests of the rankings, the invitations, the share page, the lottery, the share sheet and
// the lucky-money popup. Those that show the loading layer first rely on the wrapper to hide it on
// every answer and every failure.
import { apiPath } from '../core/path';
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

export type RankSection = 'week' | 'month' | 'year';

/** The periods of each section; the answer's text keeps their order. */
export const getTimeLine = () =>
  Request.getInstance().get<unknown>('/rank/timeline', {
    isRefresh: false,
    isShowLoginPage: false,
    isPushLoginStatus: false,
  });

/** One ranking list; before any period is known it asks for "null", the current one. */
export const getRankIndex = (section: RankSection, period: number | undefined) =>
  Request.getInstance().get<unknown>(apiPath('rank', 'index', section, period ?? 'null'), {
    isRefresh: false,
    isShowLoginPage: false,
  });

/** The member's invitations after the row `lastId` ("0" first), ten at a time. */
export function getRankLists(lastId: string): Promise<ResponseEnvelope<unknown>> {
  try {
    return Request.getInstance().get<unknown>(apiPath('rank', 'lists', lastId, 10), { isRefresh: false });
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The share page's reward table and whether the member has recharged. */
export const getRankPoster = () => get<unknown>('/rank/poster');

/** The lottery: prizes, chances, tasks and the winners ticker. */
export const getWheelIndex = () => get<unknown>('/wheel/index');

/** One draw; no loading layer, the grid itself shows that it runs. */
export const wheelStart = () => Request.getInstance().get<unknown>('/wheel/start', { isRefresh: false });
