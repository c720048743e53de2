/*
 * Drives the refresh and load state machine without a view, reading its snapshots and counting
 * callback calls. Fake timers are installed before the model exists, so its settle, finished and
 * collapse delays pass only when a test advances them. The mocks return undefined by default, so a
 * refresh or load stays running until the test finishes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshModel, SETTLE_MS } from './model';

let model: RefreshModel;
let onRefresh: ReturnType<typeof vi.fn<() => unknown>>;
let onLoad: ReturnType<typeof vi.fn<() => unknown>>;

beforeEach(() => {
  vi.useFakeTimers();
  onRefresh = vi.fn<() => unknown>();
  onLoad = vi.fn<() => unknown>();
  model = new RefreshModel();
  model.options = { ...model.options, onRefresh, onLoad };
  // Starts no load yet, since the footer has not been reported visible.
  model.setFooterEnabled(true);
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

const header = () => model.getSnapshot().header;
const footer = () => model.getSnapshot().footer;

describe('RefreshModel', () => {
  it('runs the refresh again when asked during a running refresh, e.g. after a new sort', () => {
    model.callRefresh();
    expect(header().state).toBe('armed');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(header().state).toBe('refreshing');
    model.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // One finish ends the refresh although the callback ran twice; runs are not counted here.
    model.finishRefresh();
    expect(header()).toMatchObject({ state: 'refreshed', success: true });
    // The finished header stays 1000 ms, then collapses for 200 ms: idle after 1200 ms.
    vi.advanceTimersByTime(2000);
    expect(header().state).toBe('idle');
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('sends the first refresh at once, %s a first-load view', (_, underFirstLoadView) => {
    model.start(true, underFirstLoadView);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().state).toBe('refreshing');
    model.finishRefresh();
    vi.advanceTimersByTime(2000);
    expect(header().state).toBe('idle');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends a refresh whose callback rejects as failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    onRefresh.mockRejectedValue(new Error('boom'));
    model.start(true, true);
    expect(model.getSnapshot().firstLoading).toBe(true);
    // Advancing by zero asynchronously lets the rejection handler run, which a synchronous advance
    // would not.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getSnapshot().firstLoading).toBe(false);
    expect(header()).toMatchObject({ state: 'refreshed', success: false });
  });

  it('loads only while no refresh runs, and a refresh abandons a running load', () => {
    model.start(true, true);
    model.setFooterVisible(true);
    expect(onLoad).not.toHaveBeenCalled();
    model.finishRefresh();
    // A successful first load view skips the finished state, so the pending load starts after the
    // 200 ms collapse delay.
    vi.advanceTimersByTime(500);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer().state).toBe('refreshing');

    // Arming drops the running load at once, before the settle time has passed.
    model.callRefresh();
    expect(footer().state).toBe('idle');
    model.finishLoad(); // the abandoned load's late end changes nothing
    expect(footer().state).toBe('idle');
  });
});
