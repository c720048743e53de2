// The rankings, the invitations, the share page's reward table, the lottery grid, and around them
// the invitation share (link, posters, the share count of the lottery) and the lucky money. Their
// data lives in ../rewards-store.
import { fail, ok } from '../envelope';
import { memberAccounts } from '../member-accounts';
import { PAY_FREE_TIMES, rewardsStore, SECTIONS, SHARE_FREE_TIMES, timeline } from '../rewards-store';
import { signedIn } from '../session';
import type { Subsystem } from './subsystem';

/**
 * Everything here needs a signed-in member, so there is no part open to anyone.
 */
export const rewards: Subsystem = {
  members(app) {
    const accounts = memberAccounts(app);
    const store = rewardsStore(app);

    app.get('/rank/timeline', async () => ok(timeline()));

    app.get<{ Params: { section: string; period: string } }>('/rank/index/:section/:period', async (req) => {
      // Finding the name in the known sections both refuses others and narrows the type, so that
      // adding an "s" gives a valid key of the timeline: "week" reads "weeks".
      const section = SECTIONS.find((s) => s === req.params.section);
      if (!section) return fail(400, '榜单不存在');
      const { period: raw } = req.params;
      const periods = Object.values(timeline()[`${section}s`]);
      // The periods run from oldest to newest, so the last one is the current one that "null" asks
      // for. Otherwise 1 to 12 digits are taken as a number, and anything else, such as "abc",
      // becomes undefined and is refused.
      const period =
        raw === 'null' ? periods[periods.length - 1]! : /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
      if (period === undefined) return fail(400, '榜单不存在');
      return ok(store.board(section, period, signedIn(req)));
    });

    app.get<{ Params: { lastId: string; limit: string } }>('/rank/lists/:lastId/:limit', async (req) => {
      const limit = Number(req.params.limit);
      const lastId = req.params.lastId;
      // Unlike the recharge records, a limit above 50 is refused and not cut down. An empty limit
      // turns into 0 and fails as well.
      if (!/^\d+$/.test(lastId) || !Number.isInteger(limit) || limit < 1 || limit > 50) {
        return fail(400, '参数错误');
      }
      const all = store.invitations();
      // Keeps the rows with a smaller id than the cursor, so the list must run from the highest id
      // down for the pages to join up. Cursor "0" starts at the top, where the plain comparison
      // would find nothing.
      const after = lastId === '0' ? all : all.filter((row) => Number(row.id) < Number(lastId));
      return ok(after.slice(0, limit));
    });

    app.get('/rank/poster', async (req) => {
      const account = accounts.account(signedIn(req).uid);
      // An account's at_activated is "0" until its first recharge is paid; the page gets that as
      // the flag "0" or "1".
      return ok({ phone_fee: account.at_activated !== '0' ? '1' : '0', rank_cfg: store.rankCfg });
    });

    app.get('/wheel/index', async (req) => {
      const uid = signedIn(req).uid;
      // One reading serves both blocks below: last_count holds the chances still left,
      // playable_num those granted, with the daily one fixed at 1.
      const c = store.chancesOf(uid);
      return ok({
        uid: String(uid),
        cfg: {
          coupons: store.coupons,
          audio_url: '/uploads/wheel-loop.mp3',
          free_times: '1',
          pay_free_times: String(PAY_FREE_TIMES),
          share_free_times: String(SHARE_FREE_TIMES),
        },
        lists: store.ticker,
        last_count: { daily_times: c.daily, share_times: c.share, fee_times: c.fee },
        playable_num: { daily_times: 1, fee_times: c.feeEarned, share_times: c.shareEarned },
      });
    });

    app.get('/wheel/start', async (req) => {
      // Each call uses up a chance although it is a GET, so repeating it draws again. Undefined
      // means that no chance was left.
      const prize = store.drawWheel(signedIn(req).uid);
      return prize === undefined ? fail(400, '没有抽奖机会了哦~') : ok({ prize });
    });

    app.post('/aid/t_url', async (req) =>
      ok({ url: `https://m.quorva.test/invite?uid=${signedIn(req).uid}` }),
    );

    app.get<{ Params: { name: string } }>('/aid/get_poster_img/:name', async (req) => {
      // The name only selects a poster from the store; an unknown one is refused.
      const poster = store.poster(req.params.name);
      return poster ? ok({ poster }) : fail(400, '海报不存在');
    });

    app.get('/wheel/invited', async (req) => {
      // Adds a share to the member's count, which gives the wheel another chance.
      store.countShare(signedIn(req).uid);
      return ok([]);
    });

    app.get('/plv/lucky', async (req) => {
      // A draw of 0 is a valid result, so the check must be for undefined; a plain truth test
      // would report it as the daily limit.
      const money = store.drawLucky(signedIn(req).uid);
      return money === undefined ? fail(400, '今天的红包已经领完了，明天再来吧') : ok({ money });
    });
  },
};
