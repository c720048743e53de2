// The iOS-style alert and action sheet of the member screens. Each is a modal entry of the
// navigation stack, so the system back closes it like any other entry. A tap outside the alert
// does nothing; one outside the sheet closes it.
import type { ReactNode } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { du } from '../ui/units';

const HAIRLINE = `1px solid rgba(60, 60, 67, 0.29)`;
const ACTION_BLUE = '#007AFF';

export interface AlertAction {
  text: string;
  color?: string;
  isDefault?: boolean;
  onPress(): void;
}

export function MemberAlert({
  title,
  content,
  actions,
}: {
  title: string;
  content?: ReactNode;
  actions: AlertAction[];
}) {
  const { id } = useNavEntry();
  const titleId = `member-alert-${id}`;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          width: du(540),
          borderRadius: du(26),
          background: 'rgba(255, 255, 255, 0.97)',
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: `${du(38)} ${du(32)} ${du(32)}` }}>
          <div id={titleId} style={{ fontSize: du(34), fontWeight: 600, color: '#000' }}>
            {title}
          </div>
          {content != null && (
            <div style={{ marginTop: du(10), fontSize: du(26), lineHeight: 1.5, color: '#000' }}>
              {content}
            </div>
          )}
        </div>
        <div style={{ display: 'flex', borderTop: HAIRLINE }}>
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
                color: action.color ?? ACTION_BLUE,
                cursor: 'pointer',
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens an alert; resolves when it is closed. Its actions close it themselves. */
export function showMemberAlert(name: string, alert: ReactNode): Promise<unknown> {
  return navigation.pushElement(alert, { kind: 'modal', name, transition: 'dialog' });
}

export interface SheetAction {
  text: string;
  /** Given the sheet's entry, which the action closes when it should. */
  onPress(sheetId: number): void;
}

/** The action sheet: its actions, and the cancel button below them, which only closes it. */
export function MemberActionSheet({
  actions,
  cancelText = '取消',
}: {
  actions: SheetAction[];
  cancelText?: string;
}) {
  const { id } = useNavEntry();
  const button = (text: string, onPress: () => void, bold = false) => (
    <button
      key={text}
      type="button"
      onClick={onPress}
      style={{
        display: 'block',
        width: '100%',
        height: du(112),
        padding: 0,
        border: 0,
        borderTop: HAIRLINE,
        background: 'none',
        fontSize: du(36),
        fontWeight: bold ? 600 : 400,
        color: ACTION_BLUE,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    // A tap on the dimmed backdrop closes the sheet, as the cancel button does.
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) navigation.close(id);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: `0 ${du(16)} calc(${du(16)} + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <div
        role="menu"
        style={{ borderRadius: du(26), background: 'rgba(255, 255, 255, 0.97)', overflow: 'hidden' }}
      >
        {actions.map((a, i) => (
          <div key={a.text} style={i === 0 ? { marginTop: -1 } : undefined}>
            {button(a.text, () => a.onPress(id))}
          </div>
        ))}
      </div>
      <div style={{ marginTop: du(16), borderRadius: du(26), background: '#fff', overflow: 'hidden' }}>
        <div style={{ marginTop: -1 }}>{button(cancelText, () => navigation.close(id), true)}</div>
      </div>
    </div>
  );
}
