// A row that the member drags from right to left to remove. Past the threshold it slides out and
// asks `onDismiss`; it stays out only when that says yes, otherwise it slides back into place.
import { type ReactNode, useRef } from 'react';
import { devError } from '../core/log';
import { Glyph, Icon } from './icon';
import { colors } from './theme';
import { du } from './units';

export interface SwipeDismissProps {
  /** Resolves true when the row may go; the owner then drops it from its list. */
  onDismiss(): Promise<boolean>;
  /** What the row uncovers as it moves. */
  background: ReactNode;
  disabled?: boolean;
  children: ReactNode;
}

/** The share of the row's width a drag must pass. */
export const DISMISS_THRESHOLD = 0.4;
const SLOP_PX = 8;

interface Drag {
  id: number;
  x: number;
  y: number;
  /** Undecided until the finger has moved past the slop. */
  horizontal: boolean | undefined;
  dx: number;
}
const MOVE_MS = 200;

export function SwipeDismiss({ onDismiss, background, disabled = false, children }: SwipeDismissProps) {
  const row = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const busy = useRef(false);
  const swallowClick = useRef(false);

  const place = (dx: number, animate: boolean) => {
    const el = row.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${MOVE_MS}ms ease-out` : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    if (backdrop.current) backdrop.current.style.visibility = dx === 0 ? 'hidden' : 'visible';
  };

  const settle = async () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.horizontal) return;
    swallowClick.current = true;
    const width = row.current?.offsetWidth ?? 0;
    if (width === 0 || -d.dx < width * DISMISS_THRESHOLD) {
      place(0, true);
      return;
    }
    busy.current = true;
    place(-width, true);
    let gone = false;
    try {
      gone = await onDismiss();
    } catch (error) {
      devError(error);
    }
    busy.current = false;
    if (!gone) place(0, true);
  };

  if (disabled) return <div>{children}</div>;

  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        ref={backdrop}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          visibility: 'hidden',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {background}
      </div>
      <div
        ref={row}
        style={{ position: 'relative', touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          if (busy.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
          swallowClick.current = false;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: undefined, dx: 0 };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.horizontal === undefined) {
            if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
            d.horizontal = Math.abs(dx) > Math.abs(dy);
            if (!d.horizontal) {
              drag.current = undefined;
              return;
            }
          }
          d.dx = Math.min(0, dx);
          place(d.dx, false);
        }}
        onPointerUp={() => void settle()}
        onPointerCancel={() => {
          drag.current = undefined;
          place(0, true);
        }}
        onClickCapture={(e) => {
          // The click that ends a drag is no tap on the row.
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The red bin on a white disc that a dismissed row uncovers, `inset` design units from the right. */
export function DeleteBackground({ inset }: { inset: number }) {
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-end', paddingRight: du(inset) }}>
      <span
        style={{
          width: du(80),
          height: du(80),
          borderRadius: '50%',
          background: colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon code={Glyph.remove} size={44} color={colors.primary} />
      </span>
    </div>
  );
}
