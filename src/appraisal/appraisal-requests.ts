// The appraisal's endpoints. The IMEI is typed by the member, so it goes to the wrapper as a path
// piece: exactly one percent-encoded segment.
import { isPathValue } from '../core/path';
import { Request, type RequestPath, type ResponseEnvelope } from '../core/request';

/** The models the server offers: "data" is an object whose keys, in their order, are the codes. */
export function getReportItems(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/report/items', { isRefresh: false });
}

/** "/report/get/<imei>/<model>", an empty field as one blank. */
export const reportPath = (imei: string, model: string): RequestPath => [
  'report',
  'get',
  imei === '' ? ' ' : imei,
  model,
];

/**
 * False for an IMEI that no encoding keeps in its segment: "." or ".." (URL parsers resolve dot
 * segments even percent-encoded) and text that cannot be encoded at all (a lone surrogate).
 */
export const isQueryable = (imei: string): boolean => imei === '' || isPathValue(imei);

/** The report for an IMEI and a model code. */
export function getReport(imei: string, model: string): Promise<ResponseEnvelope> {
  return Request.getInstance().get(reportPath(imei, model), { isRefresh: false });
}

/** The member's earlier reports, all in one answer. */
export function getReportHistory(): Promise<ResponseEnvelope> {
  return Request.getInstance().get('/report/history', { isRefresh: false });
}
