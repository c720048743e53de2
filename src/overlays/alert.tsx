// The app's iOS-style alert, drawn in the modal frame: only its actions answer it (no tap
// outside); whether back closes it is the opener's choice.
import type { ReactNode } from 'react';
import { useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { showModal } from './modal';

export const HAIRLINE = `1px solid ${colors.alertLine}`;

export interface AlertAction {
  /**
   * Also the button's React key, so the actions of one alert need different texts.
   */
  text: string;
  /**
   * Nothing closes the alert after this has run; the handler has to close the entry itself, or the
   * alert stays up.
   */
  onPress(): void;
  /**
   * Changes the font weight only, 600 instead of 400; it gives the button neither focus nor a key.
   */
  isDefault?: boolean;
  /**
   * Takes the place of ACTION_BLUE for this one button.
   */
  color?: string;
}

export function Alert({
  title,
  children,
  actions,
  align = 'center',
}: {
  title: string;
  children?: ReactNode;
  actions: AlertAction[];
  /** Long texts read better left-aligned. */
  align?: 'left' | 'center';
}) {
  const { id } = useNavEntry();
  const titleId = `alert-title-${id}`;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width: du(540),
        maxHeight: '80%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: du(26),
        background: colors.frostedWhite,
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${du(38)} ${du(32)} ${du(30)}`, overflowY: 'auto', minHeight: 0 }}>
        <div
          id={titleId}
          style={{ fontSize: du(34), fontWeight: 600, textAlign: 'center', color: colors.black }}
        >
          {title}
        </div>
        {children != null && (
          <div
            style={{
              marginTop: du(10),
              fontSize: du(26),
              lineHeight: 1.5,
              color: colors.black,
              textAlign: align,
            }}
          >
            {children}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', borderTop: HAIRLINE, flexShrink: 0 }}>
        {actions.map((action, i) => (
          <button
            key={action.text}
            type="button"
            onClick={action.onPress}
            style={{
              flex: 1,
              height: du(88),
              padding: 0,
              border: 0,
              borderLeft: i > 0 ? HAIRLINE : 0,
              background: 'none',
              fontSize: du(34),
              fontWeight: action.isDefault ? 600 : 400,
              color: action.color ?? colors.alertBlue,
              cursor: 'pointer',
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The iOS-style alert and action sheet dim less than the app's own popups. */
export const IOS_DIM = 0.4;

/** Opens an alert in the modal frame; resolves when it is closed. Its actions close it themselves. */
export function showAlert(name: string, alert: ReactNode, onBack?: () => void): Promise<unknown> {
  return showModal(alert, { name, dim: IOS_DIM, onBack });
}
