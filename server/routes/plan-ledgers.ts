// The plan's ledgers: the Pellafund entries ("/plv/logs") and the Pellamark entries
// ("/member/points"). The members of the plan see the same generated Pellafund entries, and every
// member the same points, enough to page three times. (The plan's ads are the poster place
// "plv_main", in seed/posters.json.)
import { fail, ok } from '../envelope';
import { pageAfter } from '../paging';
import { PLAN_BALANCE, planStore } from '../plan-store';
import { signedIn } from '../session';
import { serverTime } from '../time';
import type { Subsystem } from './subsystem';

const PAGE = 10;
const ROWS = 25;
/**
 * Months count from 0, so this is 30 November 2026, 20:00 in the server's own zone. A fixed moment
 * keeps the generated dates the same on every run.
 */
const BASE = new Date(2026, 10, 30, 20, 0, 0);
const hoursBefore = (n: number) => new Date(BASE.getTime() - n * 3_600_000);

const MESSAGES = ['充值话费获得Pellafund', '好友充值话费获得Pellafund', '退出Pellavo清零'];

function moneyRows(avatar: string) {
  return Array.from({ length: ROWS }, (_, i) => {
    const message = MESSAGES[i % 3]!;
    return {
      id: String(ROWS - i),
      money: message.startsWith('退出') ? '-100.00' : `${(i % 5) * 50 + 100}.00`,
      created: serverTime(hoursBefore(i * 7)),
      message,
      user: { avatar: message.startsWith('好友') ? '/uploads/avatar-2.svg' : avatar, nickname: '好友' },
    };
  });
}

const POINT_REASONS: [string, string][] = [
  ['新用户注册', '1'],
  ['邀请用户注册', '2'],
  ['充值50元奖励', '10'],
  ['邀请用户充值100元奖励', '10'],
  ['积分兑换', '-5'],
];

const pointRows = Array.from({ length: ROWS }, (_, i) => {
  const [tob, points] = POINT_REASONS[i % POINT_REASONS.length]!;
  return { id: String(ROWS - i), tob, created: serverTime(hoursBefore(i * 11)), points };
});

/**
 * Text that is no number, and "0" too, falls back to 10; "-3" becomes 1 and "200" becomes 50.
 */
const limitOf = (text: string) => Math.min(Math.max(Number.parseInt(text, 10) || PAGE, 1), 50);

export const planLedgers: Subsystem = {
  members(app) {
    const plans = planStore(app);

    app.get<{ Params: { lastId: string; limit: string } }>('/plv/logs/:lastId/:limit', async (req) => {
      const member = signedIn(req);
      const open = plans.ledger(member.uid);
      if (!open.ok) return fail(400, open.msg);
      const logs = pageAfter(moneyRows(member.avatar), req.params.lastId, limitOf(req.params.limit));
      return ok({ balance: { ...PLAN_BALANCE }, logs });
    });

    app.get<{ Params: { lastId: string; limit: string } }>('/member/points/:lastId/:limit', async (req) =>
      ok(pageAfter(pointRows, req.params.lastId, limitOf(req.params.limit))),
    );
  },
};
