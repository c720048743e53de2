import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The native client is a bridge proxy that cannot be spied on; this test of its adapter replaces it.
const native = vi.hoisted(() => ({ request: vi.fn(), platform: 'android' }));
vi.mock('@capacitor/core', async (real) => {
  const core = await real<typeof import('@capacitor/core')>();
  return {
    ...core,
    CapacitorHttp: { request: native.request },
    Capacitor: { ...core.Capacitor, getPlatform: () => native.platform, isNativePlatform: () => true },
  };
});

// The test setup loaded the wrapper with the real bridge: load it again over the replaced one.
vi.resetModules();
const { httpTransport, NATIVE_TIMEOUTS } = await import('./native-http');
const { failureKind, Request, setRequestEffects } = await import('../core/request');
const toast = vi.fn();
setRequestEffects({ hideLoading() {}, toast, showLogin() {}, showNetworkError() {} });

const okAnswer = {
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  data: { status: 200, msg: 'ok' },
};

beforeEach(() => {
  native.request.mockReset();
  native.platform = 'android';
  toast.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('requests on Android', () => {
  it('go through the native client with its connect and receive time-outs', async () => {
    native.request.mockResolvedValue(okAnswer);
    const answer = await new Request({ baseURL: 'https://api.quorva.test' }).post('/auth/login', {
      data: { phone: '13800000000' },
    });
    expect(answer).toEqual({ status: 200, msg: 'ok' });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.quorva.test/auth/login',
        method: 'POST',
        data: 'phone=13800000000',
        connectTimeout: NATIVE_TIMEOUTS.connectMs,
        readTimeout: NATIVE_TIMEOUTS.receiveMs,
      }),
    );
  });

  it('run no browser clock: a slow answer is the native client’s to time out', async () => {
    vi.useFakeTimers();
    native.request.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(okAnswer), 40_000)),
    );
    const answer = new Request({ baseURL: 'https://api.quorva.test' }).post('/order/add', {
      data: { a: '1' },
    });
    await vi.advanceTimersByTimeAsync(40_000);
    await expect(answer).resolves.toEqual({ status: 200, msg: 'ok' });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a hung answer',
      { code: 'SocketTimeoutException', message: 'Read timed out' },
      'receiveTimeout',
      '响应超时',
    ],
    ['a bare time-out', { code: 'SocketTimeoutException', message: 'timeout' }, 'receiveTimeout', '响应超时'],
    [
      'no connection in time',
      {
        code: 'SocketTimeoutException',
        message: 'failed to connect to api.quorva.test/10.0.0.1 (port 443) after 30000ms',
      },
      'connectTimeout',
      '连接超时',
    ],
    [
      'an unknown host',
      { code: 'UnknownHostException', message: 'Unable to resolve host' },
      'socket',
      undefined,
    ],
  ])('%s ends as %s', async (_, failure, kind, shown) => {
    native.request.mockRejectedValue(Object.assign(new Error(failure.message), { code: failure.code }));
    const error = await new Request({ baseURL: 'https://api.quorva.test' })
      .post('/order/add', { data: { a: '1' }, isShowLoginPage: false })
      .catch((e: unknown) => e);
    expect(failureKind(error)).toBe(kind);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
  });

  it('sends a multipart body as the native client takes it', async () => {
    native.request.mockResolvedValue(okAnswer);
    const form = new FormData();
    form.append('pic', new File(['abc'], 'reply.jpg', { type: 'image/jpeg' }));
    await new Request({ baseURL: 'https://api.quorva.test' }).post('/reply/pic', { data: form });
    const sent = native.request.mock.calls[0]![0];
    expect(sent.dataType).toBe('formData');
    expect(sent.data).toEqual([
      {
        key: 'pic',
        value: btoa('abc'),
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'reply.jpg',
      },
    ]);
    expect(sent.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('an HTTP failure status stays a bad response', async () => {
    native.request.mockResolvedValue({ status: 413, headers: {}, data: 'too large' });
    const error = await new Request({ baseURL: 'https://api.quorva.test' })
      .post('/auth/login', { data: { a: '1' } })
      .catch((e: unknown) => e);
    expect(failureKind(error)).toBe('badResponse');
  });
});

describe('requests in the browser', () => {
  // An XHR that the test drives by hand.
  class TestXhr {
    static last: TestXhr | undefined;
    opened: [string, string] | undefined;
    headers: Record<string, string> = {};
    body: unknown;
    status = 0;
    responseText = '';
    upload: { onload?: () => void } = {};
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    constructor() {
      TestXhr.last = this;
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body: unknown) {
      this.body = body;
    }
    abort() {
      this.onabort?.();
    }
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
  }

  beforeEach(() => {
    native.platform = 'web';
    vi.stubGlobal('XMLHttpRequest', TestXhr);
  });
  afterEach(() => vi.unstubAllGlobals());

  const upload = () => {
    const form = new FormData();
    form.append('pic', new File(['abc'], 'reply.jpg', { type: 'image/jpeg' }));
    return form;
  };

  it('keep the browser clocks, and an upload goes by XHR, its body sent once the upload is done', async () => {
    const transport = httpTransport();
    expect(transport.browserClocks).toBe(true);
    const form = upload();
    const bodySent = vi.fn();
    const request = new globalThis.Request('https://api.quorva.test/reply/pic', {
      method: 'POST',
      body: form,
      headers: { 'X-Quorva': '1' },
    });
    const answer = transport.fetch(request, form, bodySent);
    const xhr = TestXhr.last!;
    expect(xhr.opened).toEqual(['POST', 'https://api.quorva.test/reply/pic']);
    expect(xhr.body).toBe(form);
    expect(xhr.headers).toEqual({ 'x-quorva': '1' }); // the browser sets the multipart type
    expect(bodySent).not.toHaveBeenCalled();
    xhr.upload.onload?.();
    expect(bodySent).toHaveBeenCalledTimes(1);
    xhr.status = 200;
    xhr.responseText = '{"status":200,"msg":"ok"}';
    xhr.onload?.();
    const response = await answer;
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.text()).toBe('{"status":200,"msg":"ok"}');
  });

  it.each([
    ['a cancelled upload', (_xhr: TestXhr, c: AbortController) => c.abort(), 'AbortError'],
    ['an upload the network drops', (xhr: TestXhr) => xhr.onerror?.(), 'NetworkFailure'],
  ])('%s fails as %s', async (_, end, name) => {
    const form = upload();
    const controller = new AbortController();
    const request = new globalThis.Request('https://api.quorva.test/reply/pic', {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    const answer = httpTransport().fetch(request, form, () => {});
    end(TestXhr.last!, controller);
    await expect(answer).rejects.toMatchObject({ name });
  });
});
