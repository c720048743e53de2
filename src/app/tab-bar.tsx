// The bottom tab bar of the main tab frame.
import type { ReactNode } from 'react';
import { assetImage } from '../ui/assets';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

/** Label and icon size (design units) of each tab, in tab order. */
export const TAB_ITEMS = [
  { title: '首页', width: 37, height: 40 },
  { title: '充值', width: 40, height: 40 },
  { title: 'Pellavo', width: 47, height: 41 },
  { title: '排名', width: 44, height: 40 },
  { title: '我的', width: 32, height: 40 },
] as const;

/** The tab shown only while the review switch is on. */
export const PLAN_TAB = 2;

export interface TabBarProps {
  currentIndex: number;
  isView: boolean;
  onTap(index: number): void;
}

interface NavItemProps {
  index: number;
  title: string;
  width: number;
  height: number;
  current: boolean;
  onTap(index: number): void;
}

/** One item: a tap anywhere in its share of the row switches to its tab. */
export function _bottomNavItem({ index, title, width, height, current, onTap }: NavItemProps): ReactNode {
  const icon = `assets/images/main_tab_frame_${index}${current ? '_active' : ''}.png`;
  return (
    <button
      key={index}
      type="button"
      role="tab"
      aria-selected={current}
      onClick={() => onTap(index)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetImage(icon)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: du(width), height: du(height), objectFit: 'fill' }}
      />
      <span
        style={{
          marginTop: du(13),
          height: du(22),
          fontSize: du(22),
          fontWeight: 400,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          color: current ? colors.red : colors.secondary,
        }}
      >
        {title}
      </span>
    </button>
  );
}

/** The tab bar: while the review switch is off the plan tab takes no room and four items share the row. */
export function _bottomNavItems({ currentIndex, isView, onTap }: TabBarProps): ReactNode {
  return (
    <nav
      style={{
        flexShrink: 0,
        width: '100%',
        paddingBottom: 'var(--safe-bottom)',
        background: colors.white,
        borderTop: `1px solid ${colors.line}`,
      }}
    >
      <div role="tablist" style={{ height: du(98), display: 'flex' }}>
        {TAB_ITEMS.map((item, index) =>
          index === PLAN_TAB && !isView
            ? null
            : _bottomNavItem({ index, ...item, current: index === currentIndex, onTap }),
        )}
      </div>
    </nav>
  );
}
