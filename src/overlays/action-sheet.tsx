// The app's one action sheet, iOS-style, in the modal frame: the system back closes it like any
// other entry; a tap outside the sheet closes it too.
import { createElement } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { HAIRLINE, IOS_DIM } from './alert';
import { showModal } from './modal';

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
    // The margin around the cards is the dimmed layer's: a tap there closes the sheet.
    <div
      style={{
        padding: `0 ${du(16)} calc(${du(16)} + env(safe-area-inset-bottom))`,
        pointerEvents: 'none',
      }}
    >
      <div
        role="menu"
        style={{
          borderRadius: du(26),
          background: colors.frostedWhite,
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        {actions.map((a, i) => (
          <div key={a.text} style={i === 0 ? { marginTop: -1 } : undefined}>
            {button(a.text, () => a.onPress(id))}
          </div>
        ))}
      </div>
      <div
        style={{
          marginTop: du(16),
          borderRadius: du(26),
          background: colors.white,
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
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
  return showModal(createElement(ActionSheet, { actions }), {
    name,
    placement: 'bottom',
    barrierCloses: true,
    dim: IOS_DIM,
  });
}
