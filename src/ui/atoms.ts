// Styles that recur across screens; one-off layout stays inline where it is used.
import type { CSSProperties } from 'react';
import { colors } from './theme';
import { du } from './units';

/** Text cut to one line with an ellipsis. */
export const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

/** A button that draws nothing of its own: its text and layout are the caller's. */
export const plainButton: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'inherit',
};

/**
 * The blue band under a blue page header, `height` design units high, its bottom edge a wide curve
 * `curve` units deep.
 */
export function blueBand(height: number, curve: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: du(height),
    background: colors.blue,
    borderBottomLeftRadius: `${du(3000)} ${du(curve)}`,
    borderBottomRightRadius: `${du(3000)} ${du(curve)}`,
  };
}

/** The white rounded card of the list and form screens; margins and padding are the screen's. */
export const whiteCard: CSSProperties = {
  width: du(690),
  borderRadius: du(16),
  background: colors.white,
};

/** The red button with round ends, `height` design units high. */
export function pillButton(height: number): CSSProperties {
  return {
    height: du(height),
    border: 0,
    borderRadius: du(height / 2),
    background: colors.red,
    color: colors.white,
    fontSize: du(30),
  };
}

/** The round, dimmed back button floating over a screen's top picture. */
export const roundBackButton: CSSProperties = {
  position: 'absolute',
  top: `calc(var(--safe-top) + ${du(30)})`,
  left: du(30),
  width: du(64),
  height: du(64),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: colors.shade,
  cursor: 'pointer',
};
