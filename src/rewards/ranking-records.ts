// The rankings' answers read loosely: a timeline of periods per section, in the answer's key order,
// and the rows of one ranking list as the page shows them.
import { Checked } from '../core/checked';
import { isJsonObject, textOrNumber } from '../core/loose-json';
import { parseStrictInt } from '../core/number';
import { orderedEntries } from '../core/ordered-json';
import type { RankSection } from './reward-requests';

/** A period label and its period, Unix seconds of a moment inside it. */
export type PeriodEntry = readonly [label: string, period: number];

export type TimeLines = Record<RankSection, readonly PeriodEntry[] | undefined>;

function periodOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return parseStrictInt(value);
}

/**
 * The periods of each section from a "/rank/timeline" answer, in the order of its text (labels such
 * as "2021" included); none when "data" is no object. A section that is missing or no object has no
 * list; an entry whose period is no whole number is left out.
 */
export function readTimeLines(answer: unknown): TimeLines | undefined {
  const data = isJsonObject(answer) ? answer.data : undefined;
  if (!isJsonObject(data)) return undefined;
  const section = (name: RankSection): PeriodEntry[] | undefined => {
    const entries = orderedEntries(answer, ['data', `${name}s`]);
    if (!entries) return undefined;
    const periods: PeriodEntry[] = [];
    for (const [label, value] of entries) {
      const period = periodOf(value);
      if (period !== undefined) periods.push([label, period]);
    }
    return periods;
  };
  return { week: section('week'), month: section('month'), year: section('year') };
}

/** One row of a ranking list, ready to show. */
export interface RankingRow {
  /** "1" to "3" show a medal picture; "--" stands for no place. */
  ranking: string;
  /** Set when the row came without a user: "暂无", no avatar. */
  noUser: boolean;
  image: string;
  nickName: string;
  info: string;
  money: string;
}

export function rankingRow(record: unknown): RankingRow {
  const r = isJsonObject(record) ? record : {};
  const rank = textOrNumber(r.rank) ?? '';
  const user = isJsonObject(r.user) && Object.keys(r.user).length > 0 ? r.user : undefined;
  const avatar = user ? textOrNumber(user.avatar) : undefined;
  const bonus = textOrNumber(r.bonus) ?? '';
  return {
    ranking: rank === '' || rank === '0' ? '--' : rank,
    noUser: user === undefined,
    image: Checked.imagePath(avatar),
    nickName: (user && textOrNumber(user.nickname)) ?? '',
    info: `${r.types === 'total' ? '邀请注册' : '邀请注册并充值'}${textOrNumber(r.num) ?? ''}人`,
    money: bonus === '' || bonus === '0' ? '' : `¥${bonus}`,
  };
}

export interface RankBoard {
  top: RankingRow[];
  my: RankingRow | undefined;
}

/** The rows of a "/rank/index" answer's "data"; none when it is no object. */
export function readBoard(data: unknown): RankBoard | undefined {
  if (!isJsonObject(data)) return undefined;
  const top = Array.isArray(data.top) ? data.top.map(rankingRow) : [];
  const my = isJsonObject(data.my) ? rankingRow(data.my) : undefined;
  return { top, my };
}
