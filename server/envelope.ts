// Every answer of the API is one envelope, always sent with HTTP 200; "not logged in" is the
// envelope status 401, not an HTTP status.

export interface Envelope<T = unknown> {
  status: number;
  msg?: string;
  data?: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { status: 200, msg: 'ok', data };
}

/** A failed status; a missing `msg` is left out of the answer. */
export function fail(status: number, msg?: string): Envelope<never> {
  return msg === undefined ? { status } : { status, msg };
}
