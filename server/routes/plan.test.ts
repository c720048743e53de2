/*
 * Drives the plan, its two ledgers, the invitation share and the lucky money over HTTP against one
 * test server. Each case that needs a member logs in first and hands the cookie to the `get` and
 * `post` wrappers. Within a case the calls build on each other, so their order matters. Several
 * cases log in with the same phone and still expect a fresh member, so they rely on the state
 * being reset between them.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing/harness';

const server = testServer();
const { login } = server;
const get = async (cookie: string, url: string) => server.get(url, cookie);
const post = async (cookie: string, url: string, payload: string) => server.post(url, payload, cookie);

describe('the plan from outside to member and back', () => {
  it('joins after identity and questionnaire, joins again harmlessly, and quits', async () => {
    const cookie = await login('13900000000');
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
    expect((await get(cookie, '/plv/index')).data.steps).toEqual([]);

    expect((await get(cookie, '/plv/join')).status).toBe(200);
    const joined = (await get(cookie, '/plv/index')).data;
    expect(joined).toMatchObject({ status: 'available', days: 0, user: { nickname: '用户0000' } });
    expect(typeof joined.covered_amount).toBe('string');
    const day = 24 * 3600 * 1000;
    // The times come with a space between date and time; putting a "T" there gives the ISO form,
    // which `Date` reads as local time. The difference must be exactly 180 days, 15,552,000,000
    // ms.
    const span =
      new Date(joined.end_time.replace(' ', 'T')).getTime() -
      new Date(joined.join_time.replace(' ', 'T')).getTime();
    expect(span).toBe(180 * day);
    expect(joined.sn).toMatch(/^PLV/);

    // An unchanged `sn` shows that the second join opened no new membership.
    expect((await get(cookie, '/plv/join')).status).toBe(200);
    expect((await get(cookie, '/plv/index')).data.sn).toBe(joined.sn);

    expect((await get(cookie, '/plv/quit')).status).toBe(200);
    // The steps stay empty after quitting: identity and questionnaire are kept, so a return would
    // not ask for them again. A second quit is refused, as there is nothing left to quit.
    expect((await get(cookie, '/plv/index')).data).toMatchObject({ status: 'without', steps: [] });
    expect((await get(cookie, '/plv/quit')).status).not.toBe(200);
  });

  it('keeps the answers as sent in repeated fields', async () => {
    const cookie = await login('13900000000');
    // The body decodes to three `items[]` fields: "1", "2,0" and an empty one. The case checks
    // that they are accepted and that only the survey step disappears.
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
    for (const url of ['/plv/join', '/plv/quit', '/plv/survey', '/plv/logs/0/10', '/plv/lucky']) {
      expect((await server.get(url)).status).toBe(401);
    }
  });
});

describe('the ledgers', () => {
  it.each(['/plv/logs', '/member/points'])('%s pages 10, 10 and 5 after the last id', async (base) => {
    const cookie = await login('13900000000');
    // The ledgers answer in different shapes: the points are a bare array, while the money rows
    // sit under `logs` beside the balance.
    const rows = (answer: { data?: unknown }) =>
      (Array.isArray(answer.data) ? answer.data : (answer.data as { logs: { id: string }[] }).logs) as {
        id: string;
      }[];
    const sizes: number[] = [];
    // The cursor starts at "0" and then takes the last id of each page. With 25 rows counting
    // down, the pages end at ids 16, 6 and 1.
    let lastId = '0';
    for (let page = 0; page < 3; page++) {
      const got = rows(await get(cookie, `${base}/${lastId}/10`));
      sizes.push(got.length);
      lastId = got.at(-1)!.id;
    }
    expect(sizes).toEqual([10, 10, 5]);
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
    // The two draws must stay in this order: the amount depends on how many draws the member has
    // made, nothing first and 1.5 second.
    expect((await get(cookie, '/plv/lucky')).data.money).toBe(0);
    expect((await get(cookie, '/plv/lucky')).data.money).toBe(1.5);
  });
});
