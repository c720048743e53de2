// The rankings, the invitations, the share page's reward table, the lottery grid, and around them
// the invitation share (link, posters, the share count of the lottery) and the lucky money. Boards
// and invitations are made up from a fixed pool of members, the same for the same period every
// time; each member's lottery chances and lucky-money draws live in memory until the next reset.
import { fail, ok } from '../envelope';
import { memberAccounts } from '../member-accounts';
import type { Member } from '../members';
import { signedIn } from '../session';
import { perServer } from '../store';
import type { Subsystem } from './index';

type Section = 'week' | 'month' | 'year';
const SECTIONS: readonly Section[] = ['week', 'month', 'year'];

/** Rewards of places 1 to 3, in yuan. */
export const RANK_CFG = {
  day: ['500', '300', '100'],
  week: ['2000', '1000', '500'],
  month: ['10000', '5000', '2000'],
  all: ['30000', '15000', '8000'],
};

/**
 * The yearly board pays the rewards listed under `all`. The `day` rewards have no board and are
 * only sent with the poster data.
 */
const BONUS: Record<Section, readonly string[]> = {
  week: RANK_CFG.week,
  month: RANK_CFG.month,
  year: RANK_CFG.all,
};

const NICKNAMES = [
  '数码控小王',
  '橙子不酸',
  '果粉阿杰',
  '追风少年',
  '小鹿乱撞',
  '快乐星球',
  '安卓老司机',
  '晴天娃娃',
  '夜猫子',
  '柠檬茶',
  '山海经',
  '程序猿大毛',
  '芒果布丁',
  '稻香',
  '海盐芝士',
  '北极熊',
  '风吹麦浪',
  '一只鱼',
  '慢半拍',
  '南山南',
  '小满',
  '云朵朵',
  '阿拉蕾',
  '青柠',
];

// China's clock: the periods are moments of the shop's own day.
const CST_MS = 8 * 3600_000;

/**
 * Shifts the moment by eight hours and reads it with the UTC getters, so the server's own zone
 * plays no part. The month counts from 0, and Sunday becomes 7 so that weeks begin on Monday. For
 * example, Sunday 1 March 2026, 17:00 UTC, is Monday 2 March, 01:00 in China, with `wd` 1.
 */
function cstParts(ms: number) {
  const d = new Date(ms + CST_MS);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth(), d: d.getUTCDate(), wd: d.getUTCDay() || 7 };
}

/** Unix seconds of a China-time noon. */
const noon = (y: number, m: number, d: number) => Math.floor((Date.UTC(y, m, d, 12) - CST_MS) / 1000);
const two = (n: number) => String(n).padStart(2, '0');

/** Six weeks, six months and three years, oldest first; the last of each holds `now`. */
export function timeline(now = Date.now()): Record<`${Section}s`, Record<string, number>> {
  const { y, m, d, wd } = cstParts(now);
  const weeks: Record<string, number> = {};
  for (let back = 5; back >= 0; back--) {
    // A day of zero or less rolls back into the month before. On Sunday 1 March 2026 the day is 1
    // - 6 = -5, which is 23 February, and the label reads "02.23-03.01".
    const monday = new Date(Date.UTC(y, m, d - (wd - 1) - 7 * back));
    const sunday = new Date(Date.UTC(y, m, d - (wd - 1) - 7 * back + 6));
    const label = `${two(monday.getUTCMonth() + 1)}.${two(monday.getUTCDate())}-${two(sunday.getUTCMonth() + 1)}.${two(sunday.getUTCDate())}`;
    // A week is identified by the noon of its Wednesday. The number does not change during the
    // week, which matters because boards are generated from it.
    weeks[label] = noon(monday.getUTCFullYear(), monday.getUTCMonth(), monday.getUTCDate() + 2);
  }
  const months: Record<string, number> = {};
  for (let back = 5; back >= 0; back--) {
    // A negative month rolls into the year before: in January, one step back gives December. The
    // 15th at noon stands for the month.
    const first = new Date(Date.UTC(y, m - back, 1));
    months[`${first.getUTCFullYear()}年${two(first.getUTCMonth() + 1)}月`] = noon(
      first.getUTCFullYear(),
      first.getUTCMonth(),
      15,
    );
  }
  const years: Record<string, number> = {};
  // Noon on 1 June stands for the year, as month 5 counts from 0. Objects list integer-like keys
  // in ascending order anyway, which here is oldest first as well.
  for (let back = 2; back >= 0; back--) years[String(y - back)] = noon(y - back, 5, 1);
  return { weeks, months, years };
}

