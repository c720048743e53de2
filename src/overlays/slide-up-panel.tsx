// The app's one slide-up panel: in the modal frame, a white card that slides up once from below
// the screen. It closes by leaving the stack, without sliding back.
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { showModal } from './modal';
import './slide-up-panel.css';

/** Where the card's bottom edge starts, in design units above the bottom of the screen. */
const DEFAULT_FROM = -400;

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

/** The panel's card; its frame's dimmed layer closes it. */
export function SlideUpPanel({ children, from = DEFAULT_FROM }: SlideUpPanelProps) {
  return (
    <div
      data-testid="slide-up-card"
      className="q-slide-up-card"
      style={{ ...cardStyle, '--slide-from': du(from) } as CSSProperties}
    >
      {children}
    </div>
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
  return showModal<T>(<SlideUpPanel from={options.from}>{content}</SlideUpPanel>, {
    name: options.name,
    barrierCloses: true,
    marker: { 'data-testid': 'slide-up-mask' },
  });
}
