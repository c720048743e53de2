// The moment the first screen (the tab frame, once its splash has gone) is on screen. Work the first
// screen does not need (code of hidden parts, SDK registrations) waits for it, so that it is neither
// fetched nor evaluated before.
let shown = false;
const waiting = new Set<() => void>();

export const firstScreen = {
  markShown(): void {
    if (shown) return;
    shown = true;
    const runs = [...waiting];
    waiting.clear();
    for (const run of runs) run();
  },

  /** Runs `then` once the first screen is shown, at once if it is; returns the way to cancel. */
  whenShown(then: () => void): () => void {
    if (shown) {
      then();
      return () => {};
    }
    const run = () => then();
    waiting.add(run);
    return () => {
      waiting.delete(run);
    };
  },
};