/** A small deterministic generator, so that a period's board is the same on every request. */
function seeded(key: string): () => number {
  let h = 2166136261;
  // Folds every character of the key into one 32-bit state. `Math.imul` keeps the exact low 32
  // bits, which an ordinary product of this size could lose.
  for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // Each call changes the shared `h`, so a result depends on how many calls came before it.
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // `>>> 0` makes the state unsigned. The result then runs from 0 up to but not including 1, and
    // callers can turn it into an index without going negative.
    return (h >>> 0) / 4294967296;
  };
}

/**
 * Must not exceed the number of nicknames, now 24, or the board would come out short.
 */
const BOARD_SIZE = 20;
const BASE_COUNT: Record<Section, number> = { week: 30, month: 110, year: 640 };
const MY_PLACE: Record<Section, { rank: string; num: number }> = {
  week: { rank: '37', num: 2 },
  month: { rank: '58', num: 6 },
  year: { rank: '112', num: 14 },
};

/**
 * The same section and period always give the same top list. It takes its random numbers in a
 * fixed order: the shuffle, then the leader's count, then the gaps. An extra call anywhere before
 * the end changes the values after it.
 */
export function board(section: Section, period: number, member: Member) {
  const random = seeded(`${section}:${period}`);
  // A copy, because the shuffle swaps in place and `NICKNAMES` is shared by all boards and the
  // invitations.
  const pool = [...NICKNAMES];
  // Shuffles from the end, swapping each name with one at or before its place. Taking the first 20
  // afterwards gives names without repeats.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  // The leader of a week gets 30 to 38: the base of 30 plus up to 8 more.
  let num = BASE_COUNT[section] + Math.floor(random() * BASE_COUNT[section] * 0.3);
  const top = pool.slice(0, BOARD_SIZE).map((nickname, i) => {
    // Each place loses at least 1, in a week 1 to 3, so counts fall strictly. Nineteen large steps
    // could pass zero, so they stop at 1, the only value that can repeat.
    if (i > 0) num = Math.max(1, num - 1 - Math.floor(random() * (BASE_COUNT[section] / 10)));
    return {
      rank: String(i + 1),
      user: { avatar: `/uploads/avatar-${(i % 4) + 1}.svg`, nickname },
      types: 'fee',
      num,
      bonus: BONUS[section][i] ?? '0',
    };
  });
  // The member's own rank and count come from a fixed table and are the same for everyone in a
  // section; only avatar and nickname are personal.
  const mine = MY_PLACE[section];
  return {
    top,
    my: {
      rank: mine.rank,
      user: { avatar: member.avatar, nickname: member.nickname },
      types: 'fee',
      num: mine.num,
      bonus: '0',
    },
  };
}

const INVITATIONS = 25;
const FIRST_INVITE_ID = 1000;

