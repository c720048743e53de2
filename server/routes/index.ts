// The development API's endpoints: one file per subsystem in this folder, each added to the list.
//
// How a subsystem adds its endpoints: its file exports a `Subsystem` whose `anyone` part registers
// the endpoints that need no login and whose `members` part registers the members-only ones. The
// `members` part runs inside one encapsulated plugin whose `preHandler` (`membersOnly`) answers
// the envelope 401 for a visitor, so its handlers never check the login themselves: they read the
// member with `signedIn(req)`. For example:
//
//   export const recharge: Subsystem = {
//     anyone(app) { app.get('/recharge/rules', async () => ok(rules)); },
//     members(app) { app.post('/recharge/add', async (req) => ok(place(signedIn(req).phone))); },
//   };
//
// and `recharge` joins `subsystems` below (`Subsystem` lives in ./subsystem, so that the subsystem
// files and this list never import each other). Data goes through the accessors of the files in
// server/ (for example `orderData(app)`), each made with `perServer`, which reset with the control
// endpoint; an order to be paid through "/payment/index" is added to `payments(app)` with its
// owner's phone, its expiry and a number from `payments(app).nextNumber()`. Endpoints the real
// back-end lacks go in server/testing/.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { membersOnly, signedIn } from '../session';
import { appraisal } from './appraisal';
import { auth } from './auth';
import { goodsDetail } from './goods-detail';
import { mall } from './mall';
import { member } from './member';
import { memberIndex } from './member-index';
import { orders } from './orders';
import { payment } from './payment';
import { planLedgers } from './plan-ledgers';
import { plv } from './plv';
import { portal } from './portal';
import { recharge } from './recharge';
import { rewards } from './rewards';
import type { Subsystem } from './subsystem';
import { uploads } from './uploads';

const whoami: Subsystem = {
  anyone: (app) => app.get('/ping', async () => ok({ pong: true })),
  members: (app) => app.get('/whoami', async (req) => ok({ uid: signedIn(req).uid })),
};

const subsystems: Subsystem[] = [
  whoami,
  auth,
  payment,
  mall,
  goodsDetail,
  portal,
  plv,
  planLedgers,
  rewards,
  memberIndex,
  member,
  orders,
  recharge,
  uploads,
  appraisal,
];

export function registerRoutes(app: FastifyInstance): void {
  for (const subsystem of subsystems) subsystem.anyone?.(app);
  app.register(async (membersArea) => {
    membersArea.addHook('preHandler', membersOnly);
    for (const subsystem of subsystems) subsystem.members?.(membersArea);
  });
}
