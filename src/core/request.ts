// The one HTTP request wrapper: every call to the API goes through it. The envelope rules and the
// transport-failure rules are pure functions saying what must happen; the wrapper applies that
// through the effects the app installs at start (toast, login overlay, network-error page,
// loading layer), so this layer never imports the overlays.
//
// Cookies are the platform's business, so there is no cookie jar here: the web build reaches the
// API through the dev server's proxy on its own origin (first-party cookies), and on Android
// Capacitor's native HTTP keeps them in the native cookie store.
import { config } from '../config';
import { type HttpTransport, httpTransport, NetworkFailure, RequestTimeout } from '../platform/native-http';

import { rememberText } from './answer-text';
import { eventBus, LoginStatus, RefreshStatus } from './event-bus';
import { encodeForm, type FormFields } from './form';
import { apiPath } from './path';
import { UnencodableText } from './text-encoding';

/** The JSON object of every API answer. */
export interface ResponseEnvelope<T = unknown> {
  status: number;
  msg: string;
  data?: T;
}

export interface Timeouts {
  /** From the moment the body has been sent until the whole answer is in ("响应超时"). */
  receiveMs: number;
  /** From the start of the request until the whole answer is in ("连接超时"). */
  totalMs: number;
}

/** The browser cannot see the connect phase, so the time-outs are counted from what it can see. */
export const WEB_TIMEOUTS: Timeouts = { receiveMs: 5000, totalMs: 30000 };

export interface RequestSettings {
  baseURL?: string;
  timeouts?: Timeouts;
  /** How requests travel; the platform's own by default. */
  transport?: HttpTransport;
}

interface CallFlags {
  isLogin?: boolean;
  isPushLoginStatus?: boolean;
  isRefresh?: boolean;
  isShowLoginPage?: boolean;
}

/** Per-request settings: headers of its own, a signal that cancels it. */
export interface ClientOptions {
  headers?: HeadersInit;
  signal?: AbortSignal;
}

export interface GetParams extends CallFlags {
  /** Query parameters; the app's GETs carry their values in the path instead, given as pieces. */
  data?: FormFields;
  options?: ClientOptions;
  /** Aborting it cancels the request. */
  cancelToken?: AbortSignal;
  isMsg?: boolean;
}

export interface PostParams extends CallFlags {
  /** Form fields, or a FormData sent as multipart unchanged. */
  data?: FormFields | FormData;
  options?: ClientOptions;
  /** Aborting it cancels the request. */
  cancelToken?: AbortSignal;
}

export interface EnvelopeFlags {
  isPushLoginStatus: boolean;
  isShowLoginPage: boolean;
  isRefresh: boolean;
  isLogin: boolean;
  isMsg?: boolean;
}

/** What the wrapper does to the screen; installed by the app at start, nothing by default. */
export interface RequestEffects {
  hideLoading(): void;
  /** null shows the toast's own fallback text. */
  toast(msg: string | null): void;
  showLogin(): void;
  showNetworkError(): void;
}

const NO_EFFECTS: RequestEffects = {
  hideLoading() {},
  toast() {},
  showLogin() {},
  showNetworkError() {},
};

let effects: RequestEffects = NO_EFFECTS;

export function setRequestEffects(next: RequestEffects | undefined): void {
  effects = next ?? NO_EFFECTS;
}

/**
 * What one answer or failure must cause, in this order: the loading layer hidden, a toast, the
 * events, the login overlay, the network-error page.
 */
export interface Outcome {
  /** Every answer and failure hides the loading layer, whoever showed it. */
  hideLoading: boolean;
  /** Absent: no toast. */
  toast?: string | null;
  events: Array<LoginStatus | RefreshStatus>;
  showLogin?: boolean;
  showNetworkError?: boolean;
}

/**
 * A path given as its pieces; the wrapper encodes each one as a single segment, so a refused value
 * fails the call like a transport failure instead of throwing in the caller.
 */
export type RequestPath = string | ReadonlyArray<string | number>;

/** A 2xx answer that is not an envelope; the call fails without a toast or events. */
export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

/** The caller cancelled the request. */
export class RequestCancelled extends Error {
  override name = 'RequestCancelled';
}

/** An answer whose HTTP status is outside 2xx: not an envelope, whatever its body. */
export class HTTPError extends Error {
  override name = 'HTTPError';
  constructor(readonly response: Response) {
    super(`HTTP ${response.status}`);
  }
}

/** The two clocks of one request; when one runs out the request is aborted and `expired` says which. */
export class RequestClock {
  expired: 'connect' | 'receive' | undefined;
  private readonly controller = new AbortController();
  private total: ReturnType<typeof setTimeout> | undefined;
  private receive: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  /** Without time-outs (the native client keeps its own), the clocks never run out. */
  constructor(private readonly timeouts: Timeouts | undefined) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  start(): void {
    if (!this.timeouts) return;
    this.total = setTimeout(() => this.expire('connect'), this.timeouts.totalMs);
  }

