// The gauge's 1000 ms run: forward towards its end value, back towards empty, from wherever it is.
import { useEffect, useRef, useState } from 'react';

const DURATION_MS = 1000;
/**
 * Fast first, slow at the end: halfway through the time it gives 1 - 0.5³ = 0.875.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

const frame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16);
const cancelFrame = (handle: number | ReturnType<typeof setTimeout>) => {
  if (typeof cancelAnimationFrame === 'function' && typeof handle === 'number') cancelAnimationFrame(handle);
  else clearTimeout(handle);
};

export interface GaugeRun {
  value: number;
  forward(): void;
  reverse(): void;
}

export function useGauge(end: number): GaugeRun {
  const [t, setT] = useState(0);
  // Kept in a ref beside the state so that `run` reads the current position even from an older
  // render's closure.
  const progress = useRef(0);
  const handle = useRef<number | ReturnType<typeof setTimeout> | undefined>(undefined);

  const run = (target: 0 | 1) => {
    // Without this, two step loops would write `progress` in turn and pull the gauge both ways.
    if (handle.current !== undefined) cancelFrame(handle.current);
    const from = progress.current;
    // Speed stays constant: reversing from 0.4 takes 400 ms.
    const duration = Math.abs(target - from) * DURATION_MS;
    const started = Date.now();
    const step = () => {
      // Already at the target, the duration is 0; dividing by it could give NaN.
      const share = duration === 0 ? 1 : Math.min(1, (Date.now() - started) / duration);
      progress.current = from + (target - from) * share;
      setT(progress.current);
      handle.current = share < 1 ? frame(step) : undefined;
    };
    step();
  };

  useEffect(
    () => () => {
      if (handle.current !== undefined) cancelFrame(handle.current);
    },
    [],
  );

  return { value: end * easeOut(t), forward: () => run(1), reverse: () => run(0) };
}
