import type { CSSProperties } from 'react';
import { du } from './units';

/** The app's recurring colours. antd-mobile's own variables are set to match in global.css. */
export const colors = {
  /** Prices, the current tab, main buttons. */
  red: '#E0161E',
  text: '#333333',
  secondary: '#999999',
  /** The 1-unit lines under rows. */
  line: '#EEEEEE',
  pageBackground: '#F3F3F3',
  /** Boxes and cards on a white page. */
  lightGrey: '#F7F7F7',
  /** Main shade of the primary palette; also the splash background. */
  primary: '#F44336',
  white: '#FFFFFF',
  /**
   * Blue text that acts, on white: the login's "获取验证码" and the consent's agreement links. The
   * hue of the login's first blue, dark enough for 4.5:1 on white and on the alert's near-white.
   */
  actionTextBlue: '#0765F1',
  /** The rankings' section bar, under white labels: its first red darkened to 4.5:1 with white. */
  rankingBarRed: '#E6211B',
} as const;

/** The large figures (plan amounts and counts): "Din" for the digits, the app's font for the rest. */
export const figureFont = 'Din, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Page titles in the top bar. */
export const topBarTitleStyle: CSSProperties = {
  fontSize: du(36),
  fontWeight: 400,
  color: colors.text,
};

/** A 32-bit ARGB colour (0xAARRGGBB) as CSS. */
export function argbToCss(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}
