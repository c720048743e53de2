// The browser's own back. Guard entries sit on top of the app page's history entry; going back
// onto one becomes an in-app back and the guards are put back, so browser back never leaves the
// app. There are several, so that two traversals started in one task (before the first one's
// popstate could restore anything) still land inside the app.

const GUARD = 'quorvaNavGuard';
/** Guard entries above the app page. */
export const GUARD_DEPTH = 3;

// Entries pushed above the guards while a frame's own navigations sit in the joint history:
// numbered on from GUARD_DEPTH, so that each back from one is seen as a back.
let next = GUARD_DEPTH + 1;
let current = 0;
let active = false;

function levelOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const level = (state as Record<string, unknown>)[GUARD];
  // A guard of an older version of the app was `true`.
  if (level === true) return 1;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 0;
}

function pushGuards(from: number): void {
  for (let level = from + 1; level <= GUARD_DEPTH; level++) history.pushState({ [GUARD]: level }, '');
  current = Math.max(from, GUARD_DEPTH);
}

/** Starts turning history back into `onBack`; returns the stop function (the guard entries stay). */
export function startBrowserBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const { history } = window;
  // After a reload on a guard entry, the ones below it are there already.
  const level = levelOf(history.state);
  pushGuards(Math.min(level, GUARD_DEPTH));
  if (level > GUARD_DEPTH) current = level;
  active = true;
  const onPopState = (event: PopStateEvent) => {
    const level = levelOf(event.state);
    if (level >= current) {
      current = level; // forward again
      return;
    }
    if (level >= GUARD_DEPTH) {
      // Back from an entry above the guards, which a frame's navigations lie under. A new entry
      // on top again: the frame's entries stay below it (even once the frame is gone), and a
      // traversal onto one of them would change nothing the app can see.
      onBack();
      cover();
      return;
    }
    const steps = current > GUARD_DEPTH ? 1 + (GUARD_DEPTH - level) : GUARD_DEPTH - level;
    pushGuards(level);
    for (let i = 0; i < steps; i++) onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    active = false;
    window.removeEventListener('popstate', onPopState);
  };
}

/**
 * A frame inside the app has navigated, adding an entry of its own to the joint history: an entry
 * of ours above it makes the next browser back an in-app back again (closing the frame's page)
 * instead of walking the frame's history.
 */
export function coverFrameHistory(): void {
  if (typeof window === 'undefined' || !active) return;
  cover();
}

function cover(): void {
  const level = next++;
  history.pushState({ [GUARD]: level }, '');
  current = level;
}
