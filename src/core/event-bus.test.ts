/*
 * Drives the shared eventBus with real timers: subscribe, fire, wait for the delivery, then
 * compare what the listeners collected. Each test unsubscribes its listeners, because the bus
 * outlives the test.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeModule, CheckView, eventBus, LoginStatus } from './event-bus';

/**
 * Call it after firing: the bus drains on a 0 ms timer set by the first fire, so this later 5 ms
 * one resolves behind it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('eventBus', () => {
  it('delivers after the firing code, in firing order, to listeners of the type only', async () => {
    const seen: string[] = [];
    const offs = [
      eventBus.on(LoginStatus, (r) => seen.push(`login:${r.isLogin}`)),
      eventBus.on(ChangeModule, (r) => seen.push(`tab:${r.index}`)),
    ];
    let stateAfterFire = 'before';
    eventBus.fire(new LoginStatus(true));
    eventBus.fire(new ChangeModule(3));
    eventBus.fire(new LoginStatus(false));
    stateAfterFire = 'after';
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['login:true', 'tab:3', 'login:false']);
    expect(stateAfterFire).toBe('after');
    for (const off of offs) off();
  });

  it('replays nothing to a late subscriber and skips a listener cancelled before delivery', async () => {
    const early: boolean[] = [];
    const late: boolean[] = [];
    const off = eventBus.on(CheckView, (r) => early.push(r.isView));
    eventBus.fire(new CheckView(true));
    const offLate = eventBus.on(CheckView, (r) => late.push(r.isView));
    // The early listener was in the list taken at firing, but delivery checks that it is still
    // subscribed.
    off();
    await settle();
    expect(early).toEqual([]);
    expect(late).toEqual([]);
    offLate();
  });

  it('keeps order for records fired by a listener', async () => {
    const seen: number[] = [];
    const off = eventBus.on(ChangeModule, (r) => {
      seen.push(r.index);
      if (r.index === 1) eventBus.fire(new ChangeModule(3));
    });
    // The drain takes 1 and 2 as one batch; 3, fired during it, waits for a new timer and so lands
    // after 2.
    eventBus.fire(new ChangeModule(1));
    eventBus.fire(new ChangeModule(2));
    await waitFor(() => expect(seen).toEqual([1, 2, 3]));
    off();
  });
});
