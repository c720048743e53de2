import { useState } from 'react';

/** A guard that lets one action run at a time: a second tap while one runs sends nothing. */
export interface OneAtATime {
  /** Runs `work` unless an earlier action still runs, in which case it does nothing. */
  run(work: () => Promise<void>): Promise<void>;
  /** True while an action runs. */
  readonly running: boolean;
}

export function oneAtATime(): OneAtATime {
  let running = false;
  return {
    get running() {
      return running;
    },
    async run(work) {
      if (running) return;
      running = true;
      try {
        await work();
      } finally {
        running = false;
      }
    },
  };
}

/** One guard for the component's life. */
export function useOneAtATime(): OneAtATime {
  const [guard] = useState(oneAtATime);
  return guard;
}
