// The requests of the rankings, the invitations, the share page, the lottery, the share sheet and
// the lucky-money popup. The callers show the loading layer where their screen has one; the wrapper
// hides it on every answer and every failure.
import { Request, type RequestPath, type ResponseEnvelope } from '../core/request';

export type PosterName = 'poster1' | 'poster2';

function get<T>(path: RequestPath, extra: { isShowLoginPage?: boolean } = {}): Promise<ResponseEnvelope<T>> {
  return Request.getInstance().get<T>(path, { isRefresh: false, ...extra });
}

/** The member's invitation link. */
export const getShareUrl = () =>
  Request.getInstance().post<{ url?: unknown }>('/aid/t_url', { isRefresh: false });

export const getPosterImg = (name: PosterName) => get<{ poster?: unknown }>(['aid', 'get_poster_img', name]);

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
  Request.getInstance().get<unknown>(['rank', 'index', section, period ?? 'null'], {
    isRefresh: false,
    isShowLoginPage: false,
  });

/** The member's invitations after the row `lastId` ("0" first), ten at a time. */
export const getRankLists = (lastId: string) => get<unknown>(['rank', 'lists', lastId, 10]);

/** The share page's reward table and whether the member has recharged. */
export const getRankPoster = () => get<unknown>('/rank/poster');

/** The lottery: prizes, chances, tasks and the winners ticker. */
export const getWheelIndex = () => get<unknown>('/wheel/index');

/** One draw; the grid itself shows that it runs. */
export const wheelStart = () => get<unknown>('/wheel/start');