  /** The request body is on its way in full (at once for a request without a body). */
  bodySent(): void {
    if (this.stopped || this.receive !== undefined || !this.timeouts) return;
    this.receive = setTimeout(() => this.expire('receive'), this.timeouts.receiveMs);
  }

  /** The caller cancelled. */
  cancel(): void {
    this.stop();
    this.controller.abort();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.total);
    clearTimeout(this.receive);
  }

  private expire(phase: 'connect' | 'receive'): void {
    if (this.stopped) return;
    this.expired = phase;
    this.stop();
    this.controller.abort();
  }
}

export type FailureKind =
  'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'socket' | 'unencodable' | 'other';

/** What the member is told when typed or server text cannot go on the wire (a lone surrogate). */
export const UNENCODABLE_TOAST = '内容含有无法识别的字符';

/** What kind of transport failure the client reported. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof UnencodableText) return 'unencodable';
  if (error instanceof RequestTimeout) {
    return error.phase === 'connect' ? 'connectTimeout' : 'receiveTimeout';
  }
  if (error instanceof RequestCancelled) return 'cancel';
  if (error instanceof HTTPError) return 'badResponse';
  if (error instanceof NetworkFailure) return 'socket';
  return 'other';
}

function isJsonType(contentType: string | null): boolean {
  if (contentType === null) return false;
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

// JSON only when the answer says it is JSON; an empty body is no value; anything else stays text.
function decodeAnswer(text: string, contentType: string | null): unknown {
  if (text === '') return undefined;
  if (!isJsonType(contentType)) return text;
  const value: unknown = JSON.parse(text);
  rememberText(value, text);
  return value;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

// By its tag rather than `instanceof`, so that a FormData of another realm (a frame) counts too.
function isFormData(data: unknown): data is FormData {
  return Object.prototype.toString.call(data) === '[object FormData]';
}

function headersOf(init: HeadersInit | undefined): Headers {
  if (init === undefined || init instanceof Headers || Array.isArray(init)) return new Headers(init);
  const headers = new Headers();
  for (const [name, value] of Object.entries(init)) if (value !== undefined) headers.set(name, value);
  return headers;
}

/** One request as the wrapper sends it. */
interface Outgoing {
  method: 'GET' | 'POST';
  url: string;
  body?: string | FormData;
  headers?: Headers;
  options?: ClientOptions;
  cancelToken?: AbortSignal;
}

export class Request {
  static instance: Request | undefined;

  static getInstance(): Request {
    Request.instance ??= new Request();
    return Request.instance;
  }

  private readonly base: string;
  private readonly transport: HttpTransport;
  private readonly timeouts: Timeouts | undefined;

  constructor(settings: RequestSettings = {}) {
    this.transport = settings.transport ?? httpTransport();
    this.timeouts = settings.timeouts ?? (this.transport.browserClocks ? WEB_TIMEOUTS : undefined);
    this.base = (settings.baseURL ?? config.apiBase).replace(/\/+$/, '');
  }

  get<T = unknown>(path: RequestPath, params: GetParams = {}): Promise<ResponseEnvelope<T>> {
    const { data, options, cancelToken, isMsg = true } = params;
    let outgoing: Outgoing;
    try {
      const query = data === undefined ? '' : encodeForm(data);
      outgoing = { method: 'GET', url: this.urlOf(path, query), options, cancelToken };
    } catch (error) {
      return this.unsendable(error);
    }
    return this.send<T>(outgoing, { ...flagsOf(params), isMsg });
  }

  /** A POST always shows the server's message for a failed status (other than 101). */
  post<T = unknown>(path: RequestPath, params: PostParams = {}): Promise<ResponseEnvelope<T>> {
    const { data, options, cancelToken } = params;
    let outgoing: Outgoing;
    try {
      outgoing = { method: 'POST', url: this.urlOf(path, ''), options, cancelToken };
      if (isFormData(data)) {
        outgoing.body = data; // the client sets the multipart type with its boundary
      } else if (data !== undefined) {
        const headers = headersOf(options?.headers);
        if (!headers.has('Content-Type')) headers.set('Content-Type', FORM_TYPE);
        outgoing.headers = headers;
        outgoing.body = encodeForm(data as FormFields);
      }
    } catch (error) {
      return this.unsendable(error);
    }
    return this.send<T>(outgoing, { ...flagsOf(params), isMsg: true });
  }

  // Paths are always appended to the base address, never taken as addresses of their own.
  private urlOf(path: RequestPath, query: string): string {
    const url = `${this.base}/${requestUrl(path).replace(/^\/+/, '')}`;
    return query === '' ? url : `${url}?${query}`;
  }

