// The full-screen picture viewer: a black pager of zoomable pictures. Gestures run on pointer events
// and write transforms straight to the DOM, so a drag or pinch never re-renders the pages.
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Checked, pictureAddress } from '../core/checked';
import { devLog } from '../core/log';
import { navigation, useNavEntry } from '../navigation/navigation';
import { assetImage } from './assets';
import {
  clampPan,
  closeValue,
  DOUBLE_TAP_TIMEOUT_MS,
  doubleTapTarget,
  fitContain,
  glideTarget,
  IDENTITY,
  isDoubleTap,
  type Point,
  panLimits,
  pinchScale,
  restTransform,
  type Size,
  scaleAbout,
  settlePage,
  splitDrag,
  startIndex,
  TAP_SLOP_PX,
  type TapRecord,
  ZOOM_MS,
  type ZoomTransform,
} from './image-view-zoom';
import { colors } from './theme';
import { du } from './units';

export interface ImageEntry {
  url: string;
  /** Links the picture to the thumbnail it was opened from. */
  tag: string;
}

export interface ImageViewProps {
  images: ImageEntry[];
  /** Position of the first picture, as decimal text. */
  index?: string;
}

/**
 * Time for the pager to slide to rest after a release; SPRING_MS is the shorter time for a pan or
 * zoom to come to rest.
 */
const SETTLE_MS = 250;
const SPRING_MS = 200;
/** Drags past the first or the last page move this much of the finger's way. */
const END_RESISTANCE = 0.3;
/** Samples older than this at release do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The address of an entry's picture: a web address as it is while it reads as a picture (the list
 * comes in a route string, which a server link can carry), anything else one of our own.
 */
export function pictureSource(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const url = (entry as { url?: unknown }).url;
  // No usable address gives undefined, and Picture then starts out as failed without rendering an
  // img.
  if (typeof url !== 'string' || url === '') return undefined;
  if (!Checked.isHttpUrl(url)) return assetImage(url);
  return pictureAddress(url) ? url : undefined;
}

const linear = (k: number) => k;
/**
 * Fast at first, then slowing: half the time covers 1 - 0.5³ = 0.875 of the way. It gives exactly
 * 1 at k = 1, which the frame callbacks compare against.
 */
const easeOut = (k: number) => 1 - (1 - k) ** 3;

