// The rankings, the invitations, the lottery grid and the lucky money: their texts and prizes come
// from server/seed/rewards.json. Boards and invitations are made up from a fixed pool of members,
// the same for the same period every time; each member's lottery chances and lucky-money draws
// live in memory until the next reset.
import type { Member } from './members';
import { perServer, readSeed } from './store';
import { serverTime } from './time';

export type Section = 'week' | 'month' | 'year';
export const SECTIONS: readonly Section[] = ['week', 'month', 'year'];

type RankCfg = Record<'day' | 'week' | 'month' | 'all', string[]>;

interface RewardsSeed {
  /** Rewards of places 1 to 3, in yuan. */
  rank_cfg: RankCfg;
  nicknames: string[];
  /** The member's own place on each board. */
  my_place: Record<Section, { rank: string; num: number }>;
  /** The lottery's prize titles, in the order of their coupon ids. */
  prizes: string[];
  /** What the draws of a member give in turn: a coupon id, or "0" for nothing. */
  outcomes: string[];
  ticker: string[];
  posters: Record<string, string>;
  /** What the lucky-money draws give in turn: nothing, then an amount. */
  lucky_draws: number[];
}

// China's clock: the periods are moments of the shop's own day.
const CST_MS = 8 * 3600_000;

function cstParts(ms: number) {
  const d = new Date(ms + CST_MS);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth(), d: d.getUTCDate(), wd: d.getUTCDay() || 7 };
}

/** The China date of a moment, as a key. */
function cstDay(ms: number): string {
  const { y, m, d } = cstParts(ms);
  return `${y}-${m}-${d}`;
}

/** Unix seconds of a China-time noon. */
const noon = (y: number, m: number, d: number) => Math.floor((Date.UTC(y, m, d, 12) - CST_MS) / 1000);
const two = (n: number) => String(n).padStart(2, '0');

/** Six weeks, six months and three years, oldest first; the last of each holds `now`. */
export function timeline(now = Date.now()): Record<`${Section}s`, Record<string, number>> {
  const { y, m, d, wd } = cstParts(now);
  const weeks: Record<string, number> = {};
  for (let back = 5; back >= 0; back--) {
    const monday = new Date(Date.UTC(y, m, d - (wd - 1) - 7 * back));
    const sunday = new Date(Date.UTC(y, m, d - (wd - 1) - 7 * back + 6));
    const label = `${two(monday.getUTCMonth() + 1)}.${two(monday.getUTCDate())}-${two(sunday.getUTCMonth() + 1)}.${two(sunday.getUTCDate())}`;
    weeks[label] = noon(monday.getUTCFullYear(), monday.getUTCMonth(), monday.getUTCDate() + 2);
  }
  const months: Record<string, number> = {};
  for (let back = 5; back >= 0; back--) {
    const first = new Date(Date.UTC(y, m - back, 1));
    months[`${first.getUTCFullYear()}年${two(first.getUTCMonth() + 1)}月`] = noon(
      first.getUTCFullYear(),
      first.getUTCMonth(),
      15,
    );
  }
  const years: Record<string, number> = {};
  for (let back = 2; back >= 0; back--) years[String(y - back)] = noon(y - back, 5, 1);
  return { weeks, months, years };
}

