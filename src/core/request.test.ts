// The wrapper over real HTTP against the development API, made to misbehave through its control
// endpoints. Node's HTTP client carries the requests (jsdom's would refuse the other origin).
import { Blob as NodeBlob } from 'node:buffer';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import type { ForceRule } from '../../server/testing/control';
import { eventBus, LoginStatus, RefreshStatus } from './event-bus';
import {
  EnvelopeError,
  Request,
  RequestClock,
  setRequestEffects,
  type Timeouts,
  UNENCODABLE_TOAST,
} from './request';

/**
 * One server serves the whole file; `base` is its address, known once `beforeAll` has run.
 */
let server: FastifyInstance;
let base: string;
/**
 * What the bus delivered, both event types in one list, so that their order can be checked too.
 */
let events: object[];
/**
 * Unsubscribers of the current test's two listeners. The listeners read the `events` variable, not
 * one array, so any left subscribed would push into the next test's list as well.
 */
let offs: Array<() => void>;
/** The effects the wrapper asked for, in order; toasts as their text. */
let effects: Array<string | null | { effect: string }>;

// Roomy, so that a busy machine never turns an ordinary answer into a time-out.
const TEST_TIMEOUTS: Timeouts = { receiveMs: 3000, totalMs: 6000 };
/**
 * A fresh instance rather than the shared one, since address and time-outs differ by test. `base`
 * is read at the call, so this must not run while the tables are being built.
 */
const wrapper = (timeouts = TEST_TIMEOUTS) => new Request({ baseURL: base, timeouts });

/**
 * Goes by plain fetch, not through the wrapper, so it leaves nothing in `effects` or `events`. A
 * spy on fetch does see it, though: call this before setting one.
 */
const control = (path: string, body: unknown) =>
  fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'X-Quorva-Test': '1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * To be awaited before the request under test starts, or that request could reach the server ahead
 * of the rule.
 */
async function force(rule: ForceRule): Promise<void> {
  await control('force', rule);
}

/** Lets the event bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Turns a rejection into a value, so that a test can check the error and the side effects of the
 * same call.
 */
async function outcome<T>(call: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  } finally {
    // Both returns above are held back until this wait ends, so `events` is complete when the
    // caller goes on, after a failure as after an answer.
    await delivered();
  }
}

/**
 * Toasts lie in `effects` bare, the other effects as objects. `typeof null` is 'object' too, so a
 * toast without text must be let through by name.
 */
const toasts = () => effects.filter((e) => typeof e !== 'object' || e === null);
const count = (effect: string) => effects.filter((e) => typeof e === 'object' && e?.effect === effect).length;

beforeAll(async () => {
  server = buildServer();
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await control('reset', {});
  effects = [];
  // Records the effects instead of showing them, all in one list, so that a test can see whether
  // the loading layer went before a toast.
  setRequestEffects({
    hideLoading: () => effects.push({ effect: 'hideLoading' }),
    toast: (msg) => effects.push(msg),
    showLogin: () => effects.push({ effect: 'showLogin' }),
    showNetworkError: () => effects.push({ effect: 'showNetworkError' }),
  });
  events = [];
  offs = [eventBus.on(LoginStatus, (r) => events.push(r)), eventBus.on(RefreshStatus, (r) => events.push(r))];
});

afterEach(() => {
  for (const off of offs) off();
  // Puts back the real `fetch`, `fire` and cookie getter. A `fetch` left mocked to stay pending
  // would hang the control call of the next `beforeEach`.
  vi.restoreAllMocks();
});

afterAll(() => {
  // The effects are set for the module, not for one instance, so the recorders are taken out once
  // the last test is done.
  setRequestEffects(undefined);
});

