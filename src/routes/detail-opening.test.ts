import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeDetailOpening } from '../mall/mall-requests';
import { fakeApi, ok, restoreApi } from '../test/harness';
import type { Screens } from './handlers';
import { Router } from './router';
import { Routes } from './routes';

let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  vi.useFakeTimers();
  // every request answers with its own number
  api = fakeApi(() => ok(api.sent.length));
});

afterEach(() => {
  takeDetailOpening('');
  vi.useRealTimers();
  restoreApi();
});

function resolveDetailRoute(id: string) {
  const router = new Router();
  Routes.configureRoutes(router, { ShopDetail: () => null } as unknown as Screens);
  router.match(`/shop/detail?id=${id}`);
}

const answer = async (o: ReturnType<typeof takeDetailOpening>) => (await o.detail).data;

describe('the goods detail opening', () => {
  it('sends the goods request when the route resolves, and the screen takes it once', async () => {
    resolveDetailRoute('7');
    await Promise.resolve();
    // before any screen code or render; the evaluations wait for the first picture
    expect(api.sent.map((r) => r.url)).toEqual(['/goods/detail/7']);
    expect(await answer(takeDetailOpening('7'))).toBe(1);
    expect(await answer(takeDetailOpening('7'))).toBe(2);
  });

  it.each([
    ['another goods', '8', 0],
    ['a stale opening', '7', 3001],
  ])('sends anew for %s', async (_, id, later) => {
    resolveDetailRoute('7');
    vi.advanceTimersByTime(later);
    expect(await answer(takeDetailOpening(id))).toBe(2);
  });
});
