// The plan record, built from the "data" object of a "/plv/index" answer, and the two plan
// requests that several features send: the record itself and the identity details.
import { isJsonObject } from './loose-json';
import { Request, type ResponseEnvelope } from './request';

export interface Plv {
  totalNum: string | null;
  joinTime: string | null;
  coveredAmount: string | null;
  ownerFeeAmount: string | null;
  lowerFeeAmount: string | null;
  status: string | null;
  avatar: string | null;
  nickname: string | null;
  phone: string | null;
  steps: unknown[] | null;
  days: string | null;
  endTime: string | null;
  sn: string | null;
}

class BuildError extends Error {}

function text(source: Record<string, unknown>, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BuildError(key);
  return value;
}

// "total_num" and "days" become their decimal text; a missing one stays empty, so screens show "0"
// rather than the text "null".
function numberText(source: Record<string, unknown>, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  throw new BuildError(key);
}

/** True when the member has not joined the plan. */
export function isPlvWithout(plv: Plv): boolean {
  return plv.status === 'invalid' || plv.status === 'without';
}

/** Builds the record, or returns undefined when any field has the wrong type. */
export function buildPlv(data: unknown): Plv | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    const steps = data.steps;
    if (steps !== undefined && steps !== null && !Array.isArray(steps)) return undefined;
    const status = text(data, 'status');
    const record: Plv = {
      totalNum: numberText(data, 'total_num'),
      joinTime: null,
      coveredAmount: null,
      ownerFeeAmount: null,
      lowerFeeAmount: null,
      status,
      avatar: null,
      nickname: null,
      phone: text(data, 'phone'),
      steps: (steps as unknown[] | null | undefined) ?? null,
      days: null,
      endTime: null,
      sn: null,
    };
    if (status === 'invalid' || status === 'without') return record;
    const user = data.user;
    if (!isJsonObject(user)) return undefined;
    return {
      ...record,
      joinTime: text(data, 'join_time'),
      coveredAmount: text(data, 'covered_amount'),
      ownerFeeAmount: text(data, 'owner_fee_amount'),
      lowerFeeAmount: text(data, 'lower_fee_amount'),
      avatar: text(user, 'avatar'),
      nickname: text(user, 'nickname'),
      days: numberText(data, 'days'),
      endTime: text(data, 'end_time'),
      sn: text(data, 'sn'),
    };
  } catch (error) {
    if (error instanceof BuildError) return undefined;
    throw error;
  }
}

/** GET "/plv/index": the tab frame and the member plan page ask it with the same flags. */
export function getPlvIndex(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/plv/index', { isRefresh: false, isShowLoginPage: false });
}

/** The identity details the plan asks for; what was typed, an empty text for an empty field. */
export interface IdentityForm {
  realname: string;
  number: string;
  phone: string;
}

/** POST "/plv/identity", from the plan's identity sheet and the recharge identity step alike. */
export function postPlvIdentity(form: IdentityForm): Promise<ResponseEnvelope> {
  return Request.getInstance().post('/plv/identity', { data: { ...form }, isRefresh: false });
}
