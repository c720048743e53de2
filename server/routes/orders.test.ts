/*
 * Drives the order, refund, evaluation and upload endpoints through a test server, as the demo
 * member unless a test passes another cookie. A login before each test fills the shared `cookie`,
 * which the small request helpers use by default. Most checks read the answers; a few reach into
 * the order store behind the same app to age an order or to see what was saved. Several tests
 * cancel, pay, refund or evaluate the same seeded orders that others expect untouched, so each
 * test depends on starting from fresh seed data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderData } from '../orders';
import { DEMO_PHONE, type FilePart, testServer } from '../testing/harness';

const server = testServer();
let cookie: string;

/**
 * Seeded orders of the demo member, one for each starting state the tests need: `wait`,
 * `delivered` and `received`.
 */
const UNPAID = '20240501120000001';
const SHIPPED = '20240424110000041';
const RECEIVED = '20240420080000061';

beforeEach(async () => {
  cookie = await server.login(DEMO_PHONE);
});

const login = (phone: string) => server.login(phone);
/**
 * The default `as = cookie` is evaluated at each call, so it picks up the cookie of the latest
 * login. An empty text is not replaced by the default, which is how a test sends a request as a
 * visitor.
 */
const get = (url: string, as = cookie) => server.get(url, as);
const post = (url: string, form: string, as = cookie) => server.post(url, form, as);
const upload = (parts: FilePart[], as = cookie) => server.upload('/reply/pic', parts, as);
/** A picture uploaded by the member of `as`; its path. */
const picture = async (as = cookie) =>
  (await upload([{ name: 'pic', filename: 'p.jpg', body: 'JPEG' }], as)).data.pic as string;
/**
 * Builds a repeated `pics[]` field with the brackets already percent-encoded: `/a.jpg` becomes
 * `pics%5B%5D=%2Fa.jpg`. The result has no leading or trailing `&`, so callers join it to the
 * other fields themselves.
 */
const picsForm = (paths: string[]) => paths.map((p) => `pics%5B%5D=${encodeURIComponent(p)}`).join('&');

describe('the order list', () => {
  it('pages ten at a time, newest first, every value a text', async () => {
    const first = await post('/order/index', 'page=1&limit=10&status=');
    const second = await post('/order/index', 'page=2&limit=10&status=');
    expect(first.status).toBe(200);
    expect(first.data).toHaveLength(10);
    // A second page of one to nine rows means the member needs 11 to 19 seeded orders. A seed
    // outside that range breaks this test even if paging works.
    expect(second.data.length).toBeGreaterThan(0);
    expect(second.data.length).toBeLessThan(10);
    // Ids arrive as texts and are compared as numbers, because as texts "9" would sort above "10".
    const ids = [...first.data, ...second.data].map((r: { id: string }) => Number(r.id));
    // The copy matters: `sort` works in place, so sorting `ids` itself would compare the array
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const row = first.data[0];
    for (const value of [row.order_no, row.id, row.status, row.adjust, row.amount, row.refunded_num]) {
      expect(typeof value).toBe('string');
    }
    expect(Object.values(row.lists[0]).every((v) => typeof v === 'string')).toBe(true);
  });

  it.each(['wait', 'purchased', 'delivered', 'received'])('filters by the state "%s"', async (status) => {
    const answer = await post('/order/index', `page=1&limit=10&status=${status}`);
    // `every` is true for an empty list, so without this check a filter that matches nothing would
    // pass.
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every((r: { status: string }) => r.status === status)).toBe(true);
  });

  it('shows another member none of the demo orders, and a visitor gets 401', async () => {
    const other = await login('13900000000');
    expect((await post('/order/index', 'page=1&limit=10&status=', other)).data).toEqual([]);
    // Another member's order gets the same 400 as one that does not exist, so the answer does not
    // reveal that the number is taken.
    expect((await get(`/order/detail/${UNPAID}`, other)).status).toBe(400);
    expect((await post('/order/index', 'page=1&limit=10&status=', '')).status).toBe(401);
  });
});

