// The phone appraisal: the models on offer, a report per IMEI and model, and each member's
// history of queries. Reports are made up from the IMEI, the same one always giving the same phone.
import { createHash } from 'node:crypto';
import dayjs from 'dayjs';
import { fail, ok } from '../envelope';
import { signedIn } from '../session';
import { perServer } from '../store';
import { serverTime } from '../time';
import type { Subsystem } from './subsystem';

interface Offer {
  title: string;
  brand: string;
  /** Months of warranty from the activation. */
  warrantyMonths: number;
}

// Not the app's own order: the app lists them as they come.
const OFFERS: Record<string, Offer> = {
  APPLE_GH_MODEL: { title: '苹果官换机查询', brand: '苹果', warrantyMonths: 12 },
  ANDROID_SAMSUNGBX_MODEL: { title: '三星保修查询', brand: '三星', warrantyMonths: 12 },
  APPLE_BX_MODEL: { title: '苹果保修查询', brand: '苹果', warrantyMonths: 12 },
  ANDROID_MIBX_MODEL: { title: '小米保修查询', brand: '小米', warrantyMonths: 18 },
  ANDROID_OPPOBX_MODEL: { title: 'OPPO保修查询', brand: 'OPPO', warrantyMonths: 12 },
};

const VARIANTS = [
  '8+128GB 曜石黑',
  '8+256GB 冰川蓝',
  '12+256GB 月光银',
  '12+512GB 晨曦金',
  '16+512GB 雅川青',
];

export interface HistoryRecord {
  model: string;
  created: string;
  content: Record<string, unknown>;
}

/** Fifteen digits whose last one is the Luhn check digit of the other fourteen. */
export function isImei(text: string): boolean {
  if (!/^\d{15}$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    let digit = Number(text[14 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The report on one phone, as of `now`; its keys in the order the report page lists them. */
export function makeReport(imei: string, code: string, now: Date): Record<string, unknown> {
  const offer = OFFERS[code]!;
  const seed = createHash('sha256').update(imei).digest();
  const activated = dayjs(now)
    .startOf('day')
    .subtract(30 + (seed.readUInt16BE(0) % 700), 'day');
  const expires = activated.add(offer.warrantyMonths, 'month').subtract(1, 'day');
  const daysLeft = Math.max(0, expires.diff(dayjs(now).startOf('day'), 'day'));
  const repaired = seed[2]! % 5 === 0;
  const replaced = seed[3]! % 4 === 0;
  return {
    设备型号: `${offer.brand}手机 ${VARIANTS[seed[4]! % VARIANTS.length]}`,
    IMEI: imei,
    激活状态: '已激活',
    激活日期: activated.format('YYYY-MM-DD'),
    保修状态: daysLeft > 0 ? '保修期内' : '已过保',
    保修到期: expires.format('YYYY-MM-DD'),
    剩余保修天数: daysLeft,
    维修状态: repaired ? '有维修记录' : '无',
    官换机: replaced,
  };
}

/** Each member's queries, newest first, until the next reset. */
const appraisalHistories = perServer<Map<number, HistoryRecord[]>>(
  'appraisal',
  () => new Map(),
  (m) => m.clear(),
);

export const appraisal: Subsystem = {
  members(app) {
    const histories = appraisalHistories(app);

    app.get('/report/items', async () =>
      ok(Object.fromEntries(Object.entries(OFFERS).map(([code, offer]) => [code, offer.title]))),
    );

    app.get<{ Params: { imei: string; model: string } }>('/report/get/:imei/:model', async (req) => {
      const { uid } = signedIn(req);
      const { imei, model } = req.params;
      if (!Object.hasOwn(OFFERS, model)) return fail(400, '暂不支持该查询项目');
      if (!isImei(imei)) return fail(400, 'IMEI号码格式不正确，请输入15位数字的IMEI号码');
      const now = new Date();
      const content = makeReport(imei, model, now);
      const list = histories.get(uid) ?? [];
      list.unshift({ model, created: serverTime(now), content });
      histories.set(uid, list);
      return ok(content);
    });

    app.get('/report/history', async (req) => ok(histories.get(signedIn(req).uid) ?? []));
  },
};
