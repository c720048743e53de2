// The left-edge swipe of a page: the page follows the finger, the screens under it come into view,
// and letting go past a third of the width (or with a flick) goes back.

/** Pixels from the left edge where a back swipe may start. */
export const EDGE = 20;
const SLOP = 8; // px of movement before the direction is decided
const FLICK = 0.5; // px/ms
const STALE = 100; // ms without movement after which the finger counts as stopped
const SHIFT = 30; // % the screen below sits to the left while covered
const SLIDE_MS = 300;
const SNAP_MS = 200;

export interface EdgeSwipeTarget {
  /** The layers that come into view when this page goes, bottom first. */
  below(): HTMLElement[];
  /** Dispatches back for the page; true when the page has left the stack. */
  back(): boolean;
}

interface Track {
  startX: number;
  startY: number;
  width: number;
  x: number;
  t: number;
  prevX: number;
  prevT: number;
  dragging: boolean;
  below: HTMLElement[];
}

function clear(el: HTMLElement): void {
  el.style.transition = '';
  el.style.transform = '';
  el.style.visibility = '';
  el.style.contentVisibility = '';
}

export function attachEdgeSwipe(layer: HTMLElement, target: EdgeSwipeTarget): () => void {
  let track: Track | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let settling: HTMLElement[] = [];

  const finishSettling = () => {
    clearTimeout(settleTimer);
    for (const el of settling) clear(el);
    settling = [];
  };

  const follow = (t: Track, offset: number) => {
    layer.style.transition = 'none';
    layer.style.transform = `translateX(${offset}px)`;
    const shift = -SHIFT * (1 - offset / t.width);
    for (const el of t.below) {
      el.style.transition = 'none';
      el.style.visibility = 'visible';
      el.style.contentVisibility = 'visible';
      el.style.transform = `translateX(${shift}%)`;
    }
  };

  // Moves the layers below to where they end up, then hands them back to their classes.
  const settle = (els: HTMLElement[], shift: number, ms: number, alsoLayer: boolean) => {
    for (const el of els) {
      el.style.transition = `transform ${ms}ms ease-out`;
      el.style.transform = shift === 0 ? 'translateX(0)' : `translateX(${shift}%)`;
    }
    settling = alsoLayer ? [...els, layer] : els;
    settleTimer = setTimeout(finishSettling, ms);
  };

  const onStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) {
      track = null;
      return;
    }
    const rect = layer.getBoundingClientRect();
    if (touch.clientX - rect.left > EDGE || rect.width <= 0) return;
    finishSettling();
    const now = e.timeStamp;
    track = {
      startX: touch.clientX,
      startY: touch.clientY,
      width: rect.width,
      x: touch.clientX,
      t: now,
      prevX: touch.clientX,
      prevT: now,
      dragging: false,
      below: [],
    };
  };

  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!track || !touch) return;
    const dx = touch.clientX - track.startX;
    const dy = touch.clientY - track.startY;
    if (!track.dragging) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (dx <= Math.abs(dy)) {
        track = null; // a scroll, or a drag to the left
        return;
      }
      track.dragging = true;
      track.below = target.below();
    }
    if (e.cancelable) e.preventDefault();
    track.prevX = track.x;
    track.prevT = track.t;
    track.x = touch.clientX;
    track.t = e.timeStamp;
    follow(track, Math.max(0, dx));
  };

  const onEnd = (e: TouchEvent) => {
    const t = track;
    track = null;
    if (!t?.dragging) return;
    const offset = Math.max(0, t.x - t.startX);
    const moving = e.timeStamp - t.t < STALE;
    const velocity = moving ? (t.x - t.prevX) / Math.max(1, t.t - t.prevT) : 0;
    const goBack = e.type === 'touchend' && (offset > t.width / 3 || velocity > FLICK);
    if (goBack) {
      const rest = Math.max(80, Math.round(SLIDE_MS * (1 - offset / t.width)));
      // The exit animation starts where the finger let go and takes only the rest of the way.
      layer.style.animationDuration = `${rest}ms`;
      if (target.back()) {
        settle(t.below, 0, rest, false);
        return;
      }
      layer.style.animationDuration = '';
    }
    layer.style.transition = `transform ${SNAP_MS}ms ease-out`;
    layer.style.transform = 'translateX(0)';
    settle(t.below, -SHIFT, SNAP_MS, true);
  };

  layer.addEventListener('touchstart', onStart, { passive: true });
  layer.addEventListener('touchmove', onMove, { passive: false });
  layer.addEventListener('touchend', onEnd, { passive: true });
  layer.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    layer.removeEventListener('touchstart', onStart);
    layer.removeEventListener('touchmove', onMove);
    layer.removeEventListener('touchend', onEnd);
    layer.removeEventListener('touchcancel', onEnd);
    // A settle under way finishes on its timer: the page that went keeps where it was let go for
    // its exit animation, and the screens below still need their styles handed back.
  };
}
