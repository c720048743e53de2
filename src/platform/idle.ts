// When the page is idle: nothing scrolled or touched for a moment, then an idle period of the main
// thread. Work that can wait (filling the picture cache) runs then, never on the path of a scroll
// or in the way of what a tap opens.
const QUIET_MS = 500;

let lastActivity = Number.NEGATIVE_INFINITY;
let watching = false;

function watchActivity(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const seen = () => {
    lastActivity = performance.now();
  };
  // Scrolls of elements do not bubble, but capturing listeners on the document see them all.
  for (const type of ['scroll', 'pointerdown', 'touchstart']) {
    document.addEventListener(type, seen, { capture: true, passive: true });
  }
}

const sinceActivity = () => performance.now() - lastActivity;

/** Runs `work` once, in the first idle period after the page has stopped scrolling and being touched. */
export function whenIdle(work: () => void): void {
  watchActivity();
  const attempt = () => {
    const wait = QUIET_MS - sinceActivity();
    if (wait > 0) {
      setTimeout(attempt, wait);
      return;
    }
    const idle = () => {
      // A scroll or a touch meanwhile puts the work off again.
      if (sinceActivity() < QUIET_MS) attempt();
      else work();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(idle);
    else setTimeout(idle, 0);
  };
  attempt();
}