/** The member's invitations, newest first, with ids counting down. */
export function invitations(now = Date.now()) {
  // Ids depend only on the position, from 1025 down to 1001, so a cursor stays valid between
  // requests although the dates follow the clock. Nicknames step by 7 through 24 names and repeat
  // only at the last row.
  return Array.from({ length: INVITATIONS }, (_, i) => {
    // Already shifted to China time so that the UTC getters in `text` print it; it is not a real
    // moment any more. Rows lie 26 hours apart, the newest 26 hours back.
    const created = new Date(now + CST_MS - (i + 1) * 26 * 3600_000);
    const text = (d: Date) =>
      `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
    // Two rows in every five, such as 1, 3, 6 and 8, stay without a recharge and send null as
    // their activation time.
    const recharged = i % 5 !== 1 && i % 5 !== 3;
    return {
      id: String(FIRST_INVITE_ID + INVITATIONS - i),
      user: { avatar: `/uploads/avatar-${(i % 4) + 1}.svg`, nickname: NICKNAMES[(i * 7) % NICKNAMES.length] },
      created: text(created),
      at_activated: recharged ? text(new Date(created.getTime() + 3 * 3600_000)) : null,
    };
  });
}

const PRIZE_TITLES = [
  '5元话费券',
  '10元话费券',
  '2元话费券',
  '20元话费券',
  '15元话费券',
  '1元话费券',
  '50元话费券',
  '3元话费券',
  '8元话费券',
  '100元话费券',
];
/**
 * The id comes from the position, "301" to "310", and `OUTCOMES` refers to these ids. Reordering
 * the titles would therefore change what the draws give: "303" is the 2 yuan coupon only because
 * it stands third.
 */
export const COUPONS = PRIZE_TITLES.map((title, i) => ({
  coupon_id: String(301 + i),
  title,
  pic: `/uploads/prize-${i + 1}.svg`,
}));
/** What the draws of a member give in turn: a coupon id, or "0" for nothing. */
const OUTCOMES = ['301', '0', '303', '0', '302', '0', '306'];

const PAY_FREE_TIMES = 3;
const SHARE_FREE_TIMES = 3;

/**
 * `daily`, `fee` and `share` are the chances still left. The two earned counts are not lowered by
 * a draw, and `draws` counts successful draws to pick the next outcome.
 */
interface Chances {
  daily: number;
  fee: number;
  share: number;
  feeEarned: number;
  shareEarned: number;
  draws: number;
}

/**
 * The reset empties the map in place, so the reference the routes took at registration remains the
 * right one.
 */
const wheelChances = perServer<Map<number, Chances>>(
  'wheel',
  () => new Map(),
  (m) => m.clear(),
);

/**
 * Creates a member's record on first use. The caller gets the very object held in the map, so
 * changing its counts is enough to keep them.
 */
function chancesOf(all: Map<number, Chances>, uid: number): Chances {
  let found = all.get(uid);
  if (!found) {
    // one free draw a day, and one earned by a recharge today
    found = { daily: 1, fee: 1, share: 0, feeEarned: 1, shareEarned: 0, draws: 0 };
    all.set(uid, found);
  }
  return found;
}

const POSTERS: Record<string, string> = {
  poster1: '/uploads/poster-bonus-share.svg',
  poster2: '/uploads/poster-bonus-coupon.svg',
};

/** What the lucky-money draws give in turn: nothing, then an amount. */
const LUCKY_DRAWS = [0, 1.5];

const luckyDraws = perServer<Map<number, number>>(
  'lucky-money',
  () => new Map(),
  (m) => m.clear(),
);

const TICKER = [
  '恭喜 138****2046 抽中 10元话费券',
  '恭喜 159****7731 抽中 5元话费券',
  '恭喜 186****0519 抽中 2元话费券',
  '恭喜 137****6682 抽中 20元话费券',
  '恭喜 152****3390 抽中 5元话费券',
];

export const rewards: Subsystem = {
  members(app) {
    const accounts = memberAccounts(app);
    const wheel = wheelChances(app);
    const lucky = luckyDraws(app);

    app.get('/rank/timeline', async () => ok(timeline()));

    app.get<{ Params: { section: string; period: string } }>('/rank/index/:section/:period', async (req) => {
      const section = SECTIONS.find((s) => s === req.params.section);
      if (!section) return fail(400, '榜单不存在');
      const { period: raw } = req.params;
      // Worked out on every request, so "null" moves on to the new period when the clock does.
      const periods = Object.values(timeline()[`${section}s`]);
      // A number need not be in the timeline: up to twelve digits are accepted and simply seed a
      // board. Other text is refused.
      const period =
        raw === 'null' ? periods[periods.length - 1]! : /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
      if (period === undefined) return fail(400, '榜单不存在');
      return ok(board(section, period, signedIn(req)));
    });

    app.get<{ Params: { lastId: string; limit: string } }>('/rank/lists/:lastId/:limit', async (req) => {
      const limit = Number(req.params.limit);
      const lastId = req.params.lastId;
      // A limit outside 1 to 50 is refused here, not cut down as for the plan's ledgers.
      if (!/^\d+$/.test(lastId) || !Number.isInteger(limit) || limit < 1 || limit > 50) {
        return fail(400, '参数错误');
      }
      const all = invitations();
      // Compares ids as numbers instead of looking for the cursor's row, so an id that is not in
      // the list still works. After 1016 comes 1015, and from 1001 down the page is empty.
      const after = lastId === '0' ? all : all.filter((row) => Number(row.id) < Number(lastId));
      return ok(after.slice(0, limit));
    });

    app.get('/rank/poster', async (req) => {
      const account = accounts.account(signedIn(req).uid);
      // `at_activated` is text, and "0" stands for an account without activation; any other value
      // sends "1".
      return ok({ phone_fee: account.at_activated !== '0' ? '1' : '0', rank_cfg: RANK_CFG });
    });

    app.get('/wheel/index', async (req) => {
      const uid = signedIn(req).uid;
      const c = chancesOf(wheel, uid);
      return ok({
        uid: String(uid),
        cfg: {
          coupons: COUPONS,
          audio_url: '/uploads/wheel-loop.mp3',
          free_times: '1',
          pay_free_times: String(PAY_FREE_TIMES),
          share_free_times: String(SHARE_FREE_TIMES),
        },
        lists: TICKER,
        last_count: { daily_times: c.daily, share_times: c.share, fee_times: c.fee },
        playable_num: { daily_times: 1, fee_times: c.feeEarned, share_times: c.shareEarned },
      });
    });

    app.get('/wheel/start', async (req) => {
      const c = chancesOf(wheel, signedIn(req).uid);
      // Spends the daily chance first, then the recharge one, then a share. The refusal comes
      // before `draws` moves, so a failed try does not use up an outcome.
      if (c.daily > 0) c.daily -= 1;
      else if (c.fee > 0) c.fee -= 1;
      else if (c.share > 0) c.share -= 1;
      else return fail(400, '没有抽奖机会了哦~');
      // Runs through the seven outcomes and starts over: draw 0 gives "301", draw 1 nothing, draw
      // 7 "301" again.
      const prize = OUTCOMES[c.draws % OUTCOMES.length]!;
      c.draws += 1;
      return ok({ prize });
    });

    app.post('/aid/t_url', async (req) =>
      ok({ url: `https://m.quorva.test/invite?uid=${signedIn(req).uid}` }),
    );

    app.get<{ Params: { name: string } }>('/aid/get_poster_img/:name', async (req) => {
      const poster = POSTERS[req.params.name];
      return poster ? ok({ poster }) : fail(400, '海报不存在');
    });

    // A share to WeChat counts for the lottery: one more chance, up to the day's maximum.
    app.get('/wheel/invited', async (req) => {
      // The cap looks at chances earned, not at those left, so a fourth share adds nothing even
      // when the first three are spent. It still answers 200.
      const c = chancesOf(wheel, signedIn(req).uid);
      if (c.shareEarned < SHARE_FREE_TIMES) {
        c.shareEarned += 1;
        c.share += 1;
      }
      return ok([]);
    });

    app.get('/plv/lucky', async (req) => {
      const { uid } = signedIn(req);
      // Uses the count from before this draw, so the first gives 0, the second 1.5, and the third
      // 0 again.
      const n = lucky.get(uid) ?? 0;
      lucky.set(uid, n + 1);
      return ok({ money: LUCKY_DRAWS[n % LUCKY_DRAWS.length] });
    });
  },
};
