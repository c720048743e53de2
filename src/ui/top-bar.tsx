import type { CSSProperties, ReactNode } from 'react';
import { oneLine } from './atoms';
import { Glyph, Icon } from './icon';
import { colors, topBarTitleStyle } from './theme';
import { du } from './units';

export interface TopBarProps {
  title: ReactNode;
  /** Shows the back arrow; screens pass their own close action. */
  onBack?: () => void;
  right?: ReactNode;
  /** Lets the page show through, for bars over a header picture. */
  transparent?: boolean;
  style?: CSSProperties;
}

const BAR_HEIGHT = 88;

const sideSlot: CSSProperties = {
  position: 'absolute',
  top: 'var(--safe-top)',
  height: du(BAR_HEIGHT),
  display: 'flex',
  alignItems: 'center',
};

/** The white title bar of pushed screens: back arrow, centred title, optional right slot. */
export function TopBar({ title, onBack, right, transparent, style }: TopBarProps) {
  return (
    <div
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'content-box',
        height: du(BAR_HEIGHT),
        paddingTop: 'var(--safe-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: transparent ? 'transparent' : colors.white,
        color: topBarTitleStyle.color,
        ...style,
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{
            ...sideSlot,
            left: 0,
            width: du(BAR_HEIGHT),
            justifyContent: 'center',
            padding: 0,
            border: 0,
            background: 'none',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Icon code={Glyph.back} size={40} />
        </button>
      )}
      {/* Equal room on both sides keeps the title centred on the bar, whatever the slots hold. */}
      <div
        style={{
          ...topBarTitleStyle,
          // the bar's colour, so a style on the bar can recolour title and arrow together
          color: 'inherit',
          maxWidth: `calc(100% - ${du(2 * 120)})`,
          lineHeight: 1.2,
          ...oneLine,
        }}
      >
        {title}
      </div>
      {right != null && <div style={{ ...sideSlot, right: 0, paddingRight: du(30) }}>{right}</div>}
    </div>
  );
}
