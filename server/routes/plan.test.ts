/*
 * Drives the plan's endpoints through the test server as a client would, carrying each member by
 * the cookie that a login returns. The first group walks the way in and out: identity,
 * questionnaire, join, repeated join, quit. The others page the two ledgers, then try the share
 * link, posters and lucky money. Tests log in with the same phone numbers and expect a fresh
 * member each time, so they depend on no state carrying over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../testing/harness';

const server = testServer();
// The lucky-money test pins the date to March 2026; without this reset the fixed date would leak
// into whatever runs after it.
afterEach(() => {
  vi.useRealTimers();
});
const { login } = server;
const get = async (cookie: string, url: string) => server.get(url, cookie);
const post = async (cookie: string, url: string, payload: string) => server.post(url, payload, cookie);

describe('the plan from outside to member and back', () => {
  it('joins after identity and questionnaire, joins again harmlessly, and quits', async () => {
    const cookie = await login('13900000000');
    // The order of the steps counts here, since toMatchObject compares arrays element by element.
    expect((await get(cookie, '/plv/index')).data).toMatchObject({
      status: 'without',
      steps: ['user_identity', 'survey'],
    });
    const identity = new URLSearchParams({
      realname: '张三',
      number: '11010519491231002X',
      phone: '13900000000',
    });
    expect((await post(cookie, '/plv/identity', identity.toString())).status).toBe(200);
    // an empty questionnaire sends no "items" at all
    expect((await post(cookie, '/plv/reply', '')).status).toBe(200);
    // No steps left does not yet mean membership: that takes the join call below.
    expect((await get(cookie, '/plv/index')).data.steps).toEqual([]);

    expect((await get(cookie, '/plv/join')).status).toBe(200);
    const joined = (await get(cookie, '/plv/index')).data;
    expect(joined).toMatchObject({ status: 'available', days: 0, user: { nickname: '用户0000' } });
    expect(typeof joined.covered_amount).toBe('string');
    const day = 24 * 3600 * 1000;
    // The times come with a space between date and time. Putting a "T" there gives the ISO form,
    // which Date reads as local time, and the difference must be exactly 180 days, or
    // 15,552,000,000 ms.
    const span =
      new Date(joined.end_time.replace(' ', 'T')).getTime() -
      new Date(joined.join_time.replace(' ', 'T')).getTime();
    expect(span).toBe(180 * day);
    expect(joined.sn).toMatch(/^PLV/);

    // A second join answers 200 as well, and the unchanged sn shows that it kept the running
    // membership instead of opening a new one.
    expect((await get(cookie, '/plv/join')).status).toBe(200);
    expect((await get(cookie, '/plv/index')).data.sn).toBe(joined.sn);

    expect((await get(cookie, '/plv/quit')).status).toBe(200);
    // Quitting ends the membership but keeps the identity and the questionnaire, so no step is
    // owed again. A second quit has nothing to end and is refused.
    expect((await get(cookie, '/plv/index')).data).toMatchObject({ status: 'without', steps: [] });
    expect((await get(cookie, '/plv/quit')).status).not.toBe(200);
  });

  it('refuses to join before the identity is given, and joins with only the questionnaire owed', async () => {
    const cookie = await login('13900000000');
    expect(await get(cookie, '/plv/join')).toEqual({ status: 400, msg: '请补全身份信息' });
    // the questionnaire alone does not stand for the identity
    await post(cookie, '/plv/reply', '');
    expect(await get(cookie, '/plv/join')).toEqual({ status: 400, msg: '请补全身份信息' });
    // The refused joins must leave the member outside the plan.
    expect((await get(cookie, '/plv/index')).data.status).toBe('without');

    // the identity sheet joins before the questionnaire, which joins again when it ends
    const fresh = await login('13900000001');
    await post(fresh, '/plv/identity', `realname=张三&number=11010519491231002X&phone=13900000001`);
    expect((await get(fresh, '/plv/join')).status).toBe(200);
    // Only the identity blocks a join; the questionnaire stays listed as owed after it.
    expect((await get(fresh, '/plv/index')).data).toMatchObject({ status: 'available', steps: ['survey'] });
  });

  it('keeps the answers as sent in repeated fields', async () => {
    const cookie = await login('13900000000');
    // Decoded, the body holds three "items[]" fields: "1", "2,0" and an empty one. What is checked
    // is that such a body settles the questionnaire step and leaves only the identity.
    expect((await post(cookie, '/plv/reply', 'items%5B%5D=1&items%5B%5D=2%2C0&items%5B%5D=')).status).toBe(
      200,
    );
    expect((await get(cookie, '/plv/index')).data.steps).toEqual(['user_identity']);
  });

  it('starts the seeded lapsed member as "invalid"', async () => {
    const cookie = await login('13700000000');
    expect((await get(cookie, '/plv/index')).data.status).toBe('invalid');
  });

  it('asks for a login', async () => {
    // No cookie is passed, so the login check must answer before any handler looks for a member.
    for (const url of ['/plv/join', '/plv/quit', '/plv/survey', '/plv/logs/0/10', '/plv/lucky']) {
      expect((await server.get(url)).status).toBe(401);
    }
  });
});

/** A member of the plan, through identity and questionnaire. */
async function joined(phone: string): Promise<string> {
  const cookie = await login(phone);
  await post(cookie, '/plv/identity', `realname=张三&number=11010519491231002X&phone=${phone}`);
  await post(cookie, '/plv/reply', '');
  // Asserted here so that a broken join fails in the set-up and not as a puzzling result in the
  // test that uses it.
  expect((await get(cookie, '/plv/join')).status).toBe(200);
  return cookie;
}

