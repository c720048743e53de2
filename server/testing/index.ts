// Everything the real back-end does not have: the control endpoints, the rows of the list tests and
// the stand-in for the payment providers' notice.
import type { FastifyInstance } from 'fastify';
import { registerControl } from './control';
import { registerPaymentNotice } from './paid';
import { registerTestRows } from './rows';

export function registerTestOnly(app: FastifyInstance): void {
  registerControl(app);
  app.register(async (testing) => registerTestRows(testing));
  // Behind the members-only check of its own, which reaches no other endpoint.
  app.register(async (notice) => registerPaymentNotice(notice));
}
