import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Hands a link to the system: web links to the browser, "tel:" to the dialler, "mailto:" to the
 * mail app, "weixin:" to WeChat. On Android every scheme asked about needs a VIEW query in the
 * manifest.
 */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** True when the system took the link. */
  open(url: string): Promise<boolean>;
}

const nativeLauncher: Launcher = {
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

// A browser can open web links and usually dial and mail; it cannot tell whether an app scheme
// has a handler.
const HANDED_TO_THE_BROWSER = new Set(['tel:', 'mailto:']);

const webLauncher: Launcher = {
  async canOpen(url) {
    const s = scheme(url);
    return s === 'http:' || s === 'https:' || (s !== undefined && HANDED_TO_THE_BROWSER.has(s));
  },
  async open(url) {
    const s = scheme(url);
    if (s === 'http:' || s === 'https:') {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    if (s !== undefined && HANDED_TO_THE_BROWSER.has(s)) {
      window.location.href = url;
      return true;
    }
    return false;
  },
};

const capacitorLauncher: Launcher = {
  canOpen: (url) => (Capacitor.isNativePlatform() ? nativeLauncher : webLauncher).canOpen(url),
  open: (url) => (Capacitor.isNativePlatform() ? nativeLauncher : webLauncher).open(url),
};

let current: Launcher = capacitorLauncher;

export function launcher(): Launcher {
  return current;
}

/** Tests install a fake here. */
export function setLauncher(impl: Launcher): void {
  current = impl;
}
