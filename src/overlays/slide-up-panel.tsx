// The app's one slide-up panel: a modal entry with a dimmed layer over the whole screen and a white
// card that slides up once from below the screen. It closes by leaving the stack, without sliding back.
import type { CSSProperties, ReactNode } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import './slide-up-panel.css';

/** Where the card's bottom edge starts, in design units above the bottom of the screen. */
const DEFAULT_FROM = -400;

const maskStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: colors.mask,
};

const cardStyle: CSSProperties = {
  position: 'fixed',
  left: du(30),
  width: du(690),
  bottom: `calc(${du(40)} + var(--safe-bottom))`,
  borderRadius: du(20),
  overflow: 'hidden',
  background: colors.white,
};

export interface SlideUpPanelProps {
  children: ReactNode;
  /** Start of the card's bottom edge in design units above the screen's bottom; -400 by default. */
  from?: number;
}

/** The panel's view; it must be the element of its own modal entry, which a tap on the dim layer closes. */
export function SlideUpPanel({ children, from = DEFAULT_FROM }: SlideUpPanelProps) {
  const { id } = useNavEntry();
  return (
    <>
      <div data-testid="slide-up-mask" style={maskStyle} onClick={() => navigation.close(id)} />
      <div
        data-testid="slide-up-card"
        className="q-slide-up-card"
        style={{ ...cardStyle, '--slide-from': du(from) } as CSSProperties}
      >
        {children}
      </div>
    </>
  );
}

export interface SlideUpPanelOptions {
  /** The entry's name on the navigation stack. */
  name: string;
  from?: number;
}

/** Opens `content` in a slide-up panel; settles with the entry's value when the panel leaves the stack. */
export function showSlideUpPanel<T = unknown>(
  content: ReactNode,
  options: SlideUpPanelOptions,
): Promise<T | undefined> {
  return navigation.pushElement<T>(<SlideUpPanel from={options.from}>{content}</SlideUpPanel>, {
    kind: 'modal',
    name: options.name,
    transition: 'dialog',
  });
}
