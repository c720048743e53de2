/*
 * Draws the app's icons as inline SVG, picked by a numeric code point. Icon looks the code up in a
 * table of shapes built once when the module loads, and wraps the shape it finds in an svg sized
 * in design units. The shapes paint with currentColor, so the colour set on the svg, or inherited
 * by it, reaches them without being passed down. A code with no shape draws nothing and leaves a
 * development warning.
 */
import type { CSSProperties, ReactElement } from 'react';
import { devWarn } from '../core/log';
import { colors } from './theme';
import { du } from './units';

/** Code points of the app's icon glyphs. */
export const Glyph = {
  back: 0xe727,
  rowEnd: 0xe63c,
  star: 0xe694,
  starOutline: 0xe613,
  close: 0xe609,
  alipay: 0xe665,
  wechatPay: 0xe605,
  genuine: 0xe7f3,
  remove: 0xe664,
  expressLatest: 0xe75d,
  androidWarranty: 0xe7f4,
  appleWarranty: 0xe675,
  appleExchange: 0xe64a,
} as const;

// Every glyph is drawn on a 24 × 24 grid in one colour, like a font glyph would be.
const line = (d: string, width = 2) => (
  <path
    d={d}
    fill="none"
    stroke="currentColor"
    strokeWidth={width}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);

/**
 * Shared by the filled and the outlined star, so that both have the same contour when one replaces
 * the other.
 */
const STAR = 'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z';
/**
 * An upright rounded rectangle from x 5 to 19 and y 2 to 22, with corners of radius 2.5. The three
 * device glyphs draw it first and put their own marks inside, so a change here moves the frame of
 * all three.
 */
const PHONE =
  'M7.5 2h9A2.5 2.5 0 0 1 19 4.5v15a2.5 2.5 0 0 1-2.5 2.5h-9A2.5 2.5 0 0 1 5 19.5v-15A2.5 2.5 0 0 1 7.5 2z';

/**
 * Adding a code to Glyph needs an entry here too: the key type is just number, so the compiler
 * does not report a missing one. Details in colors.white stay white whatever colour the icon
 * takes, which keeps them visible on the filled shapes.
 */
const glyphs: Record<number, ReactElement> = {
  [Glyph.back]: line('M15.5 3.5L7 12l8.5 8.5'),
  [Glyph.rowEnd]: line('M8.5 3.5L17 12l-8.5 8.5'),
  [Glyph.star]: (
    <path d={STAR} fill="currentColor" stroke="currentColor" strokeWidth={1} strokeLinejoin="round" />
  ),
  [Glyph.starOutline]: line(STAR, 1.6),
  [Glyph.close]: line('M5 5l14 14M19 5L5 19'),
  [Glyph.alipay]: (
    <>
      <rect x="1.5" y="1.5" width="21" height="21" rx="5" fill="currentColor" />
      <path
        d="M6 7.2h12M12 4.4v5.4M7.5 10.8h9.5c-1.8 4.4-5.4 7.4-10.5 8.6M9.2 13.6c2.8 2.4 5.8 4.4 9.3 5.6"
        fill="none"
        stroke={colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  [Glyph.wechatPay]: (
    <>
      <path
        d="M9.4 2.8C4.9 2.8 1.3 5.8 1.3 9.5c0 2.1 1.1 3.9 2.9 5.1l-.7 2.6 3-1.6c1 .3 1.9.4 2.9.4 4.5 0 8.1-3 8.1-6.5S13.9 2.8 9.4 2.8z"
        fill="currentColor"
      />
      <path
        d="M16.3 9.6c-3.6 0-6.5 2.4-6.5 5.4s2.9 5.4 6.5 5.4c.8 0 1.5-.1 2.2-.3l2.5 1.3-.6-2.1c1.5-1 2.5-2.6 2.5-4.3 0-3-2.9-5.4-6.6-5.4z"
        fill="currentColor"
        stroke={colors.white}
        strokeWidth={1.4}
      />
      <circle cx="6.6" cy="7.9" r="1.1" fill={colors.white} />
      <circle cx="11.8" cy="7.9" r="1.1" fill={colors.white} />
      <circle cx="14" cy="13.9" r=".9" fill={colors.white} />
      <circle cx="18.5" cy="13.9" r=".9" fill={colors.white} />
    </>
  ),
  [Glyph.genuine]: (
    <>
      <path
        d="M12 1.8l8.6 3.1v6.2c0 5.3-3.7 9.4-8.6 11.1-4.9-1.7-8.6-5.8-8.6-11.1V4.9z"
        fill="currentColor"
      />
      <path
        d="M8 11.8l2.9 2.9 5.3-5.6"
        fill="none"
        stroke={colors.white}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </>
  ),
  [Glyph.remove]: line('M3.5 6h17M9.5 6V3.5h5V6M5.8 6l1 14.5h10.4l1-14.5M10 10.5v6M14 10.5v6', 1.8),
  [Glyph.expressLatest]: (
    <>
      <circle cx="12" cy="12" r="10.5" fill="currentColor" />
      <path
        d="M7.2 12.3l3.2 3.2 6.4-6.6"
        fill="none"
        stroke={colors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </>
  ),
  [Glyph.androidWarranty]: (
    <>
      {line(PHONE, 1.8)}
      <path d="M12 7l3.6 1.3v2.6c0 2.3-1.6 4-3.6 4.8-2-.8-3.6-2.5-3.6-4.8V8.3z" fill="currentColor" />
      {line('M10 18.8h4', 1.6)}
    </>
  ),
  [Glyph.appleWarranty]: (
    <>
      {line(PHONE, 1.8)}
      {line('M10 4.6h4', 1.6)}
      <circle cx="12" cy="12.5" r="4.2" fill="none" stroke="currentColor" strokeWidth={1.6} />
      {line('M12 10.3v2.4l1.6 1', 1.6)}
    </>
  ),
  [Glyph.appleExchange]: (
    <>
      {line(PHONE, 1.8)}
      {line('M10 4.6h4', 1.6)}
      {line('M8.6 11.2a3.6 3.6 0 0 1 6.3-1.6M15.4 13.8a3.6 3.6 0 0 1-6.3 1.6', 1.6)}
      {line('M15.2 7.8v2h-2M8.8 17.2v-2h2', 1.6)}
    </>
  ),
};

export interface IconProps {
  /**
   * Normally a value of Glyph, but any number is accepted and checked only when drawing.
   */
  code: number;
  /** Width and height in design units. */
  size?: number;
  /** Defaults to the surrounding text colour, as a font glyph would. */
  color?: string;
  /**
   * Spread last over the icon's own styles, so a width, height or color given here wins over size
   * and color.
   */
  style?: CSSProperties;
}

/** One of the app's icon glyphs, drawn by its code point. */
export function Icon({ code, size = 32, color, style }: IconProps) {
  const glyph = glyphs[code];
  if (!glyph) {
    // Printed in hex to match how Glyph lists the codes: 59175 would show as 0xe727.
    devWarn(`Icon: no glyph 0x${code.toString(16)}`);
    return null;
  }
  // The viewBox scales the 24-unit grid to the asked size, strokes included: at the default 32, a
  // stroke of 2 comes out about 2.7 design units wide. It is hidden from assistive technology, so
  // a control holding only an icon needs a label of its own.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={code.toString(16)}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        verticalAlign: 'middle',
        width: du(size),
        height: du(size),
        color,
        ...style,
      }}
    >
      {glyph}
    </svg>
  );
}
