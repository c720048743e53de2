// The one HTTP request wrapper: every call to the API goes through it. The envelope rules and the
// transport-failure rules are pure functions saying what must happen; the wrapper applies that
// through the effects the app installs at start (toast, login overlay, network-error page,
// loading layer), so this layer never imports the overlays.
//
// Cookies are the platform's business, so there is no cookie jar here: the web build reaches the
// API through the dev server's proxy on its own origin (first-party cookies), and on Android
// Capacitor's native HTTP keeps them in the native cookie store.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type CancelToken,
  type InternalAxiosRequestConfig,
  isCancel,
} from 'axios';
import { config } from '../config';
import { httpTransport, NativeTimeout } from '../platform/native-http';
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
}

interface CallFlags {
  isLogin?: boolean;
  isPushLoginStatus?: boolean;
  isRefresh?: boolean;
  isShowLoginPage?: boolean;
}

export interface GetParams extends CallFlags {
  /** Query parameters; the app's GETs carry their values in the path instead, given as pieces. */
  data?: FormFields;
  options?: AxiosRequestConfig;
  cancelToken?: CancelToken;
  isMsg?: boolean;
}

export interface PostParams extends CallFlags {
  /** Form fields, or a FormData sent as multipart unchanged. */
  data?: FormFields | FormData;
  options?: AxiosRequestConfig;
  cancelToken?: CancelToken;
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

/** One of the wrapper's own time-outs ran out. */
export class RequestTimeout extends AxiosError {
  constructor(
    readonly phase: 'connect' | 'receive',
    config?: InternalAxiosRequestConfig,
  ) {
    super(`${phase} timeout`, AxiosError.ETIMEDOUT, config);
    this.name = 'RequestTimeout';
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

// ERR_NETWORK is what browsers report; the rest come from Node's sockets.
const SOCKET_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** What kind of transport failure the client reported. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof UnencodableText) return 'unencodable';
  if (error instanceof RequestTimeout || error instanceof NativeTimeout) {
    return error.phase === 'connect' ? 'connectTimeout' : 'receiveTimeout';
  }
  if (isCancel(error)) return 'cancel';
  if (!axios.isAxiosError(error)) return 'other';
  if (error.response) return 'badResponse';
  // The client's own time-out (a caller's `timeout` option) counts the whole request.
  if (error.code === AxiosError.ETIMEDOUT) return 'connectTimeout';
  const code = error.code ?? errorCode(error.cause);
  if ((code && SOCKET_CODES.has(code)) || error.message === 'socket hang up') return 'socket';
  return 'other';
}

function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

// JSON only when the answer says it is JSON; an empty body is no value; anything else stays text.
function decodeAnswer(data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  if (!isJsonType(headers?.get?.('content-type'))) return data;
  try {
    const value: unknown = JSON.parse(data);
    rememberText(value, data);
    return value;
  } catch (error) {
    // A broken error page must still read as the HTTP failure it is.
    if (status !== undefined && status >= 200 && status < 300) throw error;
    return data;
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

// By its tag rather than `instanceof`, so that a FormData of another realm (a frame) counts too.
function isFormData(data: unknown): data is FormData {
  return Object.prototype.toString.call(data) === '[object FormData]';
}

export class Request {
  static instance: Request | undefined;

  static getInstance(): Request {
    Request.instance ??= new Request();
    return Request.instance;
  }

  private readonly client: AxiosInstance;
  private readonly timeouts: Timeouts | undefined;

  constructor(settings: RequestSettings = {}) {
    const transport = httpTransport();
    this.timeouts = settings.timeouts ?? (transport.browserClocks ? WEB_TIMEOUTS : undefined);
    this.client = axios.create({
      adapter: transport.adapter,
      baseURL: settings.baseURL ?? config.apiBase,
      // Paths are always appended to the base address, never taken as addresses of their own.
      allowAbsoluteUrls: false,
      responseType: 'text',
      transformResponse: [decodeAnswer],
      transitional: { clarifyTimeoutError: true },
      // The API is reached without an XSRF cookie; no cookie lookup before each send.
      withXSRFToken: false,
    });
    delete this.client.defaults.headers.common.Accept;
  }

  get<T = unknown>(path: RequestPath, params: GetParams = {}): Promise<ResponseEnvelope<T>> {
    const { data, options, cancelToken, isMsg = true } = params;
    let config: AxiosRequestConfig;
    try {
      config = { ...options, method: 'GET', url: requestUrl(path) };
      if (data !== undefined) {
        const query = encodeForm(data);
        config.params = data;
        config.paramsSerializer = { serialize: () => query };
      }
    } catch (error) {
      return this.unsendable(error);
    }
    if (cancelToken) config.cancelToken = cancelToken;
    return this.send<T>(config, false, { ...flagsOf(params), isMsg });
  }

  /** A POST always shows the server's message for a failed status (other than 101). */
  post<T = unknown>(path: RequestPath, params: PostParams = {}): Promise<ResponseEnvelope<T>> {
    const { data, options, cancelToken } = params;
    let config: AxiosRequestConfig;
    let hasBody = false;
    try {
      config = { ...options, method: 'POST', url: requestUrl(path) };
      if (isFormData(data)) {
        config.data = data; // the client sets the multipart type with its boundary
        hasBody = true;
      } else if (data !== undefined) {
        const body = encodeForm(data as FormFields);
        const headers = AxiosHeaders.from((options?.headers ?? {}) as AxiosHeaders);
        if (!headers.has('Content-Type')) headers.setContentType(FORM_TYPE);
        config.headers = headers;
        config.data = body;
        hasBody = body !== '';
      }
    } catch (error) {
      return this.unsendable(error);
    }
    if (cancelToken) config.cancelToken = cancelToken;
    return this.send<T>(config, hasBody, { ...flagsOf(params), isMsg: true });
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

  private async send<T>(
    config: AxiosRequestConfig,
    hasBody: boolean,
    flags: EnvelopeFlags,
  ): Promise<ResponseEnvelope<T>> {
    const clock = new RequestClock(this.timeouts);
    const callerSignal = config.signal;
    const onCallerAbort = () => clock.cancel();
    if (callerSignal?.aborted) clock.cancel();
    else callerSignal?.addEventListener?.('abort', onCallerAbort);

    const callerProgress = config.onUploadProgress;
    const onUploadProgress = (event: AxiosProgressEvent) => {
      if (event.total !== undefined && event.loaded >= event.total) clock.bodySent();
      callerProgress?.(event);
    };

    let body: unknown;
    try {
      clock.start();
      if (!hasBody) clock.bodySent();
      const response = await this.client.request({
        ...config,
        signal: clock.signal,
        onUploadProgress: hasBody ? onUploadProgress : callerProgress,
      });
      body = response.data;
    } catch (error) {
      const failure = clock.expired ? new RequestTimeout(clock.expired) : error;
      this.formatError(failure);
      throw failure;
    } finally {
      clock.stop();
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    }
    this.formatSucess(body, flags);
    return body as ResponseEnvelope<T>;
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
