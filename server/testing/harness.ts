// The one harness of the development API's tests: `testServer()` at the top of a test file boots a
// server for the file, resets its data and mutes its console before every test, and gives the ways
// in: requests as the app sends them (form bodies, multipart uploads, the session cookie), a login
// through the real login endpoint, and the control endpoints as the end-to-end tests call them.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { SESSION_COOKIE } from '../session';

export const SMS_CODE = '1234';
/** The phone number whose member owns the seeded orders and accounts. */
export const DEMO_PHONE = '13800000000';

// biome-ignore lint/suspicious/noExplicitAny: envelopes are read loosely, as a test would
export type Envelope = { status: number; msg?: string; data?: any };

export interface FilePart {
  name: string;
  /** A file part when given; a plain field otherwise. */
  filename?: string;
  body: string;
}

export interface ServerHarness {
  readonly app: FastifyInstance;
  /** GET as the member of `cookie` ("" or none: a visitor); the answer's envelope. */
  get(url: string, cookie?: string): Promise<Envelope>;
  /** POST of a form body, given as fields or as the encoded text. */
  post(url: string, form: Record<string, string> | string, cookie?: string): Promise<Envelope>;
  /** POST of a multipart body. */
  upload(url: string, parts: FilePart[], cookie?: string): Promise<Envelope>;
  /** The raw response, for what the envelope does not show (HTTP status, headers, cookies). */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Logs in through "/auth/login"; the cookie header of the new session. */
  login(phone?: string, cookie?: string): Promise<string>;
  /** Calls a control endpoint with its JSON body and test header. */
  control(name: string, body?: unknown): Promise<LightMyRequestResponse>;
}

const BOUNDARY = 'quorva-test-boundary';

export function multipartBody(parts: FilePart[]): string {
  const chunks = parts.map((p) =>
    [
      `--${BOUNDARY}`,
      `Content-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`,
      ...(p.filename ? ['Content-Type: application/octet-stream'] : []),
      '',
      p.body,
    ].join('\r\n'),
  );
  return `${chunks.join('\r\n')}\r\n--${BOUNDARY}--\r\n`;
}

/** The cookie header of the session a response started; undefined when it started none. */
export function sessionCookie(response: LightMyRequestResponse): string | undefined {
  const session = response.cookies.find((c) => c.name === SESSION_COOKIE && c.value !== '');
  return session ? `${SESSION_COOKIE}=${session.value}` : undefined;
}

export function testServer(options: ServerOptions = {}): ServerHarness {
  let server: FastifyInstance | undefined;
  const smsCode = options.smsCode ?? SMS_CODE;

  beforeAll(async () => {
    server = buildServer({ ...options, smsCode });
    await server.ready();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await harness.control('reset');
  });

  const app = () => {
    if (!server) throw new Error('testServer(): the server boots in beforeAll');
    return server;
  };
  const withCookie = (cookie?: string) => (cookie ? { cookie } : {});
  const json = async (response: Promise<LightMyRequestResponse>) => (await response).json() as Envelope;

  const harness: ServerHarness = {
    get app() {
      return app();
    },
    get: (url, cookie) => json(app().inject({ method: 'GET', url, headers: withCookie(cookie) })),
    post: (url, form, cookie) =>
      json(
        app().inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...withCookie(cookie) },
          payload: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
        }),
      ),
    upload: (url, parts, cookie) =>
      json(
        app().inject({
          method: 'POST',
          url,
          headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...withCookie(cookie) },
          payload: multipartBody(parts),
        }),
      ),
    inject: (injected) => app().inject(injected),
    async login(phone = DEMO_PHONE, cookie) {
      const response = await app().inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...withCookie(cookie) },
        payload: new URLSearchParams({ phone, captcha: smsCode, leader: '' }).toString(),
      });
      const session = sessionCookie(response);
      if (!session) throw new Error(`login of ${phone} failed: ${response.body}`);
      return session;
    },
    control: (name, body = {}) =>
      app().inject({
        method: 'POST',
        url: `/__control/${name}`,
        headers: { 'x-quorva-test': '1', 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      }),
  };
  return harness;
}
