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

  app.get('/plv/survey', async (req, reply) => {
    if (requireUser(req, reply) === undefined) return reply;
    return ok(SURVEY);
  });

  // The list comes as repeated "items[]" fields; an empty questionnaire sends none at all.
  app.post('/plv/reply', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    const body = req.body as Form;
    const raw = body?.['items[]'] ?? body?.items;
    const items = raw === undefined ? [] : (Array.isArray(raw) ? raw : [raw]).map(String);
    plans.giveReply(uid, items);
    return ok([]);
  });

  app.get('/plv/join', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    const outcome = plans.join(uid);
    return outcome.ok ? ok([]) : fail(400, outcome.msg);
  });

  app.get('/plv/quit', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    const outcome = plans.quit(uid);
    return outcome.ok ? ok([]) : fail(400, outcome.msg);
  });
}

/** The questionnaire: single and multiple choice. */
export const SURVEY = [
  { topic: '您的年龄段是？', types: 'single', replies: ['18-25岁', '26-32岁', '33-39岁'] },
  {
    topic: '您最关注哪些健康保障？',
    types: 'multiple',
    replies: ['大病医疗', '住院补贴', '意外伤害', '慢病管理'],
  },
  { topic: '您是否已有其他医疗保障？', types: 'single', replies: ['社会医疗保险', '商业保险', '暂无'] },
];