describe('the envelope rules', () => {
  // Rows without a `rule` take the route's own answer, a 401 here. Each row gives the whole
  // outcome, with LoginStatus ahead of RefreshStatus. RefreshStatus carries `isRefresh`, true when
  // left out; `isLogin` turns a 101 or 500 into LoginStatus(false), where other requests with
  // these statuses give true.
  it.each<{
    name: string;
    rule?: Omit<ForceRule, 'path' | 'kind'> & { kind?: ForceRule['kind'] };
    post?: boolean;
    flags?: Record<string, boolean>;
    toasts: Array<string | null>;
    loginPage: boolean;
    events: object[];
  }>([
    {
      name: '200: logged in',
      rule: { kind: 'envelope', status: 200 },
      toasts: [],
      loginPage: false,
      events: [new LoginStatus(true), new RefreshStatus(true)],
    },
    {
      name: '401: the login overlay, no toast',
      toasts: [],
      loginPage: true,
      events: [new LoginStatus(false), new RefreshStatus(true)],
    },
    {
      name: '401 with isShowLoginPage false: no overlay',
      flags: { isShowLoginPage: false },
      toasts: [],
      loginPage: false,
      events: [new LoginStatus(false), new RefreshStatus(true)],
    },
    {
      name: '401 with isPushLoginStatus false: no LoginStatus, RefreshStatus all the same',
      flags: { isPushLoginStatus: false, isRefresh: false },
      toasts: [],
      loginPage: true,
      events: [new RefreshStatus(false)],
    },
    {
      name: '101: no toast, still logged in',
      rule: { kind: 'envelope', status: 101, msg: '暂无数据' },
      toasts: [],
      loginPage: false,
      events: [new LoginStatus(true), new RefreshStatus(true)],
    },
    {
      name: '101 on the login request: logged out',
      rule: { kind: 'envelope', status: 101, msg: '验证码错误' },
      post: true,
      flags: { isLogin: true, isRefresh: false },
      toasts: [],
      loginPage: false,
      events: [new LoginStatus(false), new RefreshStatus(false)],
    },
    {
      name: 'POST 500: its msg toasted, logged in',
      rule: { kind: 'envelope', status: 500, msg: '库存不足' },
      post: true,
      flags: { isRefresh: false },
      toasts: ['库存不足'],
      loginPage: false,
      events: [new LoginStatus(true), new RefreshStatus(false)],
    },
    {
      name: 'POST 500 on the login request: toasted, logged out',
      rule: { kind: 'envelope', status: 500, msg: '验证码已过期' },
      post: true,
      flags: { isLogin: true },
      toasts: ['验证码已过期'],
      loginPage: false,
      events: [new LoginStatus(false), new RefreshStatus(true)],
    },
    {
      name: 'GET 500 with isMsg false: no toast',
      rule: { kind: 'envelope', status: 500, msg: '库存不足' },
      flags: { isMsg: false },
      toasts: [],
      loginPage: false,
      events: [new LoginStatus(true), new RefreshStatus(true)],
    },
    {
      name: 'a failed status without msg: the toast falls back',
      rule: { kind: 'envelope', status: 500 },
      toasts: [null],
      loginPage: false,
      events: [new LoginStatus(true), new RefreshStatus(true)],
    },
    {
      name: 'status "200" as text: a failure, toasted',
      rule: { kind: 'text', contentType: 'application/json', body: '{"status":"200","msg":"x"}' },
      toasts: ['x'],
      loginPage: false,
      events: [new LoginStatus(true), new RefreshStatus(true)],
    },
    {
      name: 'status "401" as text: no login overlay',
      rule: { kind: 'text', contentType: 'application/json', body: '{"status":"401","msg":"请先登录"}' },
      toasts: ['请先登录'],
      loginPage: false,
      events: [new LoginStatus(true), new RefreshStatus(true)],
    },
  ])('$name', async ({ rule, post, flags, ...expected }) => {
    // `kind` stands before the spread, so a row's own 'text' wins over 'envelope'. The row type
    // leaves out `path`, so the rule stays on the route that is asked.
    if (rule) await force({ path: '/whoami', kind: 'envelope', ...rule });
    const request = wrapper();
    // A POST takes its flags beside `data`; for a GET they are the second argument itself,
    // undefined when the row has none.
    const result = await outcome(
      post ? request.post('/whoami', { data: { a: '1' }, ...flags }) : request.get('/whoami', flags),
    );
    // A 401 or a failed status still hands the envelope to the caller.
    expect(result.error).toBeUndefined();
    expect(typeof result.value).toBe('object');
    expect(toasts()).toEqual(expected.toasts);
    expect(count('showLogin')).toBe(expected.loginPage ? 1 : 0);
    // The comparison covers the whole list, so an event too many, one missing or a swapped order
    // fails the row.
    expect(events).toEqual(expected.events);
  });

  it('hands the caller the whole envelope', async () => {
    const result = await outcome(wrapper().get('/ping'));
    // Status and msg come along with the data: the wrapper does not unwrap the answer.
    expect(result.value).toEqual({ status: 200, msg: 'ok', data: { pong: true } });
  });

  // These answers arrive in full but are no envelope. The first row's body would pass if it were
  // read as JSON, so it must fail for being plain text.
  it.each<[string, ForceRule]>([
    ['plain text', { path: '/ping', kind: 'text', body: '{"status":200,"msg":"ok"}' }],
    [
      'JSON that is not an object',
      { path: '/ping', kind: 'text', contentType: 'application/json', body: '[1]' },
    ],
    ['JSON null', { path: '/ping', kind: 'text', contentType: 'application/json', body: 'null' }],
    ['an empty body', { path: '/ping', kind: 'text', contentType: 'application/json', body: '' }],
    [
      'a msg that is not text',
      { path: '/ping', kind: 'text', contentType: 'application/json', body: '{"status":500,"msg":7}' },
    ],
  ])('a 2xx answer with %s fails without a toast or events', async (_, rule) => {
    await force(rule);
    const result = await outcome(wrapper().get('/ping'));
    expect(result.error).toBeInstanceOf(EnvelopeError);
    expect(toasts()).toEqual([]);
    // The layer must go even though no toast follows, or it would stay over the screen.
    expect(count('hideLoading')).toBe(1);
    expect(events).toEqual([]);
  });

  it('decodes JSON whatever the parameters of its content type', async () => {
    // Media types ignore case, so both the capitals and the charset must leave the body readable
    // as JSON.
    await force({
      path: '/ping',
      kind: 'text',
      contentType: 'Application/JSON; charset=UTF-8',
      body: '{"status":200,"msg":"ok"}',
    });
    expect((await outcome(wrapper().get('/ping'))).value).toEqual({ status: 200, msg: 'ok' });
  });
});