describe('the ledgers', () => {
  it.each(['/plv/logs', '/member/points'])('%s pages 10, 10 and 5 after the last id', async (base) => {
    const cookie = await joined('13900000000');
    // One ledger may answer with a bare array and the other with an object holding "logs"; this
    // brings both to a plain list of rows.
    const rows = (answer: { data?: unknown }) =>
      (Array.isArray(answer.data) ? answer.data : (answer.data as { logs: { id: string }[] }).logs) as {
        id: string;
      }[];
    const sizes: number[] = [];
    let lastId = '0';
    // Cursor "0" asks for the newest rows, and each later call passes the id of the last row
    // received. Sizes of 10, 10 and 5 mean 25 rows in all, with none lost or repeated at the page
    // edges.
    for (let page = 0; page < 3; page++) {
      const got = rows(await get(cookie, `${base}/${lastId}/10`));
      sizes.push(got.length);
      lastId = got.at(-1)!.id;
    }
    expect(sizes).toEqual([10, 10, 5]);
  });

  it('keeps the Pellafund ledger to the plan’s members: none before joining, none after quitting', async () => {
    const outsider = await login('13900000002');
    const refused = { status: 400, msg: '您尚未加入Pellavo' };
    expect(await get(outsider, '/plv/logs/0/10')).toEqual(refused);
    // A lapsed member is turned away just like someone who never joined.
    expect(await get(await login('13700000000'), '/plv/logs/0/10')).toEqual(refused);

    const cookie = await joined('13900000000');
    expect((await get(cookie, '/plv/logs/0/10')).status).toBe(200);
    await get(cookie, '/plv/quit');
    expect(await get(cookie, '/plv/logs/0/10')).toEqual(refused);
    // the points are the member's, not the plan's
    expect((await get(cookie, '/member/points/0/10')).status).toBe(200);
  });
});

describe('sharing and the lucky money', () => {
  it('gives the link, both posters, counts a share and draws', async () => {
    const cookie = await login('13900000000');
    expect((await post(cookie, '/aid/t_url', '')).data.url).toMatch(/^https:\/\//);
    for (const name of ['poster1', 'poster2']) {
      expect((await get(cookie, `/aid/get_poster_img/${name}`)).data.poster).toMatch(/^\/uploads\//);
    }
    expect((await get(cookie, '/wheel/invited')).status).toBe(200);
    // The amounts follow a fixed sequence, so the test can name them: nothing on the first draw,
    // 1.5 on the second.
    expect((await get(cookie, '/plv/lucky')).data.money).toBe(0);
    expect((await get(cookie, '/plv/lucky')).data.money).toBe(1.5);
  });

  it('draws the lucky money three times a China day, then again the next day', async () => {
    // Only Date is faked. Real timers keep running, so the server's asynchronous work is not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T15:00:00Z')); // 23:00 in China
    const cookie = await login('13900000000');
    const draws = async (n: number) => {
      const answers = [];
      // The draws are awaited one after another because the amount depends on the position in the
      // sequence.
      for (let i = 0; i < n; i++) answers.push(await get(cookie, '/plv/lucky'));
      return answers.map((a) => (a.status === 200 ? a.data.money : a.msg));
    };
    expect(await draws(4)).toEqual([0, 1.5, 0, '今天的红包已经领完了，明天再来吧']);
    // One hour later it is midnight in China while the UTC date is still 2 March, so a count kept
    // by UTC day would fail here.
    vi.setSystemTime(new Date('2026-03-02T16:00:00Z')); // the next China day
    // The new day restores the draws but does not restart the sequence: after 0, 1.5, 0 comes 1.5.
    // The refused fourth draw used up no place in it.
    expect(await draws(1)).toEqual([1.5]);
  });
});
