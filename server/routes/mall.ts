// The mall's endpoints: the portal, posters, the goods list and search, categories, evaluations.

import { catalogue, type GoodsQuery, type ReplyRow } from '../catalogue';
import { ok } from '../envelope';
import { firstField } from '../form';
import { members } from '../members';
import { orderData } from '../orders';
import { pageAfter } from '../paging';
import { serverTime } from '../time';
import type { Subsystem } from './subsystem';

/**
 * Caps both the goods list and the evaluations, whatever limit is asked for.
 */
const PAGE_LIMIT_MAX = 50;
// Evaluations written through the app get ids above the seed's, so the two never meet.
const APP_REPLY_ID_BASE = 900_000;

/**
 * Unusable text gives the fallback, while a number that is too large is cut to max. For the goods
 * limit, "200" gives 50, but "0", "abc" and '' give 10.
 */
function positiveInt(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  // At most nine digits, so the number is exact; a longer one counts as unusable and is not cut to
  // max.
  if (!/^\d{1,9}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

export const mall: Subsystem = {
  anyone(app) {
    const store = catalogue(app);
    const people = members(app);
    const orders = orderData(app);

    app.get('/portal', async () => ok(store.portal()));

    app.get<{ Params: { place: string } }>('/poster/index/:place', async (req) =>
      ok(store.postersOf(req.params.place)),
    );

    app.post('/goods/index', async (req) => {
      const query: GoodsQuery = {
        page: positiveInt(firstField(req.body, 'page'), 1),
        limit: positiveInt(firstField(req.body, 'limit'), 10, PAGE_LIMIT_MAX),
        cate: firstField(req.body, 'cate'),
        keyword: firstField(req.body, 'keyword'),
        by: firstField(req.body, 'by'),
        order: firstField(req.body, 'order'),
      };
      return ok(store.list(query));
    });

    app.get('/goods/category', async () => ok(store.categories));

    // The members' own evaluations, newest first, then the seeded ones.
    app.get<{ Params: { id: string; lastId: string; limit: string } }>(
      '/reply/index/:id/:lastId/:limit',
      async (req) => {
        const { id, lastId, limit } = req.params;
        // The order is taken as repliesOf gives it; nothing here sorts.
        const written: ReplyRow[] = orders.repliesOf(id).map((r) => {
          // Looked up on each request, so a changed nickname or avatar shows on old evaluations
          // too. With no member found, the name is built from the last four digits: 13812345678
          // becomes 用户5678.
          const author = people.findByPhone(r.ownerPhone);
          return {
            id: String(APP_REPLY_ID_BASE + r.id),
            user: {
              avatar: author?.avatar ?? '',
              nickname: author?.nickname ?? `用户${r.ownerPhone.slice(-4)}`,
            },
            created: serverTime(r.created),
            score: r.score,
            comment: r.comment,
            pics: [...r.pics],
          };
        });
        // Joined before paging, so that one lastId can run from the members' evaluations on into
        // the seeded ones.
        const rows = [...written, ...store.repliesOf(id)];
        return ok(pageAfter(rows, lastId, positiveInt(limit, 10, PAGE_LIMIT_MAX)));
      },
    );
  },
};