  // A request that cannot even be sent (a refused path value, text that cannot be encoded) ends
  // like a transport failure: the loading layer goes and the caller's failure path runs.
  private unsendable(error: unknown): Promise<never> {
    this.formatError(error);
    return Promise.reject(error);
  }

  /** The envelope rules; when the answer is not an envelope, only hides the loading layer and throws. */
  formatSucess(body: unknown, flags: EnvelopeFlags): void {
    let outcome: Outcome;
    try {
      outcome = envelopeOutcome(body, flags);
    } catch (error) {
      effects.hideLoading();
      throw error;
    }
    applyOutcome(outcome);
  }

  /** The transport-failure rules. */
  formatError(error: unknown): void {
    applyOutcome(failureOutcome(error));
  }

  private async send<T>(outgoing: Outgoing, flags: EnvelopeFlags): Promise<ResponseEnvelope<T>> {
    const { method, url, body, headers, options, cancelToken } = outgoing;
    const clock = new RequestClock(this.timeouts);
    const callers = [options?.signal, cancelToken].filter((s): s is AbortSignal => s instanceof AbortSignal);
    let cancelled = false;
    const onCallerAbort = () => {
      cancelled = true;
      clock.cancel();
    };
    for (const signal of callers) {
      if (signal.aborted) onCallerAbort();
      else signal.addEventListener('abort', onCallerAbort);
    }

    let decoded: unknown;
    try {
      clock.start();
      const hasBody = body !== undefined && body !== '';
      if (!hasBody) clock.bodySent();
      // Sent once: after a time-out the outcome is unknown, so a repeat is never the wrapper's choice.
      const request = new globalThis.Request(url, {
        method,
        headers: headers ?? options?.headers,
        body,
        signal: clock.signal,
      });
      const response = await this.transport.fetch(request, body, () => clock.bodySent());
      if (!response.ok) throw new HTTPError(response);
      decoded = decodeAnswer(await response.text(), response.headers.get('content-type'));
    } catch (error) {
      const failure = clock.expired
        ? new RequestTimeout(clock.expired)
        : cancelled
          ? new RequestCancelled('cancelled', { cause: error })
          : error;
      this.formatError(failure);
      throw failure;
    } finally {
      clock.stop();
      for (const signal of callers) signal.removeEventListener('abort', onCallerAbort);
    }
    this.formatSucess(decoded, flags);
    return decoded as ResponseEnvelope<T>;
  }
}

/** The envelope rules; throws when the answer is not an envelope. */
export function envelopeOutcome(body: unknown, flags: EnvelopeFlags): Outcome {
  const { isPushLoginStatus, isShowLoginPage, isRefresh, isLogin, isMsg = true } = flags;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new EnvelopeError('the answer is not a JSON object');
  }
  const { status, msg } = body as { status?: unknown; msg?: unknown };
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    throw new EnvelopeError('the answer\'s "msg" is not text');
  }
  const outcome: Outcome = { hideLoading: true, events: [] };
  let isLoggedIn: boolean;
  if (status === 401) {
    outcome.showLogin = isShowLoginPage;
    isLoggedIn = false;
  } else if (status === 200) {
    isLoggedIn = true;
  } else {
    // A missing msg is toasted as null, which the toast shows as "未知信息".
    if (status !== 101 && isMsg) outcome.toast = msg ?? null;
    isLoggedIn = !isLogin;
  }
  if (isPushLoginStatus) outcome.events.push(new LoginStatus(isLoggedIn));
  outcome.events.push(new RefreshStatus(isRefresh));
  return outcome;
}

const FAILURE_TOASTS: Record<Exclude<FailureKind, 'socket'>, string> = {
  connectTimeout: '连接超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  unencodable: UNENCODABLE_TOAST,
  other: '未知错误',
};

/** The transport-failure rules. */
export function failureOutcome(error: unknown): Outcome {
  const kind = failureKind(error);
  if (kind === 'socket')
    return { hideLoading: true, events: [new LoginStatus(false)], showNetworkError: true };
  return { hideLoading: true, toast: FAILURE_TOASTS[kind], events: [] };
}

function applyOutcome(outcome: Outcome): void {
  if (outcome.hideLoading) effects.hideLoading();
  if (outcome.toast !== undefined) effects.toast(outcome.toast);
  for (const event of outcome.events) eventBus.fire(event);
  if (outcome.showLogin) effects.showLogin();
  if (outcome.showNetworkError) effects.showNetworkError();
}

/** The path a request goes to; throws (RangeError) for pieces that cannot be path segments. */
export function requestUrl(path: RequestPath): string {
  return typeof path === 'string' ? path : apiPath(...path);
}

function flagsOf(params: CallFlags): EnvelopeFlags {
  const { isLogin = false, isPushLoginStatus = true, isRefresh = true, isShowLoginPage = true } = params;
  return { isLogin, isPushLoginStatus, isRefresh, isShowLoginPage };
}