/** Runs `frame` from 0 to exactly 1 over `ms`; returns the stop function. */
function animate(ms: number, ease: (k: number) => number, frame: (k: number) => void): () => void {
  const start = performance.now();
  let handle = 0;
  const tick = (now: number) => {
    const k = Math.min(1, (now - start) / ms);
    frame(ease(k));
    // The next frame is asked for after `frame` has run and only below 1, so a callback may stop
    // its own animation at the last step. Stopping earlier leaves the last drawn value in place;
    // it does not jump to the end.
    if (k < 1) handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(handle);
}

const mix = (a: ZoomTransform, b: ZoomTransform, k: number): ZoomTransform => ({
  scale: a.scale + (b.scale - a.scale) * k,
  x: a.x + (b.x - a.x) * k,
  y: a.y + (b.y - a.y) * k,
});

interface ViewerHost {
  root: HTMLElement;
  track: HTMLElement;
  count: number;
  /**
   * Written by turnPage as soon as a page turn is decided, before the slide ends, so a tap during
   * the slide already reports the new page.
   */
  current: number;
  picture(index: number): HTMLElement | undefined;
  /**
   * Null until the picture has loaded.
   */
  natural(index: number): Size | null;
  onTap(): void;
}

// One finger pans a zoomed picture and turns pages at its edges; two fingers pinch; taps close or,
// in pairs, zoom. Only the current page takes gestures; a page left behind is reset.
class ViewerGestures {
  /**
   * Fingers now on the glass by pointer id. onMove changes the points in place, so movePinch reads
   * fresh positions for both fingers whichever one moved.
   */
  private pointers = new Map<number, Point>();
  /**
   * A first finger makes it press; moving past the slop makes it drag, a second finger makes it
   * pinch. Lifting a pinching finger makes it spent, and lifting the last finger makes it idle
   * again.
   */
  private mode: 'idle' | 'press' | 'drag' | 'pinch' | 'spent' = 'idle';
  private down: { x: number; y: number; at: number } | null = null;
  /**
   * A tap still waiting for its partner. A drag, a pinch or the timer clears it, so a later tap
   * cannot pair with it.
   */
  private lastTap: TapRecord | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private stopZoom: (() => void) | null = null;
  private stopPager: (() => void) | null = null;
  /** Runs when the pager comes to rest, also when a new drag stops it on the way. */
  private afterPager: (() => void) | null = null;
  /**
   * Pan and zoom of the current page only. It mirrors what setTransform last wrote to that page,
   * so gestures and animations start from what is on screen.
   */
  private transform: ZoomTransform = IDENTITY;
  /** px past the current page, positive towards the next. */
  private offset = 0;
  /**
   * Values at the start of the drag. travel0 joins pan and pager in one number, x minus offset, so
   * a finger can move from panning to paging and back without a jump.
   */
  private drag = { travel0: 0, y0: 0, scale: 1, x: 0, y: 0 };
  /**
   * Everything but `mid` is fixed when the pinch begins; each move is worked out from that start,
   * so rounding does not build up. `mid` follows the fingers for endPinch.
   */
  private pinch = { ids: [0, 0], distance0: 1, mid0: { x: 0, y: 0 }, t0: IDENTITY, mid: { x: 0, y: 0 } };
  private samples: Array<{ x: number; y: number; at: number }> = [];

  constructor(private host: ViewerHost) {
    this.placeTrack();
  }

  /**
   * Clearing the timer matters most: a tap still waiting would otherwise call onTap after the
   * viewer is gone. The afterPager callback is dropped, not run.
   */
  dispose(): void {
    clearTimeout(this.tapTimer);
    this.stopZoom?.();
    this.stopPager?.();
  }

  private haltPager(): void {
    this.stopPager?.();
    this.stopPager = null;
    // The callback is taken out of the field before it runs, so it runs once even if it leads back
    // here. Both a finished slide and an interrupted one come through this method.
    const done = this.afterPager;
    this.afterPager = null;
    done?.();
  }

  /**
   * The handlers are arrow fields: they keep `this` when the DOM calls them, and
   * removeEventListener gets the same function that was added.
   */
  readonly onDown = (e: PointerEvent) => {
    if (this.host.count === 0) return;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      // With capture, moves and the release still reach the root when the finger slides off it.
      this.host.root.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone
    }
    if (this.pointers.size === 1) {
      this.mode = 'press';
      this.down = { x: e.clientX, y: e.clientY, at: performance.now() };
      // A second press decides whether the first tap was half of a double tap.
      clearTimeout(this.tapTimer);
      // If the second press turns into a drag or a pinch, the first tap is dropped and closes
      // nothing. If it is a tap too far or too late to pair, tapped starts a new wait for it.
      this.tapTimer = undefined;
    } else if (this.pointers.size === 2 && this.mode !== 'pinch') {
      this.beginPinch();
    }
  };

  readonly onMove = (e: PointerEvent) => {
    // Pointers that never went down here, such as a hovering mouse, are not in the map and are
    // ignored.
    const p = this.pointers.get(e.pointerId);
    if (!p) return;
    p.x = e.clientX;
    p.y = e.clientY;
    if (this.mode === 'press' && this.down) {
      if (Math.hypot(p.x - this.down.x, p.y - this.down.y) > TAP_SLOP_PX) this.beginDrag();
    }
    // Tested afresh, not as an else: the move that crosses the slop starts the drag and also moves
    // the picture.
    if (this.mode === 'drag') this.moveDrag(p);
    else if (this.mode === 'pinch' && this.pinch.ids.includes(e.pointerId)) this.movePinch();
  };

  readonly onUp = (e: PointerEvent) => {
    // The finger is removed first, so the size checks below count only those still down.
    if (!this.pointers.delete(e.pointerId)) return;
    // A cancelled press is no tap, and a cancelled drag returns to its own page without any speed.
    const cancelled = e.type === 'pointercancel';
    if (this.mode === 'press' && this.pointers.size === 0 && !cancelled) this.tapped();
    else if (this.mode === 'drag' && this.pointers.size === 0) this.endDrag(cancelled);
    else if (this.mode === 'pinch' && this.pinch.ids.includes(e.pointerId)) this.endPinch();
    if (this.pointers.size === 0) this.mode = 'idle';
  };

  private box(): Size {
    return { width: this.host.root.clientWidth, height: this.host.root.clientHeight };
  }

  private content(): Size {
    const box = this.box();
    return fitContain(this.host.natural(this.host.current), box);
  }

  /** A client point relative to the centre of the viewer. */
  private local(p: Point): Point {
    const rect = this.host.root.getBoundingClientRect();
    // In a 400 by 800 viewer at the window's corner, the client point (300, 200) becomes (100,
    // -200). Pictures scale about the same centre, so these points and the pan values share one
    // origin.
    return { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 };
  }

  private placeTrack(): void {
    // The percentage is of the track's own width, which is one page. Page 2 with an offset of 30
    // gives -200% - 30px.
    this.host.track.style.transform = `translateX(calc(${-this.host.current * 100}% - ${this.offset}px))`;
  }

  private setOffset(offset: number): void {
    this.offset = offset;
    this.placeTrack();
  }

  private setTransform(t: ZoomTransform, index = this.host.current): void {
    // For another page only the DOM is written; `transform` must keep describing the current one.
    if (index === this.host.current) this.transform = t;
    const el = this.host.picture(index);
    // With translate written before scale, the pan stays in screen pixels whatever the scale.
    if (el) el.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
  }

  private zoomTo(target: ZoomTransform, ms: number, ease: (k: number) => number): void {
    this.stopZoom?.();
    const from = this.transform;
    if (from.scale === target.scale && from.x === target.x && from.y === target.y) return;
    // The last frame takes the target itself, not a mixed value, so rounding cannot leave the
    // picture slightly off its resting place.
    this.stopZoom = animate(ms, ease, (k) => this.setTransform(k === 1 ? target : mix(from, target, k)));
  }

  private tapped(): void {
    const down = this.down;
    if (!down) return;
    const tap: TapRecord = { x: down.x, y: down.y, downAt: down.at, upAt: performance.now() };
    if (isDoubleTap(this.lastTap, tap)) {
      this.lastTap = null;
      this.doubleTap(tap);
      return;
    }
    this.lastTap = tap;
    // A single tap can act only once no second one can follow, so closing waits for the double tap
    // time.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.lastTap = null;
      this.host.onTap();
    }, DOUBLE_TAP_TIMEOUT_MS);
  }

  // Linear over 150 ms from the scale it has now, about the point where the finger went down.
  private doubleTap(tap: TapRecord): void {
    this.stopZoom?.();
    this.stopZoom = null;
    const point = this.local(tap);
    const start = this.transform;
    const target = doubleTapTarget(start.scale);
    const content = this.content();
    const box = this.box();
    this.stopZoom = animate(ZOOM_MS, linear, (k) => {
      const scale = k === 1 ? target : start.scale + (target - start.scale) * k;
      // Each frame starts from `start`, not from the frame before. Scaling about a point near an
      // edge could pull the picture off its bounds, so the pan is clamped on the way, not just at
      // the end.
      this.setTransform(clampPan(scaleAbout(start, scale, point), content, box));
    });
  }

  private beginDrag(): void {
    this.lastTap = null;
    this.stopZoom?.();
    // Must come before `offset` is read below: the slide stops where it is and the drag picks it
    // up there. A page waiting to be reset is reset now.
    this.haltPager();
    const down = this.down!;
    this.mode = 'drag';
    this.drag = {
      travel0: this.transform.x - this.offset,
      y0: this.transform.y,
      scale: this.transform.scale,
      x: down.x,
      y: down.y,
    };
    this.samples = [{ x: down.x, y: down.y, at: down.at }];
  }

  private moveDrag(p: Point): void {
    const { travel0, y0, scale, x, y } = this.drag;
    const limit = panLimits(scale, this.content(), this.box());
    // The finger's whole way is shared out: the picture pans as far as its limit, and the rest
    // moves the pager.
    const split = splitDrag(travel0 + p.x - x, limit.x);
    const { current, count } = this.host;
    // No page lies before the first or after the last. There a pager share of -100 px moves the
    // track by only -30 px.
    const pastEnd = (current === 0 && split.pager < 0) || (current === count - 1 && split.pager > 0);
    this.setTransform({
      scale,
      x: split.x,
      y: Math.min(limit.y, Math.max(-limit.y, y0 + p.y - y)),
    });
    this.setOffset(pastEnd ? split.pager * END_RESISTANCE : split.pager);
    const now = performance.now();
    this.samples.push({ x: p.x, y: p.y, at: now });
    // Old samples go, but two always stay, so a slow drag still has a start and an end to measure
    // between.
    while (this.samples.length > 2 && now - this.samples[0]!.at > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  private releaseVelocity(): Point {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const now = performance.now();
    // A finger that rested longer than the window before lifting has no speed. Otherwise the
    // result is in px per ms: 60 px in 50 ms gives 1.2.
    if (!first || !last || last === first || now - last.at > VELOCITY_WINDOW_MS) return { x: 0, y: 0 };
    const dt = Math.max(1, last.at - first.at);
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }

  private endDrag(cancelled: boolean): void {
    const v = cancelled ? { x: 0, y: 0 } : this.releaseVelocity();
    // Once the pager has moved, the release belongs to it and the picture does not glide.
    if (this.offset !== 0) {
      const { width } = this.box();
      const from = this.host.current;
      // The sign is turned because the offset grows towards the next page while the finger moves
      // left.
      const to = cancelled ? from : settlePage(from, this.host.count, this.offset, -v.x, width);
      if (to !== from) this.turnPage(from, to, width);
      else this.settlePager();
      return;
    }
    const content = this.content();
    const box = this.box();
    const center = { x: 0, y: 0 };
    this.zoomTo(
      restTransform(glideTarget(this.transform, v, content, box), center, content, box),
      SPRING_MS,
      easeOut,
    );
  }

  private settlePager(onDone?: () => void): void {
    // Runs what an earlier slide left to do before the field is given the new callback; the other
    // way round, that work would be lost.
    this.haltPager();
    const from = this.offset;
    this.afterPager = onDone ?? null;
    this.stopPager = animate(SETTLE_MS, easeOut, (k) => {
      this.setOffset(k === 1 ? 0 : from * (1 - k));
      // The offset is already 0 here, so the callback finds the other pages out of sight.
      if (k === 1) this.haltPager();
    });
  }

  // The page left behind goes back to 1.0 once it is out of sight; zoom is not kept per page.
  private turnPage(from: number, to: number, width: number): void {
    this.host.current = to;
    // Changing `current` alone would make the track jump by a page, so the offset takes up the
    // difference. At width 400, going from page 1 to 2 at offset 150: -400 - 150 and -800 + 250
    // are both -550.
    this.offset += (from - to) * width;
    this.transform = IDENTITY;
    this.setTransform(IDENTITY);
    // `from` is no longer current by then, so this writes only that page's DOM and leaves
    // `transform` alone.
    this.settlePager(() => this.setTransform(IDENTITY, from));
  }

  private beginPinch(): void {
    this.lastTap = null;
    this.stopZoom?.();
    this.stopZoom = null;
    // The map keeps insertion order, so these are the two fingers that have been down longest.
    const [a, b] = [...this.pointers.entries()];
    if (!a || !b) return;
    this.mode = 'pinch';
    // A second finger can land in mid-drag or mid-slide; the pager then slides back to the current
    // page while the pinch goes on.
    if (this.offset !== 0) this.settlePager();
    const mid = this.local({ x: (a[1].x + b[1].x) / 2, y: (a[1].y + b[1].y) / 2 });
    this.pinch = {
      ids: [a[0], b[0]],
      distance0: Math.hypot(a[1].x - b[1].x, a[1].y - b[1].y),
      mid0: mid,
      t0: this.transform,
      mid,
    };
  }

  private movePinch(): void {
    const a = this.pointers.get(this.pinch.ids[0]!);
    const b = this.pointers.get(this.pinch.ids[1]!);
    if (!a || !b) return;
    const { t0, mid0, distance0 } = this.pinch;
    const scale = pinchScale(t0.scale, distance0, Math.hypot(a.x - b.x, a.y - b.y));
    const mid = this.local({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    // The picture point that was under the fingers stays under them.
    const k = scale / t0.scale;
    // From scale 1 and x 0 with the midpoint resting at 50, scale 2 gives x = 50 - 50 * 2 = -50,
    // and the picture point at 50 is drawn at 100 - 50 = 50 again. The pan is not clamped here;
    // endPinch brings it within bounds.
    this.setTransform({ scale, x: mid.x - (mid0.x - t0.x) * k, y: mid.y - (mid0.y - t0.y) * k });
    // Kept because one finger is already out of the map when endPinch needs the midpoint.
    this.pinch.mid = mid;
  }

  // The finger left on the glass does nothing until all are lifted.
  private endPinch(): void {
    this.mode = 'spent';
    this.zoomTo(
      restTransform(this.transform, this.pinch.mid, this.content(), this.box()),
      SPRING_MS,
      easeOut,
    );
  }
}

/**
 * A page neither grows nor shrinks, so pages lie exactly one viewer width apart, as placeTrack
 * expects. Clipping keeps a zoomed picture off its neighbours.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  flex: '0 0 100%',
  height: '100%',
  overflow: 'hidden',
};

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

interface PictureProps {
  /**
   * Typed unknown because the list may hold anything; pictureSource does the checking.
   */
  entry: unknown;
  position: number;
  setPicture(position: number, el: HTMLElement | null): void;
  setNatural(position: number, size: Size): void;
}

/**
 * The moving div's style names no transform, so the one written by ViewerGestures survives when a
 * change of state renders the page again.
 */
function Picture({ entry, position, setPicture, setNatural }: PictureProps) {
  const src = pictureSource(entry);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div style={pageStyle}>
      <div ref={(el) => setPicture(position, el)} style={{ ...centred, transformOrigin: '50% 50%' }}>
        {src && state !== 'failed' && (
          <img
            src={src}
            alt={`图片 ${position + 1}`}
            draggable={false}
            onLoad={(e) => {
              const img = e.currentTarget;
              // Goes into a ref without a render; the gestures look the size up whenever they need
              // pan limits.
              setNatural(position, { width: img.naturalWidth, height: img.naturalHeight });
              setState('shown');
            }}
            onError={() => setState('failed')}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              pointerEvents: 'none',
              opacity: state === 'shown' ? 1 : 0,
            }}
          />
        )}
      </div>
      {state === 'loading' && (
        <div style={centred}>
          <SpinLoading color="white" />
        </div>
      )}
      {state === 'failed' && (
        <div style={{ ...centred, color: colors.secondary, fontSize: du(28) }}>图片加载失败</div>
      )}
    </div>
  );
}

