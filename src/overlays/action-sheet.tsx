// The app's one action sheet, iOS-style: a modal entry of the navigation stack, so the system back
// closes it like any other entry; a tap outside the sheet closes it too.
import { createElement } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { HAIRLINE } from './alert';

export interface SheetAction {
  text: string;
  /** Given the sheet's entry, which the action closes when it should. */
  onPress(sheetId: number): void;
}

/** The action sheet: its actions, and the cancel button below them, which only closes it. */
export function ActionSheet({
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
        color: colors.alertBlue,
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
        background: colors.alertMask,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: `0 ${du(16)} calc(${du(16)} + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <div role="menu" style={{ borderRadius: du(26), background: colors.frostedWhite, overflow: 'hidden' }}>
        {actions.map((a, i) => (
          <div key={a.text} style={i === 0 ? { marginTop: -1 } : undefined}>
            {button(a.text, () => a.onPress(id))}
          </div>
        ))}
      </div>
      <div style={{ marginTop: du(16), borderRadius: du(26), background: colors.white, overflow: 'hidden' }}>
        <div style={{ marginTop: -1 }}>{button(cancelText, () => navigation.close(id), true)}</div>
      </div>
    </div>
  );
}

/**
 * Opens the sheet as a modal entry named `name` on top of the stack; settles when it closes, by an
 * action, "取消", the backdrop or back.
 */
export function showActionSheet(name: string, actions: SheetAction[]): Promise<unknown> {
  return navigation.pushElement(createElement(ActionSheet, { actions }), {
    kind: 'modal',
    name,
    transition: 'dialog',
  });
}