/** A small deterministic generator, so that a period's board is the same on every request. */
function seeded(key: string): () => number {
  let h = 2166136261;
  for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

const BOARD_SIZE = 20;
const BASE_COUNT: Record<Section, number> = { week: 30, month: 110, year: 640 };

const INVITATIONS = 25;
const FIRST_INVITE_ID = 1000;

export const PAY_FREE_TIMES = 3;
export const SHARE_FREE_TIMES = 3;
/** The lucky money follows a share; a member draws it at most this often a China day. */
export const LUCKY_DRAWS_A_DAY = 3;

export interface Chances {
  daily: number;
  fee: number;
  share: number;
  feeEarned: number;
  shareEarned: number;
  draws: number;
}

export class RewardsStore {
  private seed = readSeed<RewardsSeed>('rewards.json');
  private readonly chances = new Map<number, Chances>();
  /** Lucky-money draws per member: on which China day, how many that day and in all. */
  private readonly lucky = new Map<number, { day: string; today: number; total: number }>();

  reset(): void {
    this.seed = readSeed<RewardsSeed>('rewards.json');
    this.chances.clear();
    this.lucky.clear();
  }

  get rankCfg(): RankCfg {
    return this.seed.rank_cfg;
  }

  get ticker(): string[] {
    return [...this.seed.ticker];
  }

  get coupons() {
    return this.seed.prizes.map((title, i) => ({
      coupon_id: String(301 + i),
      title,
      pic: `/uploads/prize-${i + 1}.svg`,
    }));
  }

  poster(name: string): string | undefined {
    return Object.hasOwn(this.seed.posters, name) ? this.seed.posters[name] : undefined;
  }

  board(section: Section, period: number, member: Member) {
    const bonus = { week: this.rankCfg.week, month: this.rankCfg.month, year: this.rankCfg.all }[section];
    const random = seeded(`${section}:${period}`);
    const pool = [...this.seed.nicknames];
    for (let i = pool.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [pool[i], pool[j]] = [pool[j]!, pool[i]!];
    }
    let num = BASE_COUNT[section] + Math.floor(random() * BASE_COUNT[section] * 0.3);
    const top = pool.slice(0, BOARD_SIZE).map((nickname, i) => {
      if (i > 0) num = Math.max(1, num - 1 - Math.floor(random() * (BASE_COUNT[section] / 10)));
      return {
        rank: String(i + 1),
        user: { avatar: `/uploads/avatar-${(i % 4) + 1}.svg`, nickname },
        types: 'fee',
        num,
        bonus: bonus[i] ?? '0',
      };
    });
    const mine = this.seed.my_place[section];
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

  /** The member's invitations, newest first, with ids counting down. */
  invitations(now = Date.now()) {
    const nicknames = this.seed.nicknames;
    return Array.from({ length: INVITATIONS }, (_, i) => {
      const created = new Date(now - (i + 1) * 26 * 3600_000);
      const recharged = i % 5 !== 1 && i % 5 !== 3;
      return {
        id: String(FIRST_INVITE_ID + INVITATIONS - i),
        user: {
          avatar: `/uploads/avatar-${(i % 4) + 1}.svg`,
          nickname: nicknames[(i * 7) % nicknames.length],
        },
        created: serverTime(created),
        at_activated: recharged ? serverTime(new Date(created.getTime() + 3 * 3600_000)) : null,
      };
    });
  }

  chancesOf(uid: number): Chances {
    let found = this.chances.get(uid);
    if (!found) {
      // one free draw a day, and one earned by a recharge today
      found = { daily: 1, fee: 1, share: 0, feeEarned: 1, shareEarned: 0, draws: 0 };
      this.chances.set(uid, found);
    }
    return found;
  }

  /** One lottery draw: the prize's coupon id ("0" for nothing), or undefined without a chance left. */
  drawWheel(uid: number): string | undefined {
    const c = this.chancesOf(uid);
    if (c.daily > 0) c.daily -= 1;
    else if (c.fee > 0) c.fee -= 1;
    else if (c.share > 0) c.share -= 1;
    else return undefined;
    const outcomes = this.seed.outcomes;
    const prize = outcomes[c.draws % outcomes.length]!;
    c.draws += 1;
    return prize;
  }

  /** A share to WeChat counts for the lottery: one more chance, up to the day's maximum. */
  countShare(uid: number): void {
    const c = this.chancesOf(uid);
    if (c.shareEarned < SHARE_FREE_TIMES) {
      c.shareEarned += 1;
      c.share += 1;
    }
  }

  /** One lucky-money draw: the amount in yuan, 0 for nothing; undefined once the day's are used. */
  drawLucky(uid: number, now = Date.now()): number | undefined {
    const day = cstDay(now);
    const found = this.lucky.get(uid);
    const drawn = found ?? { day, today: 0, total: 0 };
    if (drawn.day !== day) Object.assign(drawn, { day, today: 0 });
    if (drawn.today >= LUCKY_DRAWS_A_DAY) return undefined;
    drawn.today += 1;
    drawn.total += 1;
    this.lucky.set(uid, drawn);
    const draws = this.seed.lucky_draws;
    return draws[(drawn.total - 1) % draws.length]!;
  }
}

/** The rewards data of this server. */
export const rewardsStore = perServer<RewardsStore>(
  'rewards',
  () => new RewardsStore(),
  (store) => store.reset(),
);
