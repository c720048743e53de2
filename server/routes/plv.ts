// The plan record of the logged-in member. Everyone starts outside the plan ("without"), owing the
// identity details and the questionnaire.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { members } from '../members';
import { requireUser } from '../session';

/** How many people the plan holds, shown on the plan pages. */
export const PLAN_TOTAL_NUM = 128_650;

export function registerPlv(app: FastifyInstance): void {
  const memberStore = members(app);

  app.get('/plv/index', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    const member = memberStore.get(uid);
    return ok({
      status: 'without',
      total_num: PLAN_TOTAL_NUM,
      phone: member?.phone ?? '',
      steps: ['user_identity', 'survey'],
    });
  });
}