/**
 * The pictures full-screen on black. A tap closes it with the position shown, as text; back closes
 * it with no value.
 */
export function ImageView({ images, index }: ImageViewProps) {
  const { id } = useNavEntry();
  // Taken once, so the array keeps its identity and the effect below does not rebuild the gestures
  // on each render. Anything but an array counts as an empty list.
  const [entries] = useState<readonly unknown[]>(() => (Array.isArray(images) ? images : []));
  const [first] = useState(() => {
    const position = startIndex(index, entries.length);
    devLog('ImageView index', position);
    return position;
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const pictures = useRef(new Map<number, HTMLElement>());
  const naturals = useRef(new Map<number, Size>());

  useEffect(() => {
    const root = rootRef.current;
    const track = trackRef.current;
    if (!root || !track) return;
    // A plain variable shared by the accessors and onTap below: turning a page changes it without
    // rendering, and closing reads the latest value.
    let current = first;
    const gestures = new ViewerGestures({
      root,
      track,
      count: entries.length,
      get current() {
        return current;
      },
      set current(value) {
        current = value;
      },
      picture: (i) => pictures.current.get(i),
      natural: (i) => naturals.current.get(i) ?? null,
      onTap: () => navigation.close(id, closeValue(current)),
    });
    root.addEventListener('pointerdown', gestures.onDown);
    root.addEventListener('pointermove', gestures.onMove);
    root.addEventListener('pointerup', gestures.onUp);
    // onUp tells a cancel from a lift by the event type.
    root.addEventListener('pointercancel', gestures.onUp);
    return () => {
      gestures.dispose();
      root.removeEventListener('pointerdown', gestures.onDown);
      root.removeEventListener('pointermove', gestures.onMove);
      root.removeEventListener('pointerup', gestures.onUp);
      root.removeEventListener('pointercancel', gestures.onUp);
    };
  }, [entries, first, id]);

  // Without touchAction none, the browser would claim drags and pinches for its own scrolling and
  // zooming and cancel the pointers midway.
  return (
    <div
      ref={rootRef}
      data-testid="image-view"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: colors.black,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div ref={trackRef} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {entries.map((entry, position) => (
          <Picture
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while open
            key={position}
            entry={entry}
            position={position}
            setPicture={(i, el) => {
              // Picture passes a new ref function on each render, so React calls the old one with
              // null and the new one with the element; the entry is removed and put back within
              // one commit.
              if (el) pictures.current.set(i, el);
              else pictures.current.delete(i);
            }}
            setNatural={(i, size) => naturals.current.set(i, size)}
          />
        ))}
      </div>
    </div>
  );
}
