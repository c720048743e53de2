import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands a link to the system: web links to the browser, "tel:" to the dialler, "weixin:" to WeChat. */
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

// A browser can open web links and usually dial; it cannot tell whether an app scheme has a handler.
const webLauncher: Launcher = {
  async canOpen(url) {
    const s = scheme(url);
    return s === 'http:' || s === 'https:' || s === 'tel:';
  },
  async open(url) {
    const s = scheme(url);
    if (s === 'http:' || s === 'https:') {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    if (s === 'tel:') {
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
