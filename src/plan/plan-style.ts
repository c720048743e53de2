// Looks the plan pages share.
import type { CSSProperties } from 'react';
import { du } from '../ui/units';

export const PLAN_BLUE = '#2A97FF';

/** The 400 × 80 button with semicircular ends. */
export const pillButton: CSSProperties = {
  width: du(400),
  height: du(80),
  padding: 0,
  border: 0,
  borderRadius: du(40),
  background: PLAN_BLUE,
  color: '#fff',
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
