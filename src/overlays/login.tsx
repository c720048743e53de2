// The SMS login overlay: a modal entry of the navigation stack that any code opens when a member
// must log in. Closing it closes its own entry and `Login.delta - 1` entries below it, or runs a
// one-shot callback and closes only itself. Its page's code loads when it first opens.
import { Suspense } from 'react';
import { navigation } from '../navigation/navigation';
import { lazyComponent } from '../ui/lazy-component';

const LoginOverlayEntry = lazyComponent(async () => (await import('./login-overlay')).LoginOverlayEntry);

const LOGIN_NAME = '/login';

export const Login = {
  /** How many entries closing the overlay removes: itself and those directly below it. */
  delta: 2,
  /** Run, once, instead of counting: closing then removes only the overlay. */
  callback: undefined as (() => void) | undefined,

  /** Fetches the overlay's code ahead of its first opening. */
  preload: (): Promise<unknown> => LoginOverlayEntry.preload(),

  /** Opens the overlay, unless one is open already. */
  show(): void {
    if (navigation.has(LOGIN_NAME)) return;
    const page = (
      <Suspense fallback={null}>
        <LoginOverlayEntry
          onClose={() => Login.hide()}
          onLoggedIn={() => {
            Login.delta = 1;
            Login.hide();
            // Also when a callback took the overlay's place, the next overlay counts from 2 again.
            Login.delta = 2;
          }}
        />
      </Suspense>
    );
    void navigation.pushElement(page, {
      kind: 'modal',
      name: LOGIN_NAME,
      transition: 'dialog',
      onBack: () => Login.hide(),
    });
  },

  /**
   * Opens the overlay over the calling screen, which stays when the overlay closes. An overlay that
   * a 401 opened already takes that count instead, so there is still only one.
   */
  showOver(): void {
    Login.delta = 1;
    Login.show();
  },

  hide(): void {
    // Counted from the overlay's own entry, not from the top: a page pushed above it meanwhile
    // (the network-error page) is not the overlay's to close.
    const entries = navigation.entries();
    const at = entries.findIndex((e) => e.name === LOGIN_NAME);
    const callback = Login.callback;
    if (callback) {
      Login.callback = undefined;
      try {
        callback();
      } finally {
        if (at > 0) navigation.remove(entries[at]!.id);
      }
      return;
    }
    if (at > 0) {
      // The tab frame at the root stays, whatever the count says.
      const closing = entries.slice(Math.max(1, at - Login.delta + 1), at + 1).reverse();
      for (const entry of closing) navigation.remove(entry.id);
    }
    Login.delta = 2;
  },

  /**
   * Sends a form's submission so that a 401 it meets opens the overlay over the form and closing
   * the overlay keeps the form with what was typed.
   */
  async submitting<T>(send: () => Promise<T>): Promise<T> {
    Login.delta = 1;
    try {
      return await send();
    } finally {
      if (!navigation.has(LOGIN_NAME)) Login.delta = 2;
    }
  },
};
