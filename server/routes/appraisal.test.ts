/*
 * Tests the phone appraisal over HTTP and through its two pure functions. The HTTP tests log in by
 * phone number, ask for reports and read the history back, which shows both what is recorded and
 * for whom. The direct calls cover the check digit and the warranty arithmetic, where a fixed date
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing/harness';
import { isImei, makeReport } from './appraisal';

const { login, get } = testServer();

const IMEI = '356938035643809';

describe('appraisal endpoints', () => {
  it('answer 401 without a login', async () => {
    // The items handler never reads the session itself, so its 401 has to be given before the
    // handler runs.
    for (const url of ['/report/items', `/report/get/${IMEI}/APPLE_BX_MODEL`, '/report/history']) {
      expect((await get(url)).status).toBe(401);
    }
  });

  it('offer the five models in an order of their own', async () => {
    const cookie = await login('13800000000');
    const { data } = await get('/report/items', cookie);
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(data)).toEqual([
      'APPLE_GH_MODEL',
      'ANDROID_SAMSUNGBX_MODEL',
      'APPLE_BX_MODEL',
      'ANDROID_MIBX_MODEL',
      'ANDROID_OPPOBX_MODEL',
    ]);
  });

  it('answer the same report for the same IMEI and keep each member its own history, newest first', async () => {
    const first = await login('13800000000');
    const other = await login('13900000000');
    const a = await get(`/report/get/${IMEI}/APPLE_GH_MODEL`, first);
    expect(a.status).toBe(200);
    expect(a.data).toMatchObject({ IMEI, 激活状态: '已激活' });
    expect(typeof a.data.官换机).toBe('boolean');
    // Asking again gives an equal report but still adds a history row, hence the doubled
    // APPLE_GH_MODEL below. The dates count back from the start of today, so the equality holds
    // within one day.
    expect((await get(`/report/get/${IMEI}/APPLE_GH_MODEL`, first)).data).toEqual(a.data);
    await get('/report/get/490154203237518/ANDROID_MIBX_MODEL', first);

    const history = (await get('/report/history', first)).data;
    expect(history.map((r: { model: string }) => r.model)).toEqual([
      'ANDROID_MIBX_MODEL',
      'APPLE_GH_MODEL',
      'APPLE_GH_MODEL',
    ]);
    expect(history[1]).toEqual({
      model: 'APPLE_GH_MODEL',
      created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      content: a.data,
    });
    expect((await get('/report/history', other)).data).toEqual([]);
  });

  // The encoded slash is decoded inside its path segment, so the route still matches and the IMEI
  // check answers, not a 404. The wrong check digit makes the Luhn sum 62 where 70 is needed.
  it.each([
    ['a blank', '%20'],
    ['a wrong check digit', '356938035643801'],
    ['fourteen digits', '35693803564380'],
    ['an encoded slash', '35693803%2F5643809'],
    ['Chinese text', encodeURIComponent('手机')],
  ])('refuse %s with a message and record nothing', async (_, segment) => {
    const cookie = await login('13800000000');
    const answer = await get(`/report/get/${segment}/APPLE_BX_MODEL`, cookie);
    expect(answer).toEqual({ status: 400, msg: 'IMEI号码格式不正确，请输入15位数字的IMEI号码' });
    expect((await get('/report/history', cookie)).data).toEqual([]);
  });

  it('refuses a model it does not offer', async () => {
    const cookie = await login('13800000000');
    // Every object inherits toString, so a plain lookup in the offers would find something; only
    // an own key counts as a model.
    expect((await get(`/report/get/${IMEI}/toString`, cookie)).status).toBe(400);
  });
});

describe('reports', () => {
  it('check IMEIs by their Luhn digit', () => {
    expect([IMEI, '490154203237518', '356938035643808', '35693803564380a'].map(isImei)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('counts the warranty days left to its end, and calls a warranty without days over', () => {
    // Months count from 0, so this is noon on 1 June 2026; the noon hour must not shift the day
    // count.
    const now = new Date(2026, 5, 1, 12);
    for (const imei of [IMEI, '490154203237518', '352099001761481']) {
      const report = makeReport(imei, 'ANDROID_MIBX_MODEL', now);
      expect(new Date(`${report.激活日期}T00:00:00`) < now).toBe(true);
      // Both ends are local midnights, and rounding absorbs the hour that a clock change between
      // them would add or take.
      const left = Math.round(
        (new Date(`${report.保修到期}T00:00:00`).getTime() - new Date(2026, 5, 1).getTime()) / 86_400_000,
      );
      // A warranty ending on 1 June has 0 days left and is already over; one ending on 2 June has
      // 1 and still runs.
      expect(report.剩余保修天数).toBe(Math.max(0, left));
      expect(report.保修状态).toBe(left > 0 ? '保修期内' : '已过保');
    }
  });
});
