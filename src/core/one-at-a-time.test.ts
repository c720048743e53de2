/*
 * Drives one guard through an overlap, a failure and a later run, recording in `ran` which actions
 * really started.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('drops a second action while one runs and takes the next once it has ended, even by failing', async () => {
    const guard = oneAtATime();
    const ran: string[] = [];
    let release!: () => void;
    const first = guard.run(
      () =>
        new Promise<void>((resolve) => {
          ran.push('first');
          release = resolve;
        }),
    );
    // The first action still waits on its promise, so this call returns without calling its work.
    await guard.run(async () => void ran.push('second'));
    expect(guard.running).toBe(true);
    release();
    await first;
    // The rejection reaches the caller, yet the guard is released, so the third action may run.
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await guard.run(async () => void ran.push('third'));
    expect(ran).toEqual(['first', 'third']);
    expect(guard.running).toBe(false);
  });
});
