// The one toast: a layer above the navigation stack (never an entry of it), in its own React root
// so that any code can show it without a screen. A new toast replaces the shown one.
import { createRoot, type Root } from 'react-dom/client';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

const DURATION_MS = 2000;

let host: { element: HTMLElement; root: Root } | undefined;
let shown = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let serial = 0;

function layerRoot(): Root {
  if (!host) {
    const element = document.createElement('div');
    element.dataset.layer = 'toast';
    host = { element, root: createRoot(element) };
  }
  if (!host.element.isConnected) document.body.appendChild(host.element);
  return host.root;
}

/** The toast's view; a message that is null shows "未知信息". */
export function ToastOverlayEntry({ msg }: { msg: string | null }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Touches outside the box reach the screen below.
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        style={{
          boxSizing: 'border-box',
          maxWidth: du(580),
          padding: `${du(20)} ${du(30)}`,
          borderRadius: du(12),
          background: 'rgba(0, 0, 0, 0.8)',
          color: colors.white,
          fontSize: du(28),
          lineHeight: 1.5,
          textAlign: 'center',
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
          pointerEvents: 'auto',
        }}
      >
        {msg ?? '未知信息'}
      </div>
    </div>
  );
}

export const Toast = {
  /** Shows `msg` for 2 s as the only toast; without a message "未知消息". */
  show(options?: { msg?: string | null }): void {
    const msg = options?.msg === undefined ? '未知消息' : options.msg;
    Toast.hide();
    serial += 1;
    layerRoot().render(<ToastOverlayEntry key={serial} msg={msg} />);
    shown = true;
    timer = setTimeout(() => Toast.hide(), DURATION_MS);
  },

  hide(): void {
    if (!shown) return;
    shown = false;
    host?.root.render(null);
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  },
};
