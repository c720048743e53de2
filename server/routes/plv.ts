// The mutual-aid plan's endpoints. The state itself and its transitions live in ../plan-store.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { planIndex, planStore } from '../plan-store';
import { requireUser } from '../session';

/** How many people the plan holds, shown on the plan pages. */
export const PLAN_TOTAL_NUM = 128_650;

type Form = Record<string, unknown> | undefined;

/** A single form field's text; a repeated field or none is undefined. */
function field(body: Form, name: string): string | undefined {
  const value = body?.[name];
  return typeof value === 'string' ? value : undefined;
}

export function registerPlv(app: FastifyInstance): void {
  const plans = planStore(app);

  app.get('/plv/index', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    return ok(planIndex(app, uid, PLAN_TOTAL_NUM));
  });

  app.post('/plv/identity', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    const body = req.body as Form;
    const outcome = plans.giveIdentity(uid, {
      realname: field(body, 'realname'),
      number: field(body, 'number'),
      phone: field(body, 'phone'),
    });
    return outcome.ok ? ok([]) : fail(400, outcome.msg);
  });
}
