// The mutual-aid plan's endpoints. The state itself and its transitions live in ../plan-store.
import { fail, ok } from '../envelope';
import { type Form, field } from '../form';
import { planIndex, planStore } from '../plan-store';
import { signedIn } from '../session';
import type { Subsystem } from './index';

/** How many people the plan holds, shown on the plan pages. */
export const PLAN_TOTAL_NUM = 128_650;

export const plv: Subsystem = {
  members(app) {
    const plans = planStore(app);

    app.get('/plv/index', async (req) => ok(planIndex(app, signedIn(req).uid, PLAN_TOTAL_NUM)));

    app.post<{ Body: Form }>('/plv/identity', async (req) => {
      const outcome = plans.giveIdentity(signedIn(req).uid, {
        realname: field(req.body, 'realname'),
        number: field(req.body, 'number'),
        phone: field(req.body, 'phone'),
      });
      return outcome.ok ? ok([]) : fail(400, outcome.msg);
    });
  },
};
