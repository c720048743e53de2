import type { CSSProperties } from 'react';
import { du } from './units';

/**
 * The app's recurring colours. antd-mobile's variables and the `.css` files take theirs from the
 * custom properties in global.css, which carry the same values.
 */
export const colors = {
  /** Prices, the current tab, main buttons. */
  red: '#E0161E',
  /** Main shade of the primary palette; also the splash background and ticked boxes. */
  primary: '#F44336',
  /** The plan's, the recharge's and the member area's blue: headers, links, second buttons. */
  blue: '#2A97FF',
  /** Done states, credits, the own price in the comparison. */
  green: '#48BD50',
  /** The bright green of the plan's "active" marks. */
  brightGreen: '#1ED92B',
  amber: '#FFB13C',
  /** The deep red of the reward pages' texts and ribbons. */
  deepRed: '#C8161D',
  /** The yellow buttons of the reward pages, and their text. */
  goldGradient: 'linear-gradient(#FFE567, #FFB800)',
  goldText: '#A3120E',
  text: '#333333',
  /** Notes and explanations, between the main and the secondary text. */
  darkGrey: '#666666',
  secondary: '#999999',
  /** Unticked boxes and faint marks. */
  paleGrey: '#CCCCCC',
  /** Field underlines and box borders. */
  border: '#DDDDDD',
  /** The 1-unit lines under rows. */
  line: '#EEEEEE',
  pageBackground: '#F3F3F3',
  /** Boxes and cards on a white page. */
  lightGrey: '#F7F7F7',
  white: '#FFFFFF',
  black: '#000000',
  /** Round buttons and counters over pictures. */
  shade: 'rgba(0, 0, 0, 0.3)',
  /** Secondary text on the blue and red headers. */
  whiteMuted: 'rgba(255, 255, 255, 0.6)',
  /** Lines and rings on those headers. */
  whiteFaint: 'rgba(255, 255, 255, 0.3)',
  /** Nearly opaque white: the login page, the alert's and the action sheet's cards. */
  frostedWhite: 'rgba(255, 255, 255, 0.97)',
  /** The system-style alert and action sheet: their actions, the destructive one, their lines. */
  alertBlue: '#007AFF',
  alertRed: '#FF3B30',
  alertLine: 'rgba(60, 60, 67, 0.29)',
} as const;

/** The large figures (plan amounts and counts): "Din" for the digits, the app's font for the rest. */
export const figureFont = 'Din, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Page titles in the top bar. */
export const topBarTitleStyle: CSSProperties = {
  fontSize: du(36),
  fontWeight: 400,
  color: colors.text,
};

/** A `#RRGGBB` colour at the opacity `alpha` (0 to 1), as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

/** A 32-bit ARGB colour (0xAARRGGBB) as CSS. */
export function argbToCss(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}
