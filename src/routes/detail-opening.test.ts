/*
 * Checks that matching the detail route already sends the two requests the screen will need. A
 * stubbed `get` numbers its answers, so the numbers a test reads show which send they came from.
 * Fake timers let an opening grow old without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Request, type ResponseEnvelope } from '../core/request';
import { takeDetailOpening } from '../mall/mall-requests';
import type { Screens } from './handlers';
import { Router } from './router';
import { Routes } from './routes';

let sentCount: number;

beforeEach(() => {
  vi.useFakeTimers();
  sentCount = 0;
  // every request answers with its own number
  vi.spyOn(Request.getInstance(), 'get').mockImplementation(
    async () => ({ status: 200, msg: 'ok', data: ++sentCount }) as ResponseEnvelope,
  );
});

afterEach(() => {
  takeDetailOpening('');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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
    expect(sentCount).toBe(2); // before any screen code or render
    expect(await answers(takeDetailOpening('7'))).toEqual([1, 2]);
    // The first take used up the opening, so this one sends two new requests, numbered 3 and 4.
    expect(await answers(takeDetailOpening('7'))).toEqual([3, 4]);
  });

  it.each([
    ['another goods', '8', 0],
    ['a stale opening', '7', 3001],
  ])('sends anew for %s', async (_, id, later) => {
    resolveDetailRoute('7');
    // Answers 1 and 2 belong to the route's opening, so 3 and 4 below show it was not used.
    vi.advanceTimersByTime(later);
    expect(await answers(takeDetailOpening(id))).toEqual([3, 4]);
  });
});
