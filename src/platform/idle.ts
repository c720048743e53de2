// When the page is idle: nothing scrolled for a moment, then an idle period of the main thread.
// Work that can wait (filling the picture cache) runs then, never on the path of a scroll.
const QUIET_AFTER_SCROLL_MS = 500;

let lastScroll = Number.NEGATIVE_INFINITY;
let watching = false;

function watchScrolls(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Scrolls of elements do not bubble, but a capturing listener on the document sees them all.
  document.addEventListener(
    'scroll',
    () => {
      lastScroll = performance.now();
    },
    { capture: true, passive: true },
  );
}

const sinceScroll = () => performance.now() - lastScroll;

/** Runs `work` once, in the first idle period after the page has stopped scrolling. */
export function whenIdle(work: () => void): void {
  watchScrolls();
  const attempt = () => {
    const wait = QUIET_AFTER_SCROLL_MS - sinceScroll();
    if (wait > 0) {
      setTimeout(attempt, wait);
      return;
    }
    const idle = () => {
      // A scroll that began meanwhile puts the work off again.
      if (sinceScroll() < QUIET_AFTER_SCROLL_MS) attempt();
      else work();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(idle);
    else setTimeout(idle, 0);
  };
  attempt();
}
