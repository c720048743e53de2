// "/member/info": the agreement page, the share sheet and the plan's points page ask it, each with
// its own flags and for its own values.
import { type GetParams, Request, type ResponseEnvelope } from './request';

/**
 * The "data" of a status-200 answer. All three are texts; only the text "0" in "at_activated"
 * means never recharged. Read them through the loose-JSON readers: the server may send otherwise.
 */
export interface MemberInfoRecord {
  uid?: unknown;
  at_activated?: unknown;
  balance_points?: unknown;
}

/** GET "/member/info" with `isRefresh` false and the caller's other flags. */
export function getMemberInfo(
  flags: Pick<GetParams, 'isShowLoginPage'> = {},
): Promise<ResponseEnvelope<MemberInfoRecord>> {
  return Request.getInstance().get<MemberInfoRecord>('/member/info', { ...flags, isRefresh: false });
}
