// Test-only control endpoints under "/__control/", a prefix the app never uses. The real back-end
// has none of them. Each takes a JSON body and the header "X-Quorva-Test: 1" (anything else is
// refused with HTTP 403 or 415), so a page elsewhere cannot call them with a simple cross-site POST:
//
//   reset                                 every store back to its seed, forced rules cleared
//   force     {path, method?, times?, kind, status?, msg?, body?, contentType?, ms?}
//             makes matching requests answer an envelope status, an HTTP status, a non-JSON body,
//             wait, or drop the connection
//   settings  {update?: {is_update, link, description}, reviewSwitch?: "0" | "1"}
//             the start-up answers (forced update, review switch)
//   goods-description  {id, html}   a goods item's description HTML
//   order-status       {sn, status} moves an order of any member to a state, logged as the server
//                                   would (an order leaving "wait" can no longer be paid)
//   fee-receive        {ms}         a paid recharge counts as credited `ms` after its payment
//                                   (4000 by default), so a test need not wait for it
//
// Reset undoes all of them. "echo" is the exception: it changes nothing and answers what a body
// looked like on the wire, so it takes whatever the request wrapper sends.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue } from '../catalogue';
import { fail, ok } from '../envelope';
import { isOrderState, orderData } from '../orders';
import { rechargeStore } from '../recharge-store';
import { type StartUpSettings, startUpSettings } from '../start-up-settings';
import { perServer } from '../store';

export const CONTROL_PREFIX = '/__control/';

export interface ForceRule {
  /** An exact endpoint path, or a prefix ending in "*". */
  path: string;
  method?: 'GET' | 'POST';
  /** How many matching requests it applies to; every one until the next reset when left out. */
  times?: number;
  kind: 'envelope' | 'http' | 'text' | 'delay' | 'drop';
  status?: number;
  msg?: string;
  body?: string;
  contentType?: string;
  ms?: number;
}

const forceSchema = {
  type: 'object',
  required: ['path', 'kind'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { enum: ['GET', 'POST'] },
    times: { type: 'integer', minimum: 1 },
    kind: { enum: ['envelope', 'http', 'text', 'delay', 'drop'] },
    status: { type: 'integer' },
    msg: { type: 'string' },
    body: { type: 'string' },
    contentType: { type: 'string' },
    ms: { type: 'integer', minimum: 0, maximum: 120000 },
  },
} as const;

export class ForceList {
  private rules: ForceRule[] = [];

  add(rule: ForceRule): void {
    // A new rule for the same path and method takes the old one's place.
    this.rules = this.rules.filter((r) => r.path !== rule.path || r.method !== rule.method);
    this.rules.push({ ...rule });
  }

  /** The rule for this request, counting it as used. */
  take(method: string, path: string): ForceRule | undefined {
    const rule = this.rules.find((r) => (!r.method || r.method === method) && matches(r.path, path));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  clear(): void {
    this.rules = [];
  }
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function applyForce(forces: ForceList, req: FastifyRequest, reply: FastifyReply) {
  const path = req.url.split('?')[0]!;
  if (path.startsWith(CONTROL_PREFIX)) return;
  const rule = forces.take(req.method, path);
  if (!rule) return;
  switch (rule.kind) {
    case 'delay':
      await sleep(rule.ms ?? 1000);
      return;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    case 'envelope':
      return reply.send(fail(rule.status ?? 500, rule.msg));
    case 'http':
      return reply
        .code(rule.status ?? 500)
        .type(rule.contentType ?? 'text/plain; charset=utf-8')
        .send(rule.body ?? '');
    case 'text':
      return reply
        .code(200)
        .type(rule.contentType ?? 'text/plain; charset=utf-8')
        .send(rule.body ?? '');
  }
}

async function readBack(type: string, raw: Buffer) {
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
    return [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : { filename: value.name, type: value.type, size: value.size },
    ]);
  }
  return [...new URLSearchParams(raw.toString('utf8'))];
}

