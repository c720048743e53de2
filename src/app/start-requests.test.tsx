/*
 * Checks that the start's three requests are the only ones sent while the portal and the member
 * centre mount and settle. A later status refresh must then send requests of its own.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { eventBus, RefreshStatus } from '../core/event-bus';
import { Portal } from '../mall/portal';
import { HomeCenter } from '../member/home-center';
import { clearStack, fakeApi, mountStack, ok, restoreApi, settle, wait } from '../test/harness';
import { sendStartRequests } from './start-requests';

afterEach(() => {
  clearStack();
  restoreApi();
});

it('the pages take over the requests the start sent, and later loads send their own', async () => {
  const { sent } = fakeApi(() => ok());
  sendStartRequests();
  const paths = () => sent.map((r) => r.url);
  expect(paths()).toEqual(['/member/index', '/portal', '/poster/index/portal']);
  mountStack(
    {},
    <>
      <Portal />
      <HomeCenter />
    </>,
  );
  await settle();
  expect(paths()).toEqual(['/member/index', '/portal', '/poster/index/portal']);

  // The posters are not asked for again. The slice skips the start's three, and sorting leaves the
  // order of the two new requests open.
  act(() => eventBus.fire(new RefreshStatus(true)));
  await wait(400);
  expect(paths().slice(3).sort()).toEqual(['/member/index', '/portal']);
});
