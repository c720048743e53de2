// How requests travel. In the browser through XHR, timed by the request wrapper's own clocks. On
// Android through Capacitor's native HTTP client, called directly so that it gets the connect and
// receive time-outs: its XHR stand-in takes none and reports no upload progress, so the browser
// clocks would call a hung answer a connect time-out.
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface NativeTimeouts {
  connectMs: number;
  receiveMs: number;
}

/** The native client's time-outs, as the back-end's clients use them. */
export const NATIVE_TIMEOUTS: NativeTimeouts = { connectMs: 30000, receiveMs: 5000 };

export interface HttpTransport {
  /** False when the transport keeps the time-outs itself, so the wrapper runs no clocks. */
  browserClocks: boolean;
  /** The axios adapter; undefined for axios's own. */
  adapter?: AxiosAdapter;
}

/** A time-out the native client reported; `phase` tells connect from receive. */
export class NativeTimeout extends AxiosError {
  constructor(
    readonly phase: 'connect' | 'receive',
    config: InternalAxiosRequestConfig,
  ) {
    super(`${phase} timeout`, AxiosError.ETIMEDOUT, config);
    this.name = 'NativeTimeout';
  }
}

function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onloadend = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

// The form the native client takes multipart bodies in.
async function formDataEntries(form: FormData) {
  const entries: Array<Record<string, string>> = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else
      entries.push({
        key,
        value: await readAsBase64(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
  }
  return entries;
}

// By its tag rather than `instanceof`, so that a FormData of another realm counts too.
const isFormData = (data: unknown): data is FormData =>
  Object.prototype.toString.call(data) === '[object FormData]';

/** What a failure of the native client means to the wrapper. */
export function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const code =
    typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'SocketTimeoutException' || /timed? ?out/i.test(message)) {
    return new NativeTimeout(/connect/i.test(message) ? 'connect' : 'receive', config);
  }
  return new AxiosError(message, AxiosError.ERR_NETWORK, config);
}

function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined, config: InternalAxiosRequestConfig) {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export const nativeAdapter: AxiosAdapter = async (config) => {
  const headers = AxiosHeaders.from(config.headers);
  let data: unknown = config.data;
  let dataType: string | undefined;
  if (isFormData(data)) {
    data = await formDataEntries(data);
    dataType = 'formData';
    // As the browser does for a form: its own type with a boundary, whatever was set before.
    headers.set(
      'Content-Type',
      `multipart/form-data; boundary=----QuorvaBoundary${Math.random().toString(36).slice(2)}`,
    );
  } else if (typeof data === 'string') {
    dataType = 'text';
  }
  let answer: HttpResponse;
  try {
    answer = await abortable(
      CapacitorHttp.request({
        url: getAdapterUri(config),
        method: config.method?.toUpperCase() ?? 'GET',
        headers: headers.toJSON() as Record<string, string>,
        data,
        dataType: dataType as never,
        responseType: 'text',
        connectTimeout: NATIVE_TIMEOUTS.connectMs,
        readTimeout: NATIVE_TIMEOUTS.receiveMs,
      }),
      config.signal as AbortSignal | undefined,
      config,
    );
  } catch (error) {
    if (error instanceof CanceledError) throw error;
    throw nativeFailure(error, config);
  }
  // The native client parses JSON answers itself; the wrapper reads the text.
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
  const response: AxiosResponse = {
    data: text,
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: {},
  };
  const valid = config.validateStatus ? config.validateStatus(answer.status) : answer.status < 300;
  if (valid) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    response,
  );
};

function getAdapterUri(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = `${base.replace(/\/+$/, '')}/${(config.url ?? '').replace(/^\/+/, '')}`;
  const query =
    config.params &&
    config.paramsSerializer &&
    typeof config.paramsSerializer === 'object' &&
    config.paramsSerializer.serialize
      ? config.paramsSerializer.serialize(config.params, config.paramsSerializer)
      : '';
  return query ? `${url}?${query}` : url;
}

const browser: HttpTransport = { browserClocks: true };
const native: HttpTransport = { browserClocks: false, adapter: nativeAdapter };

/** The transport of this platform. */
export function httpTransport(): HttpTransport {
  return Capacitor.getPlatform() === 'android' ? native : browser;
}
