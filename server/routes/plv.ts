// The mutual-aid plan's endpoints. The state itself and its transitions live in ../plan-store.
import { fail, ok } from '../envelope';
import { type Form, field, listField } from '../form';
import { planIndex, planStore } from '../plan-store';
import { signedIn } from '../session';
import type { Subsystem } from './subsystem';

/** How many people the plan holds, shown on the plan pages. */
export const PLAN_TOTAL_NUM = 128_650;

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

export const plv: Subsystem = {
  members(app) {
    const plans = planStore(app);
    const answer = (outcome: ReturnType<typeof plans.join>) => (outcome.ok ? ok([]) : fail(400, outcome.msg));

    app.get('/plv/index', async (req) => ok(planIndex(app, signedIn(req).uid, PLAN_TOTAL_NUM)));

    app.post<{ Body: Form }>('/plv/identity', async (req) => {
      const outcome = plans.giveIdentity(signedIn(req).uid, {
        realname: field(req.body, 'realname'),
        number: field(req.body, 'number'),
        phone: field(req.body, 'phone'),
      });
      return answer(outcome);
    });

    app.get('/plv/survey', async () => ok(SURVEY));

    // The list comes as repeated "items[]" fields; an empty questionnaire sends none at all.
    app.post<{ Body: Form }>('/plv/reply', async (req) =>
      answer(plans.giveReply(signedIn(req).uid, listField(req.body, 'items'))),
    );

    // Changes the plan: a repeated join while in it answers 200 and changes nothing.
    app.get('/plv/join', async (req) => answer(plans.join(signedIn(req).uid)));

    app.get('/plv/quit', async (req) => answer(plans.quit(signedIn(req).uid)));
  },
};
