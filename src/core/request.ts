// The one HTTP request wrapper: every call to the API goes through it. It applies the envelope
// rules to each answer and turns transport failures into fixed toasts or the network-error page.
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
import { Loading } from '../overlays/loading';
import { Login } from '../overlays/login';
import { MyErrors } from '../overlays/my-errors';
import { Toast } from '../overlays/toast';
import { httpTransport, NativeTimeout } from '../platform/native-http';
import { eventBus, LoginStatus, RefreshStatus } from './event-bus';
import { encodeForm, type FormFields } from './form';
import { rememberText } from './ordered-json';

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
  /** Query parameters; the app's GETs carry their values in the path instead (see apiPath). */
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

export type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'socket' | 'other';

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
    console.log('Request构造');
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
    });
    delete this.client.defaults.headers.common.Accept;
    // First for every answer and failure: whoever showed the loading layer, an answer removes it.
    this.client.interceptors.response.use(
      (response) => {
        Loading.hide();
        return response;
      },
      (error: unknown) => {
        Loading.hide();
        return Promise.reject(error);
      },
    );
  }

  get<T = unknown>(url: string, params: GetParams = {}): Promise<ResponseEnvelope<T>> {
    const { data, options, cancelToken, isMsg = true } = params;
    const config: AxiosRequestConfig = { ...options, method: 'GET', url };
    if (data !== undefined) {
      config.params = data;
      config.paramsSerializer = { serialize: (p) => encodeForm(p as FormFields) };
    }
    if (cancelToken) config.cancelToken = cancelToken;
    return this.send<T>(config, false, { ...flagsOf(params), isMsg });
  }

  /** A POST always shows the server's message for a failed status (other than 101). */
  post<T = unknown>(url: string, params: PostParams = {}): Promise<ResponseEnvelope<T>> {
    const { data, options, cancelToken } = params;
    const config: AxiosRequestConfig = { ...options, method: 'POST', url };
    let hasBody = false;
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
    if (cancelToken) config.cancelToken = cancelToken;
    return this.send<T>(config, hasBody, { ...flagsOf(params), isMsg: true });
  }

  /** The envelope rules; throws, before any effect, when the answer is not an envelope. */
  formatSucess(body: unknown, flags: EnvelopeFlags): void {
    const { isPushLoginStatus, isShowLoginPage, isRefresh, isLogin, isMsg = true } = flags;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new EnvelopeError('the answer is not a JSON object');
    }
    const { status, msg } = body as { status?: unknown; msg?: unknown };
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new EnvelopeError('the answer\'s "msg" is not text');
    }
    let isLoggedIn: boolean;
    if (status === 401) {
      if (isShowLoginPage) Login.show();
      isLoggedIn = false;
    } else if (status === 200) {
      isLoggedIn = true;
    } else {
      // A missing msg is toasted as null, which the toast shows as "未知信息".
      if (status !== 101 && isMsg) Toast.show({ msg: msg ?? null });
      isLoggedIn = !isLogin;
    }
    if (isPushLoginStatus) eventBus.fire(new LoginStatus(isLoggedIn));
    eventBus.fire(new RefreshStatus(isRefresh));
  }

  /** The transport-failure rules. */
  formatError(error: unknown): void {
    switch (failureKind(error)) {
      case 'connectTimeout':
        Toast.show({ msg: '连接超时' });
        break;
      case 'receiveTimeout':
        Toast.show({ msg: '响应超时' });
        break;
      case 'badResponse':
        Toast.show({ msg: '出现异常' });
        break;
      case 'cancel':
        Toast.show({ msg: '请求取消' });
        break;
      case 'socket':
        eventBus.fire(new LoginStatus(false));
        MyErrors.show();
        break;
      default:
        Toast.show({ msg: '未知错误' });
    }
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

function flagsOf(params: CallFlags): EnvelopeFlags {
  const { isLogin = false, isPushLoginStatus = true, isRefresh = true, isShowLoginPage = true } = params;
  return { isLogin, isPushLoginStatus, isRefresh, isShowLoginPage };
}
