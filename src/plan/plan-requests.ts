// The plan's requests. "/plv/join" and "/plv/quit" change the member's plan on the server: they are
// sent only on the member's own tap, never prefetched, cached or retried.
import { apiPath } from '../core/path';
import { Request, type ResponseEnvelope } from '../core/request';
import { Loading } from '../overlays/loading';

const api = () => Request.getInstance();

export const getPlvIndex = () => api().get('/plv/index', { isRefresh: false, isShowLoginPage: false });

export const getPlanAds = () =>
  api().get<{ banner?: unknown }>('/poster/index/plv_main', {
    isRefresh: false,
    isShowLoginPage: false,
    isPushLoginStatus: false,
  });

export interface IdentityForm {
  realname: string;
  number: string;
  phone: string;
}

export function postIdentity(form: IdentityForm): Promise<ResponseEnvelope> {
  Loading.show();
  return api().post('/plv/identity', { data: { ...form }, isRefresh: false });
}

export function getJoin(): Promise<ResponseEnvelope> {
  Loading.show();
  return api().get('/plv/join', { isRefresh: false });
}

export function getSurvey(): Promise<ResponseEnvelope> {
  Loading.show();
  return api().get('/plv/survey', { isRefresh: false });
}

/** An empty list sends no field at all, as the form encoding writes it. */
export function postReply(items: readonly string[]): Promise<ResponseEnvelope> {
  Loading.show();
  return api().post('/plv/reply', { data: { items }, isRefresh: false });
}

export function getQuit(): Promise<ResponseEnvelope> {
  Loading.show();
  return api().get('/plv/quit', { isRefresh: false });
}

export const getLogs = (lastId: string) =>
  api().get(apiPath('plv', 'logs', lastId, '10'), { isRefresh: false });

export const getMemberInfo = () =>
  api().get<{ balance_points?: unknown }>('/member/info', { isRefresh: false });

export const getPoints = (lastId: string) =>
  api().get(apiPath('member', 'points', lastId, '10'), { isRefresh: false });