describe('transport failures', () => {
  // The second column is the toast. An HTTP error status decides it even when the body is broken
  // JSON as well; the same kind of body under a 2xx gives the other text.
  it.each<[string, string, ForceRule]>([
    ['an HTTP 502', '出现异常', { path: '/ping', kind: 'http', status: 502, body: 'Bad Gateway' }],
    [
      'an HTTP 500 whose JSON is broken',
      '出现异常',
      { path: '/ping', kind: 'http', status: 500, contentType: 'application/json', body: '<html>' },
    ],
    [
      'a 2xx whose JSON is broken',
      '未知错误',
      { path: '/ping', kind: 'text', contentType: 'application/json', body: '{"status":' },
    ],
  ])('%s: toast %j, no events, the call fails', async (_, message, rule) => {
    await force(rule);
    const result = await outcome(wrapper().get('/ping'));
    expect(result.error).toBeDefined();
    expect(toasts()).toEqual([message]);
    expect(events).toEqual([]);
    // An answer did arrive, bad as it is, so the network-error page stays closed; the socket
    // failures below do open it.
    expect(count('showNetworkError')).toBe(0);
  });

  describe('a socket failure', () => {
    // Takes a free port and closes it again, which leaves an address where nobody listens. The
    // port is read before closing, as `address()` gives null afterwards.
    const refusedBase = async () => {
      const probe = createServer();
      await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
      const { port } = probe.address() as { port: number };
      await new Promise((resolve) => probe.close(resolve));
      return `http://127.0.0.1:${port}`;
    };

    // The second column holds functions because `base` is still unset while the table is built;
    // they run inside the test.
    it.each([
      ['a dropped connection', () => force({ path: '/ping', kind: 'drop' }).then(() => base)],
      ['a refused connection', refusedBase],
    ])('%s: the network-error page for each call, LoginStatus(false), no toast', async (_, prepare) => {
      const target = await prepare();
      const request = new Request({ baseURL: target, timeouts: TEST_TIMEOUTS });
      const order: string[] = [];
      // Stands in for the bus, so `events` stays empty here and the calls are read from the spy.
      // Noting them at the moment of firing shows their order against the page, which later
      // delivery would hide.
      const fire = vi.spyOn(eventBus, 'fire').mockImplementation(() => order.push('event'));
      // Replaces the recorders for this test until the next `beforeEach` sets them again. Toasts
      // still go to `effects`, where `toasts()` looks for them.
      setRequestEffects({
        hideLoading() {},
        toast: (msg) => effects.push(msg),
        showLogin() {},
        showNetworkError: () => order.push('page'),
      });
      // The three calls run together, and each must open its own page: failures are not merged.
      // The last one has `isPushLoginStatus` false and still fires LoginStatus(false); the flag
      // holds the event back after a 401, not after a socket failure.
      const results = await Promise.all([
        outcome(request.get('/ping')),
        outcome(request.post('/ping', { data: { a: '1' } })),
        outcome(request.get('/ping', { isPushLoginStatus: false })),
      ]);
      for (const result of results) expect(result.error).toBeDefined();
      expect(toasts()).toEqual([]);
      expect(fire.mock.calls.map(([event]) => event)).toEqual([
        new LoginStatus(false),
        new LoginStatus(false),
        new LoginStatus(false),
      ]);
      // The login state is out before the page opens over it.
      expect(order).toEqual(['event', 'page', 'event', 'page', 'event', 'page']);
    });
  });

  it.each([
    [
      'a cancel token',
      (request: Request) => {
        const token = new AbortController();
        const call = request.get('/ping', { cancelToken: token.signal });
        // 50 ms leaves time for the request to go out and is well short of the answer held back
        // for 1000 ms, so the cancel meets a request under way.
        setTimeout(() => token.abort(), 50);
        return call;
      },
    ],
    [
      'an abort signal in the options',
      (request: Request) => {
        const controller = new AbortController();
        const call = request.post('/ping', { data: { a: '1' }, options: { signal: controller.signal } });
        setTimeout(() => controller.abort(), 50);
        return call;
      },
    ],
  ])('cancelled through %s: toast "请求取消"', async (_, start) => {
    await force({ path: '/ping', kind: 'delay', ms: 1000 });
    // Both limits lie far beyond the delay, so a time-out cannot end the call before the cancel
    // does.
    const result = await outcome(start(wrapper({ receiveMs: 5000, totalMs: 5000 })));
    expect(result.error).toBeDefined();
    expect(toasts()).toEqual(['请求取消']);
    // A cancelled call says nothing about the login state, so no LoginStatus goes out, unlike
    // after a socket failure.
    expect(events).toEqual([]);
  });

  // The limits lie far apart so that one alone can strike: with 200 and 5000 ms and an answer
  // after 1000 ms, the shorter one ends the call. The toast tells which it was, '响应超时' for the
  // receive limit and '连接超时' for the whole time.
  it.each([
    ['a GET', '响应超时', (r: Request) => r.get('/ping'), { receiveMs: 200, totalMs: 5000 }],
    // Counted from the end of the body, so the upload must have been seen to finish.
    [
      'a POST',
      '响应超时',
      (r: Request) => r.post('/ping', { data: { a: '1' } }),
      { receiveMs: 200, totalMs: 5000 },
    ],
    [
      'a GET past the whole time',
      '连接超时',
      (r: Request) => r.get('/ping'),
      { receiveMs: 5000, totalMs: 200 },
    ],
  ])('%s answering late: toast %j', async (_, message, start, timeouts) => {
    await force({ path: '/ping', kind: 'delay', ms: 1000 });
    const result = await outcome(start(wrapper(timeouts)));
    expect(result.error).toBeDefined();
    expect(toasts()).toEqual([message]);
    expect(events).toEqual([]);
  });

  it('an answer within the time-out is not cut off', async () => {
    // 100 ms against a receive limit of 3000, so there is ample room on a slow machine.
    await force({ path: '/ping', kind: 'delay', ms: 100 });
    const result = await outcome(wrapper().get('/ping'));
    expect(result.value?.status).toBe(200);
  });
});

