// How requests travel. In the browser through fetch, timed by the request wrapper's own clocks; a
// multipart upload goes through XHR, whose upload events tell when its body has been sent (the
// receive time-out counts from then, and fetch cannot tell it). On Android through Capacitor's
// native HTTP client, called directly so that it gets the connect and receive time-outs, and keeps
// the cookies in the native cookie store.
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

export interface NativeTimeouts {
  connectMs: number;
  receiveMs: number;
}

/** The native client's time-outs, as the back-end's clients use them. */
export const NATIVE_TIMEOUTS: NativeTimeouts = { connectMs: 30000, receiveMs: 5000 };

/**
 * Sends one request. `body` is the body the request was made with (a form's text, a FormData);
 * `bodySent` is called once it is on its way in full.
 */
export type HttpFetch = (
  request: Request,
  body: BodyInit | undefined,
  bodySent: () => void,
) => Promise<Response>;

export interface HttpTransport {
  /** False when the transport keeps the time-outs itself, so the wrapper runs no clocks. */
  browserClocks: boolean;
  fetch: HttpFetch;
}

/** The connection could not be made or was lost: no network, host not found, refused, reset. */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
}

/** A request ran out of time, by the native client's clocks or by the wrapper's own; `phase` tells connect from receive. */
export class RequestTimeout extends Error {
  override name = 'RequestTimeout';
  constructor(readonly phase: 'connect' | 'receive') {
    super(`${phase} timeout`);
  }
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

const aborted = () => new DOMException('The request was cancelled', 'AbortError');

// By its tag rather than `instanceof`, so that a FormData of another realm counts too.
const isFormData = (data: unknown): data is FormData =>
  Object.prototype.toString.call(data) === '[object FormData]';

// A Response cannot carry a body with these statuses.
const NO_BODY = new Set([101, 204, 205, 304]);

function answer(status: number, headers: Headers, text: string): Response {
  return new Response(NO_BODY.has(status) ? null : text, { status, headers });
}

/** fetch, with a failure to connect told apart from a cancellation. */
async function plainFetch(request: Request, _body: BodyInit | undefined, bodySent: () => void) {
  bodySent();
  try {
    return await fetch(request);
  } catch (error) {
    if (isAbort(error)) throw error;
    throw new NetworkFailure(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

/** A multipart upload through XHR, which reports when the whole body has gone out. */
function xhrUpload(request: Request, body: FormData, bodySent: () => void): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal } = request;
    const onAbort = () => xhr.abort();
    const done = () => signal.removeEventListener('abort', onAbort);
    xhr.open(request.method, request.url);
    request.headers.forEach((value, name) => {
      // The browser sets the multipart type with its boundary.
      if (name !== 'content-type') xhr.setRequestHeader(name, value);
    });
    xhr.upload.onload = bodySent;
    xhr.onload = () => {
      done();
      resolve(answer(xhr.status, responseHeaders(xhr.getAllResponseHeaders()), xhr.responseText));
    };
    xhr.onerror = () => {
      done();
      reject(new NetworkFailure('the upload could not be sent'));
    };
    xhr.onabort = () => {
      done();
      reject(aborted());
    };
    if (signal.aborted) {
      reject(aborted());
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    xhr.send(body);
  });
}

const webFetch: HttpFetch = (request, body, bodySent) =>
  isFormData(body) && typeof XMLHttpRequest !== 'undefined'
    ? xhrUpload(request, body, bodySent)
    : plainFetch(request, body, bodySent);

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

/** What a failure of the native client means to the wrapper. */
export function nativeFailure(error: unknown): Error {
  const code =
    typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'SocketTimeoutException' || /timed? ?out/i.test(message)) {
    return new RequestTimeout(/connect/i.test(message) ? 'connect' : 'receive');
  }
  return new NetworkFailure(message, { cause: error });
}

function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(aborted());
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export const nativeFetch: HttpFetch = async (request, body) => {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  let data: unknown;
  let dataType: string | undefined;
  if (isFormData(body)) {
    data = await formDataEntries(body);
    dataType = 'formData';
    // As the browser does for a form: its own type with a boundary, whatever was set before.
    delete headers['content-type'];
    headers['Content-Type'] =
      `multipart/form-data; boundary=----QuorvaBoundary${Math.random().toString(36).slice(2)}`;
  } else if (typeof body === 'string') {
    data = body;
    dataType = 'text';
  }
  let reply: HttpResponse;
  try {
    reply = await abortable(
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType: dataType as never,
        responseType: 'text',
        connectTimeout: NATIVE_TIMEOUTS.connectMs,
        readTimeout: NATIVE_TIMEOUTS.receiveMs,
      }),
      request.signal,
    );
  } catch (error) {
    if (isAbort(error)) throw error;
    throw nativeFailure(error);
  }
  // The native client parses JSON answers itself; the wrapper reads the text.
  const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
  return answer(reply.status, new Headers(reply.headers), text);
};

const browser: HttpTransport = { browserClocks: true, fetch: webFetch };
const native: HttpTransport = { browserClocks: false, fetch: nativeFetch };

/** The transport of this platform. */
export function httpTransport(): HttpTransport {
  return Capacitor.getPlatform() === 'android' ? native : browser;
}
