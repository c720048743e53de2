// The member centre's one request: profile, wallet, points and order counters of the logged-in member.
import { ok } from '../envelope';
import { memberAccounts } from '../member-accounts';
import { orderData } from '../orders';
import { signedIn } from '../session';
import type { Subsystem } from './subsystem';

const OPEN_REFUNDS = new Set(['wait', 'refunding']);

export const memberIndex: Subsystem = {
  members(app) {
    const accounts = memberAccounts(app);
    const orders = orderData(app);

    app.get('/member/index', async (req) => {
      const member = signedIn(req);
      const account = accounts.account(member.uid);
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
  },
};
