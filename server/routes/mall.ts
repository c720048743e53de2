// The mall's endpoints: the portal, posters, the goods list and search, categories, evaluations.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { type GoodsQuery, MallStore } from '../mall-store';

declare module 'fastify' {
  interface FastifyInstance {
    mall: MallStore;
  }
}

const PAGE_LIMIT_MAX = 50;

/** A form field as text: repeated fields give their first value, a missing one the empty text. */
function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

function positiveInt(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^\d{1,9}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

export function registerMall(app: FastifyInstance): void {
  const store = new MallStore();
  app.decorate('mall', store);
  app.store.register('mall', () => store.reset());

  app.get('/portal', async () => ok(store.portal()));

  app.get<{ Params: { place: string } }>('/poster/index/:place', async (req) =>
    ok(store.postersOf(req.params.place)),
  );

  app.post('/goods/index', async (req) => {
    const query: GoodsQuery = {
      page: positiveInt(field(req.body, 'page'), 1),
      limit: positiveInt(field(req.body, 'limit'), 10, PAGE_LIMIT_MAX),
      cate: field(req.body, 'cate'),
      keyword: field(req.body, 'keyword'),
      by: field(req.body, 'by'),
      order: field(req.body, 'order'),
    };
    return ok(store.list(query));
  });

  app.get('/goods/category', async () => ok(store.categories));

  app.get<{ Params: { id: string; lastId: string; limit: string } }>(
    '/reply/index/:id/:lastId/:limit',
    async (req) => {
      const { id, lastId, limit } = req.params;
      return ok(store.repliesOf(id, lastId, positiveInt(limit, 10, PAGE_LIMIT_MAX)));
    },
  );
}