const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    update: {
      type: 'object',
      required: ['is_update', 'link', 'description'],
      additionalProperties: false,
      properties: {
        // Any JSON: tests send numbers and nulls on purpose, which a typed schema would coerce.
        is_update: {},
        link: { type: 'string' },
        description: {},
      },
    },
    reviewSwitch: { enum: ['0', '1'] },
  },
} as const;

const descriptionSchema = {
  type: 'object',
  required: ['id', 'html'],
  additionalProperties: false,
  properties: { id: { type: 'string' }, html: { type: 'string' } },
} as const;

const feeReceiveSchema = {
  type: 'object',
  required: ['ms'],
  additionalProperties: false,
  properties: { ms: { type: 'integer', minimum: 0, maximum: 3_600_000 } },
} as const;

const orderStatusSchema = {
  type: 'object',
  required: ['sn', 'status'],
  additionalProperties: false,
  properties: { sn: { type: 'string' }, status: { type: 'string' } },
} as const;

export const TEST_HEADER = 'x-quorva-test';

/** Only a JSON request that carries the test header reaches a control endpoint. */
async function testCallersOnly(req: FastifyRequest, reply: FastifyReply) {
  if (req.headers[TEST_HEADER] !== '1') return reply.code(403).send(fail(403, 'test header required'));
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) return reply.code(415).send(fail(415, 'JSON only'));
  return undefined;
}

/** The forced rules of this server; a reset clears them with the data. */
const forceList = perServer<ForceList>(
  'forces',
  () => new ForceList(),
  (f) => f.clear(),
);

/** Adds the force hook to every request of `app` and the control routes. */
export function registerControl(app: FastifyInstance): void {
  const forces = forceList(app);
  app.addHook('onRequest', (req, reply) => applyForce(forces, req, reply));

  app.register(async (control) => {
    control.addHook('onRequest', testCallersOnly);

    control.post('/__control/reset', async () => {
      control.store.reset();
      return ok(null);
    });

    control.post<{ Body: ForceRule }>('/__control/force', { schema: { body: forceSchema } }, async (req) => {
      forces.add(req.body);
      return ok(null);
    });

    const settings = startUpSettings(control);
    control.post<{ Body: Partial<StartUpSettings> }>(
      '/__control/settings',
      { schema: { body: settingsSchema } },
      async (req) => {
        if (req.body.update) settings.update = { ...req.body.update };
        if (req.body.reviewSwitch) settings.reviewSwitch = req.body.reviewSwitch;
        return ok(null);
      },
    );

    const goods = catalogue(control);
    control.post<{ Body: { id: string; html: string } }>(
      '/__control/goods-description',
      { schema: { body: descriptionSchema } },
      async (req) => {
        const item = goods.find(req.body.id);
        if (!item) return fail(400, '商品不存在');
        item.description = req.body.html;
        return ok(null);
      },
    );

    const orders = orderData(control);
    control.post<{ Body: { sn: string; status: string } }>(
      '/__control/order-status',
      { schema: { body: orderStatusSchema } },
      async (req) => {
        const { sn, status } = req.body;
        if (!isOrderState(status)) return fail(400, '订单状态错误');
        const order = orders.bySn(sn);
        if (!order) return fail(400, '订单不存在');
        orders.move(order, status);
        return ok(null);
      },
    );

    const recharges = rechargeStore(control);
    control.post<{ Body: { ms: number } }>(
      '/__control/fee-receive',
      { schema: { body: feeReceiveSchema } },
      async (req) => {
        recharges.receiveAfterMs = req.body.ms;
        return ok(null);
      },
    );
  });

  // The echo keeps the body exactly as it came, so it parses bodies itself.
  app.register(async (echo) => {
    echo.removeAllContentTypeParsers();
    echo.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    echo.post('/__control/echo', async (req) => {
      const type = req.headers['content-type'] ?? '';
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      return ok({ contentType: type, raw: raw.toString('utf8'), fields: await readBack(type, raw) });
    });
  });
}
