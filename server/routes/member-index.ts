// The member centre's one request: profile, wallet, points and order counters of the logged-in member.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { memberData } from '../member-store';
import { orderData } from '../order-data';
import { requireUser } from '../session';

const OPEN_REFUNDS = new Set(['wait', 'refunding']);

export function registerMemberIndex(app: FastifyInstance): void {
  const data = memberData(app);

  app.get('/member/index', async (req, reply) => {
    const uid = requireUser(req, reply);
    if (uid === undefined) return reply;
    const member = data.member(uid);
    if (!member) return fail(401, '请先登录');
    const account = data.account(uid);
    const orders = orderData(app);
    const mine = orders.ordersOf(member.phone);
    const count = (status: string) => String(mine.filter((o) => o.status === status).length);
    const refunds = orders.refundsOf(member.phone).filter((r) => OPEN_REFUNDS.has(r.status)).length;
    return ok({
      profile: {
        nickname: member.nickname,
        username: member.phone,
        total_points: account.total_points,
        avatar: member.avatar,
      },
      account: { amount: account.amount },
      // An empty list, not an object, while the member has no orders at all.
      stat:
        mine.length === 0 && refunds === 0
          ? []
          : {
              order_wait_num: count('wait'),
              order_delivered_num: count('delivered'),
              order_received_num: count('received'),
              order_adjust_num: String(refunds),
            },
    });
  });
}
