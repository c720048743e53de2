/*
 * Walks through the member's own endpoints: profile, avatar, logout, account deletion, addresses
 * and favourites. Most tests log in first and pass the cookie on, then make a change and read it
 * back through another endpoint, which shows that it was stored and not just echoed. The default
 * login is the seeded member, whose orders, addresses and favourites supply the exact numbers
 * expected here. A second phone number stands for a member without orders or addresses.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing/harness';

const server = testServer();
const { login, get, post } = server;

/**
 * A complete form that is accepted as it is. `over` is spread last, so a test names just the
 * fields it wants to change.
 */
const address = (over: Record<string, string> = {}) => ({
  real_name: '王小明',
  phone: '13700000000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园 1 号',
  post_code: '123456',
  is_default: '0',
  ...over,
});

describe('member endpoints', () => {
  it('answer 401 without a login', async () => {
    for (const url of ['/member/index', '/member/info', '/address/index', '/collect/index/like/0/10']) {
      expect((await get(url)).status).toBe(401);
    }
  });

  it('serve the seeded member: profile, wallet, counters and info', async () => {
    const cookie = await login();
    const { data } = await get('/member/index', cookie);
    expect(data.profile).toEqual({
      nickname: '数码小达人',
      username: '13800000000',
      total_points: '350',
      avatar: '/uploads/avatar-1.svg',
    });
    expect(data.account).toEqual({ amount: '128.50' });
    // The counters are text, not numbers. The last one counts open refunds, not orders, so it is
    // separate from the three before it.
    expect(data.stat).toEqual({
      order_wait_num: '2',
      order_delivered_num: '2',
      order_received_num: '3',
      order_adjust_num: '1',
    });
    expect((await get('/member/info', cookie)).data).toEqual({
      uid: expect.any(String),
      at_activated: '1',
      balance_points: '350',
    });
  });

  it('gives a new member an empty stat list and no addresses', async () => {
    const cookie = await login('13911112222');
    // A member without orders gets an empty list here, where others get an object of counters.
    expect((await get('/member/index', cookie)).data.stat).toEqual([]);
    expect((await get('/address/index', cookie)).data).toEqual([]);
    // Without an id this endpoint answers the default address, and an empty object when there is
    // none.
    expect((await get('/address/get', cookie)).data).toEqual({});
  });

  it('changes the nickname, refusing an empty one', async () => {
    const cookie = await login();
    // A name of spaces counts as empty, yet the spaces around a real name are kept, as the next
    // two checks show: trimming is for the check, not for what is stored.
    expect(await post('/member/nickname', { nickname: '  ' }, cookie)).toMatchObject({ status: 400 });
    expect((await post('/member/nickname', { nickname: ' 新昵称 ' }, cookie)).status).toBe(200);
    expect((await get('/member/index', cookie)).data.profile.nickname).toBe(' 新昵称 ');
  });

  it('stores an uploaded avatar and serves it', async () => {
    const cookie = await login();
    const boundary = 'quorva-boundary';
    // The multipart body is put together by hand. The blank line ends the part's headers, and the
    // line break before the closing boundary belongs to the boundary, so the file is exactly the
    // bytes 1, 2, 3.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="avatar.jpg"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from([1, 2, 3]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const response = await server.inject({
      method: 'POST',
      url: '/member/avatar',
      headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    const { status, data } = response.json();
    expect(status).toBe(200);
    // The stored name is made of hexadecimal digits; the uploaded name "avatar" is not used,
    // though the .jpg ending is there.
    expect(data.avatar).toMatch(/^\/uploads\/avatars\/[0-9a-f]+\.jpg$/);
    const picture = await server.inject({ method: 'GET', url: data.avatar });
    // The part was sent as application/octet-stream, but the picture has to be served as a JPEG.
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect([...picture.rawPayload]).toEqual([1, 2, 3]);
    expect((await get('/member/index', cookie)).data.profile.avatar).toBe(data.avatar);
  });

  it('signs out on logout', async () => {
    const cookie = await login();
    expect((await get('/member/logout', cookie)).status).toBe(200);
    // Sends the old cookie again on purpose: logging out has to end the session on the server, not
    // just clear the cookie in the client.
    expect((await get('/member/index', cookie)).status).toBe(401);
  });

  it('counts unfinished orders before a deletion and refuses it while there are some', async () => {
    const cookie = await login();
    // Equal to the seeded member's three order counters, 2 + 2 + 3 = 7; the open refund does not
    // add to it. Changing the seeded orders means changing both tests.
    expect((await get('/member/logoff/mock', cookie)).data).toEqual({ unfinished: 7 });
    expect((await get('/member/logoff', cookie)).status).toBe(400);

    const other = await login('13911112222');
    // The mock address just counts. The member is still logged in afterwards, and the next call
    // does the deletion.
    expect((await get('/member/logoff/mock', other)).data).toEqual({ unfinished: 0 });
    expect((await get('/member/logoff', other)).status).toBe(200);
    expect((await get('/member/index', other)).status).toBe(401);
  });
});

