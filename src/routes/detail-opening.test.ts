/*
 * Checks that resolving the goods detail route sends its two requests at once, and that
 * takeDetailOpening hands that pair over a single time. The fake answers with a running count, so
 * the numbers read back tell an early pair from a new one.
 */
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

/**
 * Only matches the path and renders nothing, so the requests seen come from the route.
 */
function resolveDetailRoute(id: string) {
  const router = new Router();
  Routes.configureRoutes(router, { ShopDetail: () => null } as unknown as Screens);
  router.match(`/shop/detail?id=${id}`);
}

const answers = async (o: ReturnType<typeof takeDetailOpening>) => [
  (await o.detail).data,
  (await o.replies).data,
];

describe('the goods detail opening', () => {
  it('sends the first requests when the route resolves, and the screen takes them once', async () => {
    resolveDetailRoute('7');
    await Promise.resolve();
    expect(api.sent.map((r) => r.method)).toEqual(['GET', 'GET']); // before any screen code or render
    expect(await answers(takeDetailOpening('7'))).toEqual([1, 2]);
    expect(await answers(takeDetailOpening('7'))).toEqual([3, 4]);
  });

  // Resolving has used up 1 and 2, so 3 and 4 mean a new pair was sent.
  it.each([
    ['another goods', '8', 0],
    ['a stale opening', '7', 3001],
  ])('sends anew for %s', async (_, id, later) => {
    resolveDetailRoute('7');
    vi.advanceTimersByTime(later);
    expect(await answers(takeDetailOpening(id))).toEqual([3, 4]);
  });
});
