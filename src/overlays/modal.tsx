// The one frame of every popup: a modal entry of the navigation stack whose dimmed layer covers
// the whole screen, with the popup's content placed on it. The content is the popup's own look;
// the dim, the placement, the tap beside the content and "already open" are the frame's.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors, withAlpha } from '../ui/theme';

export type ModalPlacement = 'centre' | 'bottom';

export interface ModalOptions {
  /** The entry's name on the navigation stack. */
  name: string;
  /** While an entry of this name is on the stack nothing opens, and the promise settles at once. */
  once?: boolean;
  /** Centred (the default), or at the bottom edge at full width. */
  placement?: ModalPlacement;
  /** A tap on the dimmed layer beside the content closes the popup; off by default. */
  barrierCloses?: boolean;
  /** The dimmed layer's black, from 0 to 1; 0.6 by default. */
  dim?: number;
  /** The dialog fade by default; 'none' for content that animates itself in. */
  transition?: 'dialog' | 'none';
  /** Back on the popup runs this instead of closing it (an empty function keeps it open). */
  onBack?: () => void;
  /** Data attributes on the dimmed layer, for tests and styles: { 'data-bonus-popup': '' }. */
  marker?: Readonly<Record<`data-${string}`, string>>;
  /** The popup's accessible role and name, set on the dimmed layer. */
  role?: 'dialog' | 'alertdialog';
  label?: string;
}

export const DEFAULT_DIM = 0.6;

const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

const PLACEMENT: Record<ModalPlacement, CSSProperties> = {
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'stretch', justifyContent: 'flex-end' },
};

type FrameProps = Omit<ModalOptions, 'name' | 'once' | 'transition' | 'onBack'> & { children: ReactNode };

function ModalFrame({
  children,
  placement = 'centre',
  barrierCloses = false,
  dim = DEFAULT_DIM,
  marker,
  role,
  label,
}: FrameProps) {
  const { id } = useNavEntry();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // Only a tap on the layer itself: taps on the content never reach the barrier.
    if (!barrierCloses || e.target !== e.currentTarget) return;
    // The keyboard goes with the popup, not when its layer has faded out.
    e.currentTarget.querySelector<HTMLElement>(':focus')?.blur();
    navigation.close(id);
  };
  return (
    <div
      {...marker}
      role={role}
      aria-label={label}
      onClick={onClick}
      style={{ ...layer, ...PLACEMENT[placement], background: withAlpha(colors.black, dim) }}
    >
      {children}
    </div>
  );
}

/**
 * Opens `content` in the frame as a modal entry on top of the stack; settles with the value the
 * entry closes with, or undefined when it is closed by back, a tap beside it or from outside.
 */
export function showModal<T = unknown>(content: ReactNode, options: ModalOptions): Promise<T | undefined> {
  const { name, once = false, transition = 'dialog', onBack, ...frame } = options;
  if (once && navigation.has(name)) return Promise.resolve(undefined);
  return navigation.pushElement<T>(<ModalFrame {...frame}>{content}</ModalFrame>, {
    kind: 'modal',
    name,
    transition,
    onBack,
  });
}
