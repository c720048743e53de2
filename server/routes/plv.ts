// The plan record of the logged-in member. Everyone starts outside the plan ("without"), owing the
// identity details and the questionnaire.
import { ok } from '../envelope';
import { signedIn } from '../session';
import type { Subsystem } from './index';

/** How many people the plan holds, shown on the plan pages. */
export const PLAN_TOTAL_NUM = 128_650;

export const plv: Subsystem = {
  members(app) {
    app.get('/plv/index', async (req) =>
      ok({
        status: 'without',
        total_num: PLAN_TOTAL_NUM,
        phone: signedIn(req).phone,
        steps: ['user_identity', 'survey'],
      }),
    );
  },
};