describe('address endpoints', () => {
  it('create, read, overwrite with a new default and remove addresses', async () => {
    const cookie = await login();
    const before = (await get('/address/index', cookie)).data;
    expect(before).toHaveLength(3);
    expect(before.filter((a: { is_default: string }) => a.is_default === '1')).toHaveLength(1);

    expect((await post('/address/save/', address(), cookie)).status).toBe(200);
    // Relies on a new address being listed last; its id is then used for the rest of the test.
    const added = (await get('/address/index', cookie)).data.at(-1);
    expect(added).toMatchObject({ real_name: '王小明', is_default: '0', post_code: '123456' });
    expect((await get(`/address/get/${added.id}`, cookie)).data).toEqual(added);

    await post(`/address/save/${added.id}`, address({ is_default: '1', detail: '科技园 2 号' }), cookie);
    const after = (await get('/address/index', cookie)).data;
    // Exactly one id may remain: making this address the default has to take the mark from the
    // seeded default.
    expect(
      after.filter((a: { is_default: string }) => a.is_default === '1').map((a: { id: string }) => a.id),
    ).toEqual([added.id]);
    expect((await get('/address/get', cookie)).data.detail).toBe('科技园 2 号');

    expect((await get(`/address/remove/${added.id}`, cookie)).status).toBe(200);
    // Removing the same address twice is refused the second time, so a repeat is not reported as a
    // success.
    expect((await get(`/address/remove/${added.id}`, cookie)).status).toBe(400);
    expect((await get('/address/index', cookie)).data).toHaveLength(3);
  });

  it.each([
    ['no name', { real_name: '' }, '请填写收货人'],
    ['a short phone', { phone: '1370000' }, '请填写正确的手机号码'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['no detail', { detail: ' ' }, '请填写详细地址'],
  ])('refuse a form with %s', async (_, over, msg) => {
    const cookie = await login();
    expect(await post('/address/save/', address(over), cookie)).toEqual({ status: 400, msg });
  });
});

describe('favourite endpoints', () => {
  it('page by cursor, newest first, with absolute cover addresses', async () => {
    const cookie = await login();
    const first = (await get('/collect/index/like/0/10', cookie)).data;
    expect(first).toHaveLength(10);
    expect(first[0].goods).toMatchObject({
      id: '1',
      cover_img: expect.stringMatching(/^http:\/\/.+\/uploads\//),
    });
    const ids = first.map((r: { id: string }) => Number(r.id));
    // Newest first means falling ids, compared as numbers because text would put "9" above "10".
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // The cursor is the id of the favourite's row, not the goods id. The three rows left over make
    // 13 seeded favourites, so a change to the seed's list changes this expectation.
    const rest = (await get(`/collect/index/like/${first.at(-1).id}/10`, cookie)).data;
    expect(rest.map((r: { goods: { id: string } }) => r.goods.id)).toEqual(['29', '5', '12']);
    expect((await get('/collect/index/history/0/10', cookie)).data).toHaveLength(10);
  });

  it.each([
    [
      'the host it came to, never a forwarded one',
      { host: '127.0.0.1:5113', 'x-forwarded-host': 'evil.test' },
      'http://127.0.0.1:5113/',
    ],
    ['no host that is not a plain host name', { host: 'evil.test/x?' }, 'http://127.0.0.1/'],
  ])('build cover addresses on %s', async (_, headers, start) => {
    const cookie = await login();
    const res = await server.inject({ url: '/collect/index/like/0/10', headers: { cookie, ...headers } });
    expect(res.json().data[0].goods.cover_img.startsWith(start)).toBe(true);
  });

  it('add to the top and remove by goods id', async () => {
    const cookie = await login();
    expect((await get('/collect/add/like/30', cookie)).status).toBe(200);
    // Adding and removing take the goods id, unlike the paging cursor. The new favourite comes
    // first because the list runs from the newest.
    expect((await get('/collect/index/like/0/10', cookie)).data[0].goods.id).toBe('30');
    expect((await get('/collect/remove/like/30', cookie)).status).toBe(200);
    expect((await get('/collect/remove/like/30', cookie)).status).toBe(400);
    expect((await get('/collect/add/like/999', cookie)).status).toBe(400);
  });
});

it('serves the rule pictures of the notice page', async () => {
  // Called without a cookie: the notice pictures are open to visitors.
  const { data } = await get('/poster/index/readme');
  expect(data.rank_lists[0].content).toMatch(/^\/uploads\//);
  // Compared as a list, so the order of the slots counts as well as their names.
  expect(Object.keys(data)).toEqual(['rank_lists', 'plv_insurance', 'game_wheel']);
});
