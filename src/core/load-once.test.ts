/*
 * Checks that callers at the same moment share one load, and that a failure is forgotten while a
 * value is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, keeps the value, and tries again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = loadOnce(load);
    // Both calls are made before the rejection arrives, so they share one pending promise and the
    // count stays at 1.
    await expect(Promise.all([code(), code()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(code.loaded).toBeUndefined();

    expect(await Promise.all([code(), code()])).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
    expect(code.loaded).toBe('code');
    await code();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