describe('the loading layer', () => {
  it('is hidden before the envelope rules run', async () => {
    // A failed status is needed here: its toast is the effect whose place after the hiding can be
    // checked.
    await force({ path: '/ping', kind: 'envelope', status: 500, msg: '失败' });
    await outcome(wrapper().get('/ping'));
    expect(effects).toEqual([{ effect: 'hideLoading' }, '失败']);
  });

  it('is hidden by any answer, also while another request is still under way', async () => {
    // Slows one path alone, so the "/ping" sent later overtakes this request.
    await force({ path: '/whoami', kind: 'delay', ms: 1000 });
    const request = wrapper();
    let slowDone = false;
    const slow = request.get('/whoami').finally(() => {
      slowDone = true;
    });
    await request.get('/ping');
    // The quick answer hides the layer though the slow call is still open: open requests are not
    // counted. The slow one hides it again when it ends, which makes two.
    expect(count('hideLoading')).toBe(1);
    expect(slowDone).toBe(false);
    // Waited for also so that its late effects do not land in the next test's list.
    await slow;
    expect(count('hideLoading')).toBe(2);
  });

  it('is hidden by a transport failure before its toast', async () => {
    await force({ path: '/ping', kind: 'http', status: 502 });
    await outcome(wrapper().get('/ping'));
    expect(effects).toEqual([{ effect: 'hideLoading' }, '出现异常']);
  });

  it.each<[string, (r: Request) => Promise<unknown>, string]>([
    ['a refused path value', (r) => r.get(['order', 'detail', '..']), '未知错误'],
    [
      'a refused path value of a POST',
      (r) => r.post(['address', 'save', '.'], { data: { a: '1' } }),
      '未知错误',
    ],
    ['text that cannot be encoded', (r) => r.post('/ping', { data: { name: '\ud800' } }), UNENCODABLE_TOAST],
    ['a path value that cannot be encoded', (r) => r.get(['goods', 'detail', 'x\udc00']), UNENCODABLE_TOAST],
    [
      'a query that cannot be encoded',
      (r) => r.get('/ping', { data: { q: '\udc00\ud800' } }),
      UNENCODABLE_TOAST,
    ],
    ['a number that is not one', (r) => r.get('/ping', { data: { page: Number.NaN } }), '未知错误'],
  ])('is hidden when %s keeps the request from being sent, and the call fails', async (_, start, toast) => {
    // Watches without replacing `fetch`, so a request that slipped through would be counted.
    const sent = vi.spyOn(globalThis, 'fetch');
    // `start` runs before `outcome` is entered, so an error thrown at once would escape it and
    // fail the test: the wrapper must hand back a rejected promise instead.
    const result = await outcome(start(wrapper()));
    expect(result.error).toBeDefined();
    expect(sent).not.toHaveBeenCalled();
    expect(effects).toEqual([{ effect: 'hideLoading' }, toast]);
    expect(events).toEqual([]);
  });
});

