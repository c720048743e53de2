/*
 * Tests the rankings, the invitation list and the lottery wheel through the member endpoints. Most
 * tests log in first and pass the cookie on; the timeline function is also called directly, to
 * learn which periods the server should accept. Where the order of keys matters the raw response
 * text is examined, since parsing would rearrange it. The wheel test depends on its order of
 * calls, as each draw uses up a chance.
 */
import { describe, expect, it } from 'vitest';
import { timeline } from '../rewards-store';
import { testServer } from '../testing/harness';

const server = testServer();
const { login, get, inject } = server;

describe('rankings and lottery endpoints', () => {
  it('are for members only', async () => {
    for (const url of ['/rank/timeline', '/rank/index/week/null', '/rank/lists/0/10', '/wheel/index']) {
      expect((await get(url)).status).toBe(401);
    }
  });

  it('send the timeline oldest first, with year labels that look like integers', async () => {
    const cookie = await login();
    const answer = await inject({ method: 'GET', url: '/rank/timeline', headers: { cookie } });
    // the order is in the text: JSON.parse would move "2024" and its like to the front anyway
    const years = [...answer.body.matchAll(/"(\d{4})":/g)].map((m) => Number(m[1]));
    // Sorted on a copy, since sort works in place and would otherwise compare the list with
    // itself. The default sort goes by text, which suits years of equal length.
    expect(years).toEqual([...years].sort());
    const { weeks, months } = timeline();
    const periods = Object.values(weeks);
    expect(periods.length).toBeGreaterThanOrEqual(4);
    expect(periods).toEqual([...periods].sort());
    expect(Object.keys(months)).toHaveLength(6);
  });

  it('give a board of twenty for a period and for "null", the current one, and refuse others', async () => {
    const cookie = await login();
    const periods = Object.values(timeline().months);
    const current = await get('/rank/index/month/null', cookie);
    expect(current.data.top).toHaveLength(20);
    expect(current.data.top.slice(0, 3).map((r: { bonus: string }) => r.bonus)).toEqual([
      '10000',
      '5000',
      '2000',
    ]);
    expect(current.data.my.user.nickname).toBeTruthy();
    // The last month of the timeline is the current one, so naming it gives the same board as
    // "null".
    expect((await get(`/rank/index/month/${periods.at(-1)}`, cookie)).data).toEqual(current.data);
    // An older month must differ, which shows that the period really shapes the board.
    expect((await get(`/rank/index/month/${periods[0]}`, cookie)).data).not.toEqual(current.data);
    expect((await get('/rank/index/day/null', cookie)).status).toBe(400);
    expect((await get('/rank/index/week/abc', cookie)).status).toBe(400);
  });

  it('page the invitations by the last id, three pages in all', async () => {
    const cookie = await login();
    const first = (await get('/rank/lists/0/10', cookie)).data;
    const second = (await get(`/rank/lists/${first.at(-1).id}/10`, cookie)).data;
    const third = (await get(`/rank/lists/${second.at(-1).id}/10`, cookie)).data;
    // Each page starts after the last id of the one before, so the list holds 25 invitations.
    expect([first.length, second.length, third.length]).toEqual([10, 10, 5]);
    // Someone invited but not yet activated has null here, and the last page must include such a
    // row.
    expect(third.some((r: { at_activated: string | null }) => r.at_activated === null)).toBe(true);
  });

  it('spend a chance per draw until none is left, and count a share as one more', async () => {
    const cookie = await login();
    const index = (await get('/wheel/index', cookie)).data;
    expect(index.cfg.coupons.length).toBeGreaterThan(9);
    expect(typeof index.cfg.pay_free_times).toBe('string');
    expect(typeof index.last_count.daily_times).toBe('number');
    // Adds up the remaining chances of every kind, so the test need not know which kind a draw
    // uses up.
    const chances = () =>
      get('/wheel/index', cookie).then(({ data }) =>
        Object.values(data.last_count as Record<string, number>).reduce((a, b) => a + b, 0),
      );
    // A new login has two chances. The prizes come in a fixed order, first 301 and then 0, and the
    // third draw is refused.
    expect(await chances()).toBe(2);
    const first = await get('/wheel/start', cookie);
    expect(first.data.prize).toBe('301');
    expect((await get('/wheel/start', cookie)).data.prize).toBe('0');
    expect(await chances()).toBe(0);
    expect((await get('/wheel/start', cookie)).status).toBe(400);
    await get('/wheel/invited', cookie);
    expect(await chances()).toBe(1);
  });

  it('serve the draw’s sound as a small mp3', async () => {
    const sound = await inject({ method: 'GET', url: '/uploads/wheel-loop.mp3' });
    expect(sound.statusCode).toBe(200);
    expect(sound.headers['content-type']).toContain('audio/mpeg');
    // The size is that of the raw bytes, which must stay under 40,000.
    expect(sound.rawPayload.length).toBeLessThan(40_000);
  });
});