describe('the order detail and actions', () => {
  it('gives an unpaid order its deadline and logs, and a shipped one its express record', async () => {
    const unpaid = (await get(`/order/detail/${UNPAID}`)).data;
    expect(unpaid.status).toBe('wait');
    expect(unpaid.expired_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // `delivered` changes shape: an empty array without an express record, an object with `list`
    // and `updateTime` with one.
    expect(unpaid.delivered).toEqual([]);
    expect(unpaid.logs[0].types).toBe('wait');
    const shipped = (await get(`/order/detail/${SHIPPED}`)).data;
    expect(shipped.delivered.list.length).toBeGreaterThan(1);
    // The update time is taken from the first entry of the list, not from a field of its own.
    expect(shipped.delivered.updateTime).toBe(shipped.delivered.list[0].time);
  });

  it('cancels only an unpaid order, deletes only a canceled one', async () => {
    // The steps build on each other: deleting is refused while the order is in `wait`, the first
    // cancel succeeds, the second finds it already `canceled`, and only then does the delete go
    // through and make the number unknown.
    expect((await get(`/order/del/${UNPAID}`)).status).toBe(400);
    expect((await get(`/order/shut/${UNPAID}`)).status).toBe(200);
    expect((await get(`/order/shut/${UNPAID}`)).status).toBe(400);
    expect((await get(`/order/del/${UNPAID}`)).status).toBe(200);
    expect((await get(`/order/detail/${UNPAID}`)).status).toBe(400);
  });

  it('confirms the receipt of a shipped order only', async () => {
    expect((await get(`/order/received/${UNPAID}`)).status).toBe(400);
    expect((await get(`/order/received/${SHIPPED}`)).status).toBe(200);
    const order = (await get(`/order/detail/${SHIPPED}`)).data;
    expect(order.status).toBe('received');
    // Confirming has to add a log entry as well as change the state, and the new entry comes last.
    expect(order.logs.at(-1).types).toBe('received');
  });

  it('answers a missing order number as an unknown order', async () => {
    expect((await get('/order/detail/')).status).toBe(400);
  });

  it('moves an unpaid order to paid, with its payment kind, once the payment stand-in reports it', async () => {
    expect((await get(`/order/detail/${UNPAID}`)).data.pay_type).toBe('');
    expect((await post('/__dev/paid', `sn=${UNPAID}&kind=wxpay`)).status).toBe(200);
    const order = (await get(`/order/detail/${UNPAID}`)).data;
    expect(order.status).toBe('paid');
    expect(order.pay_type).toBe('wxpay');
    // The whole list is compared, so the notice must add exactly one entry after the original
    // `wait`.
    expect(order.logs.map((l: { types: string }) => l.types)).toEqual(['wait', 'paid']);
  });

  it('cancels an unpaid order whose time to pay ran out', async () => {
    const data = orderData(server.app);
    const order = data.order(DEMO_PHONE, UNPAID)!;
    // The store reached here is the one the routes read, so moving the deadline one second into
    // the past is visible to the next request. The detail handler has no deadline check of its
    // own; it reports the state the store gives it.
    order.expires = new Date(Date.now() - 1000);
    expect((await get(`/order/detail/${UNPAID}`)).data.status).toBe('canceled');
  });
});

describe('refunds', () => {
  it('opens a case for pieces still refundable and puts the order under refund', async () => {
    // Two pieces are refused and one is accepted further down, so this order has exactly one
    // refundable piece. The refused request must not open a case, or the later one would fail.
    const tooMany = await post(
      '/adjust/apply',
      `order_no=${SHIPPED}&types=refunding&reason=&num=2&goods_id=2`,
    );
    expect(tooMany.status).toBe(400);
    const pics = [await picture(), await picture()];
    const answer = await post(
      '/adjust/apply',
      `order_no=${SHIPPED}&${picsForm(pics)}&types=refunding&reason=%E5%9D%8F&num=1&goods_id=2`,
    );
    expect(answer.status).toBe(200);
    const sn = answer.data.sn as string;
    const detail = (await get(`/adjust/detail/${sn}`)).data;
    // `num` was sent as a form field and comes back as a text, and the percent-encoded reason
    // comes back decoded. The pictures keep the order in which they were sent.
    expect(detail).toMatchObject({
      order_no: SHIPPED,
      status: 'wait',
      num: '1',
      reason: '坏',
      pics,
    });
    expect(detail.amount).toBe('5699.00');
    expect((await get(`/order/detail/${SHIPPED}`)).data.adjust).toBe('wait');
    // The order is now under refund with `adjust` at `wait`, which the handler refuses before it
    // looks at the number of pieces.
    const again = await post('/adjust/apply', `order_no=${SHIPPED}&types=refunding&reason=&num=1&goods_id=2`);
    expect(again.status).toBe(400);
  });

  it('pages the cases by the last id, newest first', async () => {
    const all = (await get('/adjust/index/0/10')).data as Array<{ id: string }>;
    expect(all.length).toBeGreaterThan(2);
    const page = (await get('/adjust/index/0/2')).data as Array<{ id: string }>;
    // The last id of one page is the cursor of the next, and that row is not repeated. Having more
    // than two cases in `all` guarantees that this second page is not empty.
    const next = (await get(`/adjust/index/${page[1]!.id}/2`)).data as Array<{ id: string }>;
    expect([...page, ...next].map((r) => r.id)).toEqual(all.slice(0, 4).map((r) => r.id));
  });
});

describe('evaluations and pictures', () => {
  it('takes the evaluation of a received order once, and the order is done', async () => {
    const pic = await picture();
    const form = `goods_id=7&sn=${RECEIVED}&${picsForm([pic])}&score=4&comment=%E5%A5%BD`;
    expect((await post('/reply/comment', form)).status).toBe(200);
    expect((await get(`/order/detail/${RECEIVED}`)).data.status).toBe('done');
    // The same form fails the second time because the first one moved the order from `received` to
    // `done`.
    expect((await post('/reply/comment', form)).status).toBe(400);
    expect(orderData(server.app).repliesOf('7')[0]).toMatchObject({ score: '4', comment: '好', pics: [pic] });
  });

  it('shows a submitted evaluation first among the goods evaluations, with its author', async () => {
    await post('/member/nickname', 'nickname=%E5%B0%8F%E6%9E%97');
    const pic = await picture();
    await post('/reply/comment', `goods_id=7&sn=${RECEIVED}&${picsForm([pic])}&score=4&comment=ok`);
    // The empty cookie shows that a visitor can read the evaluations.
    const rows = (await get('/reply/index/7/0/10', '')).data;
    expect(rows[0]).toMatchObject({ user: { nickname: '小林' }, score: '4', comment: 'ok', pics: [pic] });
    expect(rows[0].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The two seeded evaluations keep their order behind the new one.
    expect(rows.slice(1).map((r: { id: string }) => r.id)).toEqual(['1177', '1181']);
  });

  // Each path is given as a function because uploading needs a running server and a login, which
  // do not exist yet when the table is built. The `await` in the test accepts both a plain text
  // and a promise.
  it.each([
    ['a path it never issued', () => '/uploads/phone-1.svg'],
    ['an address elsewhere', () => 'https://evil.test/x.png'],
    ['a picture issued to another member', async () => picture(await login('13900000000'))],
  ])('refuses an evaluation or refund photo that is %s', async (_, pathOf) => {
    const pics = picsForm([await pathOf()]);
    const comment = await post('/reply/comment', `goods_id=7&sn=${RECEIVED}&${pics}&score=4&comment=`);
    const refund = await post('/adjust/apply', `order_no=${SHIPPED}&${pics}&types=refunding&reason=&num=1`);
    // Comparing the whole answer proves that the picture check refused the request; a bare 400
    // could come from any of the earlier checks.
    for (const answer of [comment, refund])
      expect(answer).toEqual({ status: 400, msg: '图片无效，请重新上传' });
    // A refused evaluation must leave the order in `received`, so the member can still send a
    // valid one.
    expect((await get(`/order/detail/${RECEIVED}`)).data.status).toBe('received');
  });

  it('stores one uploaded picture and serves it under its path', async () => {
    const path = (await upload([{ name: 'pic', filename: 'reply.jpg', body: 'JPEGBYTES' }])).data
      .pic as string;
    // The stored name is made of hex digits; only the extension of the uploaded file name
    // survives.
    expect(path).toMatch(/^\/uploads\/u\/[0-9a-f]+\.jpg$/);
    const served = await server.inject({ url: path });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.body).toBe('JPEGBYTES');
  });

  // An upload must be exactly one part, named `pic`, that carries a file name. The last case has
  // the right name but no file name, so it is a plain field and not a file.
  it.each([
    ['a part of another name', [{ name: 'file', filename: 'reply.jpg', body: 'x' }]],
    [
      'two pictures',
      [
        { name: 'pic', filename: 'reply.jpg', body: 'x' },
        { name: 'pic', filename: 'reply.jpg', body: 'y' },
      ],
    ],
    ['no file', [{ name: 'pic', body: 'x' }]],
  ])('refuses an upload with %s', async (_name, parts) => {
    expect((await upload(parts)).status).toBe(400);
  });

  it('never serves an upload as a document the browser would run', async () => {
    const answer = await upload([{ name: 'pic', filename: 'reply.svg', body: '<svg onload="x()"/>' }]);
    const served = await server.inject({ url: answer.data.pic });
    // An SVG can carry script, so it is served as a plain binary type, which a browser does not
    // render as a page.
    expect(served.headers['content-type']).toBe('application/octet-stream');
  });
});
