// Reading the plan's two ledgers. A row or total of the wrong shape ends the load as failed: the
// pager keeps what it showed.
import { asJsonObject, isJsonObject, requiredText } from '../core/loose-json';
import type { ResponseEnvelope } from '../core/request';

const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

export interface AidMoneyLogRecord {
  id: string;
  money: string;
  created: string;
  message: string;
  avatar: string;
}

export interface Balance {
  coveredAmount: string;
  ownerFeeAmount: string;
  lowerFeeAmount: string;
}

function moneyRow(row: unknown): AidMoneyLogRecord | undefined {
  if (!isJsonObject(row) || typeof row.id !== 'string' || typeof row.message !== 'string') return undefined;
  if (!optionalText(row.created)) return undefined;
  const user = row.user;
  if (user !== undefined && user !== null && !isJsonObject(user)) return undefined;
  const avatar = requiredText(asJsonObject(user)?.avatar);
  const money = row.money === undefined || row.money === null ? '' : String(row.money);
  return {
    id: row.id,
    money,
    created: (row.created as string | undefined) ?? '',
    message: row.message,
    avatar,
  };
}

/** "/plv/logs": the totals and the rows, or undefined when any part has the wrong shape. */
export function readLogs(data: unknown): { balance: Balance; logs: AidMoneyLogRecord[] } | undefined {
  if (!isJsonObject(data) || !isJsonObject(data.balance) || !Array.isArray(data.logs)) return undefined;
  const b = data.balance;
  if (![b.covered_amount, b.owner_fee_amount, b.lower_fee_amount].every(optionalText)) return undefined;
  const logs = data.logs.map(moneyRow);
  if (logs.some((row) => row === undefined)) return undefined;
  return {
    balance: {
      coveredAmount: (b.covered_amount as string | undefined) ?? '',
      ownerFeeAmount: (b.owner_fee_amount as string | undefined) ?? '',
      lowerFeeAmount: (b.lower_fee_amount as string | undefined) ?? '',
    },
    logs: logs as AidMoneyLogRecord[],
  };
}

export interface PointsLogRecord {
  id: string;
  tob: string;
  created: string;
  points: string;
}

/** "/member/points": the rows, or undefined when any has the wrong shape. */
export function readPoints(data: unknown): PointsLogRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const rows = data.map((row) => {
    if (!isJsonObject(row) || typeof row.id !== 'string') return undefined;
    if (![row.tob, row.created, row.points].every(optionalText)) return undefined;
    return {
      id: row.id,
      tob: requiredText(row.tob),
      created: requiredText(row.created),
      points: requiredText(row.points),
    };
  });
  return rows.some((row) => row === undefined) ? undefined : (rows as PointsLogRecord[]);
}

/** The icon of a money row: a friend's avatar, the recharge icon, or the other one. */
export function moneyIcon(message: string): 'avatar' | 'pellavo_money_rechange' | 'pellavo_money_esc' {
  if (message.includes('好友')) return 'avatar';
  if (message.includes('充值话费')) return 'pellavo_money_rechange';
  return 'pellavo_money_esc';
}

/** An answer whose "data" the pager reads as rows; a malformed one as no list, which fails the load. */
export function asRows<T>(answer: ResponseEnvelope, rows: T[] | undefined): ResponseEnvelope {
  if (answer.status !== 200) return answer;
  return { ...answer, data: rows ?? { malformed: true } };
}
