/*
 * Checks the release check and the review switch, first with their defaults and then with values
 * set through the test control. It also pins what a visitor gets from two member pages and the
 * exact plan record of a new member. The control's reset brings the defaults back, which the
 * second case proves by reading both endpoints again.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing/harness';
import { PLAN_TOTAL_NUM } from './plv';

const server = testServer();
const { login, get } = server;
/**
 * This gives the raw HTTP response, so callers read `statusCode` or `json()`, whereas `get` gives
 * the parsed envelope.
 */
const settings = (body: object) => server.control('settings', body);

describe('the start-up settings', () => {
  it('default to no update and the review switch on', async () => {
    const release = await get('/portal/release/1.0.0/android');
    expect(release).toMatchObject({ status: 200, data: { is_update: '0', description: '' } });
    // The link travels percent-encoded and has to be decoded before its scheme can be seen.
    expect(decodeURIComponent(release.data.link)).toMatch(/^https:\/\//);
    expect(await get('/portal/review')).toEqual({
      status: 200,
      msg: 'ok',
      data: { iOS: { switch: '0' }, android: { switch: '0' } },
    });
  });

  it('take what a test sets until the next reset', async () => {
    const update = {
      is_update: '1',
      link: encodeURIComponent('https://x.test/a.apk'),
      description: '请更新',
    };
    expect((await settings({ update, reviewSwitch: '1' })).json()).toMatchObject({ status: 200 });
    // The stored link comes back still encoded, exactly as it was set; the endpoint does not
    // decode it.
    expect((await get('/portal/release/1.0.0/ios')).data).toEqual(update);
    expect((await get('/portal/review')).data.iOS.switch).toBe('1');

    await server.control('reset');
    expect((await get('/portal/release/1.0.0/android')).data.is_update).toBe('0');
    expect((await get('/portal/review')).data.iOS.switch).toBe('0');
  });

  it.each([
    ['a switch other than "0" and "1"', { reviewSwitch: '2' }],
    ['an update without its link', { update: { is_update: '1', description: '' } }],
  ])('refuse %s', async (_, body) => {
    expect((await settings(body)).statusCode).toBe(400);
  });
});

describe.each(['/plv/index', '/member/index'])('%s', (url) => {
  it('answers 401 to a visitor', async () => {
    expect(await get(url)).toEqual({ status: 401, msg: '请先登录' });
  });
});

it('the plan record of a new member: outside the plan, owing both steps, with the phone', async () => {
  const cookie = await login('13800000000');
  // `toEqual` also fails on additional fields, so a member outside the plan must not carry a
  // number, dates or amounts.
  expect((await get('/plv/index', cookie)).data).toEqual({
    status: 'without',
    total_num: PLAN_TOTAL_NUM,
    phone: '13800000000',
    steps: ['user_identity', 'survey'],
  });
});
