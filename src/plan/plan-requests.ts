// The plan's requests ("/plv/index" and "/plv/identity" live beside the plan record in core). "/plv/join"
// and "/plv/quit" change the member's plan on the server: they are sent only on the member's own
// tap, never prefetched, cached or retried. The callers show the loading layer.
import { Request, type ResponseEnvelope } from '../core/request';

const api = () => Request.getInstance();

export const getPlanAds = () =>
  api().get<{ banner?: unknown }>('/poster/index/plv_main', {
    isRefresh: false,
    isShowLoginPage: false,
    isPushLoginStatus: false,
  });

export const getJoin = (): Promise<ResponseEnvelope> => api().get('/plv/join', { isRefresh: false });

export const getSurvey = (): Promise<ResponseEnvelope> => api().get('/plv/survey', { isRefresh: false });

/** An empty list sends no field at all, as the form encoding writes it. */
export const postReply = (items: readonly string[]): Promise<ResponseEnvelope> =>
  api().post('/plv/reply', { data: { items }, isRefresh: false });

export const getQuit = (): Promise<ResponseEnvelope> => api().get('/plv/quit', { isRefresh: false });

export const getLogs = (lastId: string) => api().get(['plv', 'logs', lastId, '10'], { isRefresh: false });

export const getPoints = (lastId: string) =>
  api().get(['member', 'points', lastId, '10'], { isRefresh: false });
