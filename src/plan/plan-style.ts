// Looks the plan pages share.
import type { CSSProperties } from 'react';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

/** A full-screen dimmed layer of the plan's dialogs, its content centred. */
export const dimLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: colors.mask,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The 400 × 80 button with semicircular ends. */
export const pillButton: CSSProperties = {
  width: du(400),
  height: du(80),
  padding: 0,
  border: 0,
  borderRadius: du(40),
  background: colors.blue,
  color: colors.white,
  fontSize: du(30),
  fontWeight: 500,
  cursor: 'pointer',
};

export const plainButton: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'inherit',
};

/** The title bar's background alpha for a scroll offset: clear at the top, full from 300 units on. */
export function barOpacity(offsetPx: number, unitPx: number): number {
  const ratio = Math.min(1, Math.max(0, offsetPx / (300 * unitPx)));
  return Number(ratio.toFixed(2));
}
