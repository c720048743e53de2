// The goods detail's first evaluations, side by side in a strip that scrolls sideways. Pulled on
// past its end, the strip follows the finger at half its speed and, let go far enough, opens all
// the evaluations.
import { useEffect, useRef } from 'react';
import { textOrNumber } from '../core/loose-json';
import { oneLine } from '../ui/atoms';
import { NetImage } from '../ui/net-image';
import { Refresh } from '../ui/refresh/refresh';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { type ReplyRecord, replyImage, replyUser } from './reply-record';

/** An evaluation card with the gap after it, in design units. */
const REPLY_STEP = 410;
/** How far the finger's pull past the strip's end moves it. */
const OVERPULL_RATIO = 0.5;

/** Whether a strip of `n` evaluations pulled to `offset` design units opens the evaluations page. */
export function reachedMore(n: number, offset: number): boolean {
  // Two evaluations open at 410 * 0.4 + 75 = 239 units, three at 410 * 1.4 + 75 = 649. A single
  // one never opens the page, however far it is pulled.
  return n >= 2 && offset >= REPLY_STEP * (n - 1.6) + 75;
}

/** The first evaluations side by side; pulled well past its end it opens all of them. */
export function ReplyStrip({ replies, onMore }: { replies: ReplyRecord[] | undefined; onMore: () => void }) {
  // The element the browser scrolls; the touch listeners sit on it, while the overpull moves the
  // track inside it.
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // The effect below reruns only when the row count changes, so its listeners outlive many
  // renders. Reading the callback through this ref gives them the latest `onMore` without
  // subscribing again.
  const latestMore = useRef(onMore);
  latestMore.current = onMore;
  const n = replies?.length ?? 0;

  // Touch start, move and end share `start`, `endX` and `over` in this closure, and the transform
  // is written straight to the element, so a drag causes no render. The effect depends on `n`
  // because the elements exist only once there are rows.
  useEffect(() => {
    const el = scroller.current;
    const inner = track.current;
    if (!el || !inner || n === 0) return;
    // Screen pixels per design unit, the strip being 690 units wide. An element without layout has
    // width 0, and the fallback of 1 keeps the division in `onEnd` finite.
    const unit = () => el.clientWidth / 690 || 1;
    let start: { x: number; y: number } | undefined;
    // Where the finger was when the strip reached its end; the pull counts from there, leaving out
    // the scrolling before it.
    let endX: number | undefined;
    let over = 0;
    const setOver = (px: number) => {
      over = px;
      inner.style.transform = px > 0 ? `translateX(${-px}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger clears `start`, which drops the gesture: later moves and the release are
      // then ignored.
      start = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined;
      endX = undefined;
      inner.style.transition = 'none';
      setOver(0);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      // A mostly vertical move is left to the page. Once the strip is overpulled, the gesture
      // stays with it even if the finger drifts up or down.
      if (Math.abs(t.clientY - start.y) > Math.abs(t.clientX - start.x) && over === 0) return;
      // `scrollLeft` can be fractional while the two widths are rounded, so the end is accepted
      // within 1 px.
      const atEnd = el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
      if (!atEnd) {
        endX = undefined;
        return;
      }
      endX ??= t.clientX;
      // An end reached at x = 300 with the finger now at 200 moves the strip by 50 px. A finger
      // right of the starting point gives 0.
      setOver(Math.max(0, (endX - t.clientX) * OVERPULL_RATIO));
      if (over > 0 && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (!start) return;
      start = undefined;
      // Must be taken before `setOver(0)` clears the pull. In a 345 px wide strip a unit is 0.5
      // px, so 100 px scrolled plus 20 px pulled is 240 units, enough for two evaluations.
      const offset = (el.scrollLeft + over) / unit();
      // Set before the transform is cleared, so that the track glides back instead of jumping.
      inner.style.transition = 'transform 300ms ease-out';
      setOver(0);
      if (reachedMore(n, offset)) latestMore.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Has to be non-passive, or the browser would ignore `preventDefault` and go on scrolling
    // during the pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [n]);

  // Evaluations not loaded yet look the same as none at all.
  if (!replies || replies.length === 0) {
    return (
      <div
        style={{
          width: du(690),
          height: du(194),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ transform: 'scale(0.65)' }}>{Refresh.emptyWidget({ title: '暂无评价' })}</div>
      </div>
    );
  }
  const keys = rowKeys(replies, (row) => textOrNumber(row.id));
  return (
    <div style={{ position: 'relative', width: du(690), height: du(194) }} data-reply-strip="">
      {n >= 2 && buildMore()}
      <div
        ref={scroller}
        style={{
          position: 'relative',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div
          ref={track}
          style={{ display: 'flex', width: 'max-content', height: '100%', background: colors.white }}
        >
          {replies.map((row, i) => buildEvaluateItem(row, keys[i]!))}
        </div>
      </div>
    </div>
  );
}

/**
 * The hint lies behind the scroller, which comes later in the markup; the track's white background
 * covers it until the track is pulled aside.
 */
function buildMore() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: du(35),
        right: du(50),
        display: 'flex',
        flexDirection: 'column',
        fontSize: du(24),
        lineHeight: 1.2,
        color: colors.paleGrey,
      }}
    >
      {['查', '看', '更', '多'].map((c) => (
        <span key={c}>{c}</span>
      ))}
    </div>
  );
}

/**
 * The card's 380 and the 30 after it add up to `REPLY_STEP`, so a change to either has to be made
 * there too. An empty comment gets the fallback sentence just as a missing one does, whereas name
 * and date fall back to "--" only when they are undefined.
 */
function buildEvaluateItem(row: ReplyRecord, key: string) {
  const user = replyUser(row);
  const comment = textOrNumber(row.comment);
  return (
    <div key={key} style={{ display: 'flex', flexShrink: 0 }} data-reply={textOrNumber(row.id) ?? ''}>
      <div
        style={{
          width: du(380),
          height: du(194),
          padding: du(24),
          borderRadius: du(16),
          background: colors.lightGrey,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: du(16) }}>
          <NetImage
            src={replyImage(user.avatar)}
            fit="cover"
            style={{ width: du(58), height: du(58), borderRadius: '50%', flexShrink: 0 }}
          />
          <div style={{ minWidth: 0 }}>
            <div style={{ ...oneLine, fontSize: du(24), color: colors.text }}>{user.nickname ?? '--'}</div>
            <div style={{ ...oneLine, marginTop: du(4), fontSize: du(20), color: colors.secondary }}>
              {textOrNumber(row.created) ?? '--'}
            </div>
          </div>
        </div>
        <div
          style={{
            marginTop: du(14),
            fontSize: du(24),
            lineHeight: 1.4,
            color: colors.text,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            wordBreak: 'break-all',
          }}
        >
          {comment ? comment : '该用户未填写评价内容'}
        </div>
      </div>
      <div style={{ width: du(30) }} />
    </div>
  );
}
