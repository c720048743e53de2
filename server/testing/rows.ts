// A test-only paged list for the list screens' end-to-end tests and the list benchmark: rows
// "第 1 行" to "第 N 行" (N = ?total, 25 by default), paged by the last id in the path.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';

const DEFAULT_TOTAL = 25;
const MAX_TOTAL = 100_000;
const MAX_LIMIT = 100;

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export function registerTestRows(app: FastifyInstance): void {
  app.get<{ Params: { lastId: string; limit: string }; Querystring: { total?: string } }>(
    '/__test/rows/:lastId/:limit',
    async (req) => {
      const lastId = wholeNumber(req.params.lastId);
      const limit = wholeNumber(req.params.limit);
      const total = req.query.total === undefined ? DEFAULT_TOTAL : wholeNumber(req.query.total);
      if (lastId === undefined || limit === undefined || total === undefined) return fail(400, '参数错误');
      if (limit < 1 || limit > MAX_LIMIT || total > MAX_TOTAL) return fail(400, '参数错误');
      const rows: Array<{ id: string; title: string }> = [];
      for (let id = lastId + 1; id <= Math.min(total, lastId + limit); id++) {
        rows.push({ id: String(id), title: `第 ${id} 行` });
      }
      return ok(rows);
    },
  );
}
