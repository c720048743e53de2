// The development API's endpoints: one file per subsystem in this folder, each added to the list.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { requireUser } from '../session';
import { registerAuth } from './auth';
import { registerGoodsDetail } from './goods-detail';
import { registerMall } from './mall';
import { registerMember } from './member';
import { registerMemberIndex } from './member-index';
import { registerOrders } from './orders';
import { registerPayment } from './payment';
import { registerPlanLedgers } from './plan-ledgers';
import { registerPlv } from './plv';
import { registerPortal } from './portal';
import { registerRewards } from './rewards';
import { registerTestRows } from './test-rows';
import { registerTestSettings } from './test-settings';

/** Registers one subsystem's endpoints (and its data, through app.store.register). */
export type RoutePlugin = (app: FastifyInstance) => void;

const subsystems: RoutePlugin[] = [
  registerAuth,
  registerPayment,
  registerMall,
  registerGoodsDetail,
  registerTestRows,
  registerTestSettings,
  registerPortal,
  registerPlv,
  registerPlanLedgers,
  registerRewards,
  registerMemberIndex,
  registerMember,
  registerOrders,
];

export function registerRoutes(app: FastifyInstance): void {
  app.get('/ping', async () => ok({ pong: true }));

  app.get('/whoami', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    return ok({ uid });
  });

  for (const register of subsystems) register(app);
}
