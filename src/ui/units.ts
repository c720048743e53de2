/** The design grid is 750 units across the app's column. */
export const DESIGN_WIDTH = 750;
/** The column never grows wider than this on tablets and desktop browsers. */
export const COLUMN_MAX_WIDTH_PX = 480;

/**
 * A length in design units as a CSS value. Font sizes use it too, so text scales with the
 * column, not with the system's text size.
 */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}
