// The appraisal's endpoints. The IMEI is typed by the member, so it goes into the path as exactly
// one percent-encoded segment; a value that no encoding can keep in its segment is never sent.
import { apiPath } from '../core/path';
import { Request, type ResponseEnvelope } from '../core/request';

/** The models the server offers: "data" is an object whose keys, in their order, are the codes. */
export function getReportItems(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/report/items', { isRefresh: false });
}

/**
 * "/report/get/<imei>/<model>", an empty field as one blank. None when the IMEI is "." or "..":
 * URL parsers resolve dot segments even percent-encoded, so they would change the path.
 */
export function reportPath(imei: string, model: string): string | undefined {
  try {
    return apiPath('report', 'get', imei === '' ? ' ' : imei, model);
  } catch {
    // also text that cannot be encoded at all (a lone surrogate)
    return undefined;
  }
}

/** The report for an IMEI and a model code; none when the request cannot be sent (see reportPath). */
export function getReport(imei: string, model: string): Promise<ResponseEnvelope> | undefined {
  const path = reportPath(imei, model);
  return path === undefined ? undefined : Request.getInstance().get(path, { isRefresh: false });
}

/** The member's earlier reports, all in one answer. */
export function getReportHistory(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/report/history', { isRefresh: false });
}