describe('request bodies on the wire', () => {
  it('sends a form: list fields bracketed, a space as +, null as the bare name', async () => {
    const result = await outcome(
      wrapper().post<{ raw: string; contentType: string }>('/__control/echo', {
        data: { pics: ['a b', 'c'], empty: null },
      }),
    );
    // The echo gives the body as it came, not as a server would parse it. '%5B%5D' is the encoded
    // '[]', repeated for each item; the null field keeps its name and has no "=".
    expect(result.value?.data?.raw).toBe('pics%5B%5D=a+b&pics%5B%5D=c&empty');
    expect(result.value?.data?.contentType).toBe('application/x-www-form-urlencoded');
  });

  it('sends FormData as multipart, unchanged', async () => {
    // Through fetch: the browser's upload path goes by XHR, which jsdom keeps to its own origin.
    const transport = { browserClocks: true, fetch: (request: globalThis.Request) => fetch(request) };
    // Node's own FormData and Blob: its HTTP client cannot read jsdom's.
    const NodeFormData = (await new Response(new URLSearchParams()).formData())
      .constructor as typeof FormData;
    const form = new NodeFormData();
    // A text field and a file, so that both kinds of part are seen to arrive.
    form.append('sn', '2024');
    form.append('pic', new NodeBlob(['<svg/>'], { type: 'image/svg+xml' }) as Blob, 'a.svg');
    const result = await outcome(
      new Request({ baseURL: base, timeouts: TEST_TIMEOUTS, transport }).post<{
        contentType: string;
        fields: unknown[];
      }>('/__control/echo', { data: form }),
    );
    // The boundary is made for the body it separates, so it cannot be known beforehand and just
    // its presence is checked. Without it the server could not split the parts.
    expect(result.value?.data?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The file keeps its name and type; '<svg/>' is 6 bytes.
    expect(result.value?.data?.fields).toEqual([
      ['sn', '2024'],
      ['pic', { filename: 'a.svg', type: 'image/svg+xml', size: 6 }],
    ]);
  });

  it('encodes path pieces as one segment each', async () => {
    await outcome(wrapper().get(['ping', 'a/b c']));
    expect(toasts()).toEqual(['出现异常']); // no such route: "/ping/a%2Fb%20c" is not "/ping"
    // The same list form with one piece reaches the route, so the failure above comes from the
    // second piece.
    const result = await outcome(wrapper().get(['ping']));
    expect(result.value?.status).toBe(200);
  });

  it('appends every path to the base address, even one that looks like an address', async () => {
    // The ".invalid" domain is reserved and does not resolve. A request that really went there
    // would end as a socket failure, with the network-error page and no toast, so the toast below
    // tells the two apart.
    const result = await outcome(wrapper().get('http://example.invalid/ping'));
    expect(result.error).toBeDefined();
    expect(toasts()).toEqual(['出现异常']); // the dev API's own 404, not a trip elsewhere
  });
});

describe('sending', () => {
  it('hands the request to the browser within the same task, without reading a cookie', async () => {
    // A promise that stays pending: the test looks at the sending alone, and no answer sets off
    // further effects.
    const send = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    const cookie = vi.spyOn(document, 'cookie', 'get');
    // The page's own origin, unlike `base`, so that a cookie lookup made just for same-origin
    // requests would show up too.
    const request = new Request({ baseURL: location.origin, timeouts: TEST_TIMEOUTS });
    // Not awaited, as the mocked send does not settle. The request's own clock can still run out
    // later, and the catch keeps that from becoming an unhandled rejection.
    void request
      .get('/ping')
      .catch(() => undefined)
      .finally(() => undefined);
    // microtasks only: no timer and no lookup stands between the call and the send
    for (let i = 0; i < 20 && send.mock.calls.length === 0; i++) await Promise.resolve();
    // The loop above gives up after 20 microtask turns, so a send that waited for a timer would
    // leave the count at 0.
    expect(send).toHaveBeenCalledTimes(1);
    expect(cookie).not.toHaveBeenCalled();
  });

  it('never sends a request again by itself', async () => {
    await force({ path: '/ping', kind: 'http', status: 503 });
    // Set after `force`, which uses `fetch` itself and would otherwise be counted as a second
    // send.
    const sent = vi.spyOn(globalThis, 'fetch');
    await outcome(wrapper().get('/ping'));
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('RequestClock', () => {
  beforeEach(() => {
    // For this group alone: the tests above talk to a real server and need real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last column is the exact moment in ms. Without `bodySent` the receive limit does not
  // start, so the whole time of 30000 decides; with it, the shorter 5000 strikes first.
  it.each([
    ['the body never sent', 'connect', false, 30000],
    ['5 s after the body was sent', 'receive', true, 5000],
  ])('with %s it runs out as %j', (_, phase, sent, after) => {
    const clock = new RequestClock({ receiveMs: 5000, totalMs: 30000 });
    clock.start();
    if (sent) clock.bodySent();
    // One millisecond short of the limit, 29999 or 4999, the signal must still be quiet; the next
    // one aborts it.
    vi.advanceTimersByTime(after - 1);
    expect(clock.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(clock.signal.aborted).toBe(true);
    expect(clock.expired).toBe(phase);
  });

  it('the receive clock starts when the body is sent, not at the start', () => {
    const clock = new RequestClock({ receiveMs: 5000, totalMs: 30000 });
    clock.start();
    // Already four times the receive limit. Counted from the start, the clock would have run out
    // at 5000.
    vi.advanceTimersByTime(20000);
    clock.bodySent();
    // 24999 ms in all, still under the total of 30000, so the expiry one millisecond later can
    // come from the receive limit alone.
    vi.advanceTimersByTime(4999);
    expect(clock.expired).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(clock.expired).toBe('receive');
  });

  // Stopping leaves the signal alone, while cancelling aborts it. In both cases `expired` stays
  // undefined, which is how a cancel can be told from a time-out.
  it('stopped or cancelled, it never runs out', () => {
    const stopped = new RequestClock({ receiveMs: 10, totalMs: 20 });
    stopped.start();
    stopped.bodySent();
    stopped.stop();
    const cancelled = new RequestClock({ receiveMs: 10, totalMs: 20 });
    cancelled.start();
    cancelled.cancel();
    // Beyond both limits, 10 and 20, so a timer left running would have fired by now.
    vi.advanceTimersByTime(100);
    expect(stopped.expired).toBeUndefined();
    expect(stopped.signal.aborted).toBe(false);
    expect(cancelled.expired).toBeUndefined();
    expect(cancelled.signal.aborted).toBe(true);
  });
});

it('Request.getInstance gives the one wrapper', () => {
  // Identity, not equality: two separate instances with like settings would not pass.
  expect(Request.getInstance()).toBe(Request.getInstance());
});
