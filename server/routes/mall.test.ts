/*
 * Calls the mall's open endpoints without a cookie and checks the shape, order and paging of their
 * answers. The goods list tests go through `page`, which fills in a complete query, while the
 * fallback test sends bare fields and expects the same result as that complete query. Values that
 * are awkward to judge from an answer, such as sales and cover pictures, are checked against the
 * seed file. Many expectations therefore depend on the seeded goods, categories and evaluations.
 */
import { describe, expect, it } from 'vitest';
import type { SeedGoods } from '../catalogue';
import { readSeed } from '../store';
import { testServer } from '../testing/harness';

const server = testServer();
const get = (url: string) => server.get(url);
const goodsIndex = (fields: Record<string, string>) => server.post('/goods/index', fields);
/**
 * The given fields are spread last, so they replace the defaults; `page({})` is the plain first
 * page of 10.
 */
const page = (fields: Record<string, string>) =>
  goodsIndex({ page: '1', limit: '10', cate: '', keyword: '', by: '', order: '', ...fields });

/**
 * Kept in alphabetical order because it is compared with sorted keys. The comparison is exact, so
 * adding a field to the portal's goods means adding it here.
 */
const GOODS_KEYS = ['cost', 'cover_img', 'id', 'market', 'other_store_prices', 'price', 'title'];

describe('the portal', () => {
  it('answers hot and new goods as goods records with text values', async () => {
    const { status, data } = await get('/portal');
    expect(status).toBe(200);
    expect(data.goods_hot.length).toBeGreaterThan(0);
    expect(data.goods_new).toHaveLength(10);
    for (const g of [...data.goods_hot, ...data.goods_new]) {
      expect(Object.keys(g).sort()).toEqual(GOODS_KEYS);
      for (const key of ['id', 'cover_img', 'title', 'price', 'market', 'cost'])
        expect(typeof g[key]).toBe('string');
    }
  });

  it('answers the posters of a place by slot, and no slots for a place without posters', async () => {
    const portal = await get('/poster/index/portal');
    expect(portal.data.banner.length).toBeGreaterThan(1);
    expect(portal.data.bonus_popup.length).toBeGreaterThan(0);
    expect(portal.data.banner[0]).toEqual({
      content: expect.stringMatching(/^\/uploads\//),
      url: expect.any(String),
    });
    // "constructor" is a name that plain objects inherit. A lookup that did not look at own keys
    // only would find a function here instead of no posters.
    expect(await get('/poster/index/constructor')).toEqual({ status: 200, msg: 'ok', data: {} });
  });
});

describe('the goods list', () => {
  it('pages by page and limit until a short page', async () => {
    const all = [];
    // Stops at the first page with fewer than 10 rows and reads at most five pages, so up to 50
    // goods are compared. A row repeated on two pages would make the set of ids smaller than the
    // list.
    for (let n = 1; n <= 5; n++) {
      const { data } = await page({ page: String(n) });
      all.push(...data);
      if (data.length < 10) break;
    }
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((g) => g.id)).size).toBe(all.length);
  });

  it.each([
    ['a group', '111', /^星耀 X12/],
    ['a branch without groups', '14', /^极光/],
    ['a top-level category, through its groups', '2', /平板|Tab/],
  ])('filters by %s', async (_, cate, title) => {
    const { data } = await page({ cate });
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // compare.
    expect(data.length).toBeGreaterThan(0);
    for (const g of data) expect(g.title).toMatch(title);
  });

  it('finds goods by a keyword in any category, ignoring case', async () => {
    const { data } = await page({ keyword: 'x12 pro', cate: '' });
    // The lower-case keyword has to match "X12 Pro" in both a phone and a phone case.
    // `arrayContaining` allows further matches in whatever order.
    expect(data.map((g: { title: string }) => g.title)).toEqual(
      expect.arrayContaining(['星耀 X12 Pro 12+256GB 赤霞红', '星耀 X12 Pro 液态硅胶手机壳 雾霾蓝']),
    );
    expect((await page({ keyword: '不存在的型号' })).data).toEqual([]);
  });

  it.each([
    ['price', 'asc', 'cost', 1],
    ['price', 'desc', 'cost', -1],
  ])('sorts by %s %s', async (by, order, key, sign) => {
    const { data } = await page({ cate: '1', by, order, limit: '50' });
    // Sorting by "price" is judged by the `cost` field, and as numbers, since the values are text.
    // Goods of equal cost may come in either order.
    const values = data.map((g: Record<string, string>) => Number(g[key]));
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)));
  });

  it('sorts by sales, most sold first', async () => {
    const { data } = await page({ by: 'sales', order: 'desc', limit: '50' });
    // The sales figures are looked up in the seed by goods id, as numbers, so the test does not
    // need them in the list's rows.
    const seed = new Map(readSeed<SeedGoods[]>('goods.json').map((g) => [g.id, Number(g.sales)]));
    const sales = data.map((g: { id: string }) => seed.get(g.id));
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it.each([
    ['a page that is not a number', { page: 'abc' }],
    ['a zero page', { page: '0' }],
    ['no fields at all', {}],
  ])('reads %s as the first page of 10', async (_, fields) => {
    const { status, data } = await goodsIndex(fields);
    expect(status).toBe(200);
    // Unusable paging is not an error: it has to give the same rows as page 1 with limit 10.
    expect(data).toEqual((await page({})).data);
  });
});

describe('categories and evaluations', () => {
  it('answers three levels whose branches name their parent', async () => {
    const { data } = await get('/goods/category');
    expect(data.length).toBeGreaterThanOrEqual(4);
    for (const top of data) {
      expect(top.children.length).toBeGreaterThan(0);
      for (const branch of top.children) {
        expect(branch.pid).toBe(top.id);
        // A branch without groups has to carry a picture and a price of its own; branches with
        // groups are not checked for them.
        if (branch.children.length === 0)
          expect(branch).toMatchObject({ pic: expect.any(String), price: expect.any(String) });
      }
    }
  });

  it('pages evaluations by the cursor of the last row', async () => {
    // Cursor 0 starts at the top. After that the last row's id is passed on, and the next page
    // starts behind that row, not with it.
    const first = (await get('/reply/index/1/0/10')).data;
    expect(first).toHaveLength(10);
    const second = (await get(`/reply/index/1/${first[9].id}/10`)).data;
    expect(second[0].id).not.toBe(first[9].id);
    const third = (await get(`/reply/index/1/${second[second.length - 1].id}/10`)).data;
    expect(third.length).toBeLessThan(10);
    const ids = [...first, ...second, ...third].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // An unknown cursor gives an empty page instead of starting over, so a stale one cannot repeat
    // rows.
    expect((await get('/reply/index/1/unknown/10')).data).toEqual([]);
    expect((await get('/reply/index/999/0/10')).data).toEqual([]);
  });
});

describe('the seeded catalogue', () => {
  it('gives every phone a picture of its own that the API serves', async () => {
    // Phones are picked by a category id that starts with 1, such as 111 or 14. A new top-level
    // category 10 would be counted among them too.
    const phones = readSeed<SeedGoods[]>('goods.json').filter((g) => g.cate.startsWith('1'));
    expect(new Set(phones.map((g) => g.cover_img)).size).toBe(phones.length);
    for (const g of phones) {
      const res = await server.inject({ url: g.cover_img });
      // The picture's address is passed as the message, so a failure names the goods picture that
      // is not served.
      expect(res.statusCode, g.cover_img).toBe(200);
    }
  });
});
