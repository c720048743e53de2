import { type EffectCallback, useEffect } from 'react';

/**
 * Runs `open` once, after the screen's first frame, as the screen opens; the cleanup it returns runs
 * when the screen goes. Later renders never run it again, whatever it reads.
 */
export function useOnOpen(open: EffectCallback): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(open, []);
}
