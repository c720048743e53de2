// The browser's own back. One guard entry sits on top of the app page's history entry; going back
// through it becomes an in-app back and the guard is put back, so browser back never leaves the app.

const GUARD = 'quorvaNavGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/** Starts turning history back into `onBack`; returns the stop function (the guard entry stays). */
export function startBrowserBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const { history } = window;
  // After a reload on the guard entry it is already there.
  if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // forward onto the guard again
    history.pushState({ [GUARD]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
