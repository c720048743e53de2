// The loading layer: above the navigation stack, below the toast, and it takes every touch so that
// nothing underneath can be tapped. Calls are not counted: one hide removes it.
import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { du } from '../ui/units';
import './loading.css';

const DOTS = 12;
const CYCLE_MS = 800;

let host: { element: HTMLElement; root: Root } | undefined;
let shown = false;

function layerRoot(): Root {
  if (!host) {
    const element = document.createElement('div');
    element.dataset.layer = 'loading';
    host = { element, root: createRoot(element) };
  }
  if (!host.element.isConnected) document.body.appendChild(host.element);
  return host.root;
}

/** The loading view: a transparent full-screen layer with a fading-circle spinner in a dark box. */
export function LoadingOverlayEntry() {
  return (
    <div
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        touchAction: 'none',
        ...({ '--q-loading-cycle': `${CYCLE_MS}ms` } as CSSProperties),
      }}
    >
      <div
        role="progressbar"
        style={{
          width: du(120),
          height: du(120),
          borderRadius: du(16),
          background: 'rgba(0, 0, 0, 0.7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'relative', width: du(60), height: du(60) }}>
          {Array.from({ length: DOTS }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed ring of dots
              key={i}
              className="q-loading-dot"
              style={{
                transform: `rotate(${(360 / DOTS) * i}deg)`,
                animationDelay: `${Math.round((CYCLE_MS / DOTS) * i - CYCLE_MS)}ms`,
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

export const Loading = {
  /** Shows the layer unless it is shown; `msg` is accepted but not shown. */
  show(_options?: { msg?: string }): void {
    if (shown) return;
    shown = true;
    layerRoot().render(<LoadingOverlayEntry />);
  },

  hide(): void {
    if (!shown) return;
    shown = false;
    host?.root.render(null);
  },
};
