// Test-only control endpoints under "/__control/", a prefix the app never uses: reset the data,
// force an endpoint to misbehave, and read back what a form body looked like on the wire.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from './envelope';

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

/** Adds the force hook to every request of `app` and the control routes. */
export function registerControl(app: FastifyInstance): void {
  const forces = new ForceList();
  app.addHook('onRequest', (req, reply) => applyForce(forces, req, reply));

  app.register(async (control) => {
    control.post('/__control/reset', async () => {
      control.store.reset();
      forces.clear();
      return ok(null);
    });

    control.post<{ Body: ForceRule }>('/__control/force', { schema: { body: forceSchema } }, async (req) => {
      forces.add(req.body);
      return ok(null);
    });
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
