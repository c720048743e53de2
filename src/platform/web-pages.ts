import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { coverFrameHistory } from './browser-back';

/**
 * Third-party web pages shown inside the app. On Android they open in the in-app browser, a web
 * view of its own with its toolbar (title, close): Capacitor injects its cookie and HTTP bridges
 * into every frame of the app's WebView. In the browser they stay in a sandboxed frame.
 */
export interface WebPages {
  /** True when pages open outside the app's own view, so the app shows no frame. */
  readonly outside: boolean;
  /** True when the address must never be shown: it could reach the app itself. */
  refuses(url: URL): boolean;
  /** Opens the page outside the app; `onClosed` runs once when the member closes it. */
  open(url: string, onClosed: () => void): Promise<void>;
  /** The frame showing the page has navigated on its own. */
  frameNavigated(): void;
}

function ownOrigin(url: URL): boolean {
  return typeof location !== 'undefined' && url.origin === location.origin;
}

const androidPages: WebPages = {
  outside: true,
  // The app itself is served from localhost, its files under "_capacitor_file_".
  refuses: (url) =>
    ownOrigin(url) ||
    url.hostname === 'localhost' ||
    url.hostname.endsWith('.localhost') ||
    url.pathname.toLowerCase().includes('_capacitor_file_'),
  async open(url, onClosed) {
    let closed = false;
    const handle = await InAppBrowser.addListener('browserClosed', () => {
      if (closed) return;
      closed = true;
      void handle.remove();
      onClosed();
    });
    try {
      await InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: false, showToolbar: true, closeButtonText: '关闭' },
      });
    } catch (error) {
      closed = true;
      void handle.remove();
      throw error;
    }
  },
  frameNavigated() {},
};

const browserPages: WebPages = {
  outside: false,
  // Same-origin with allow-same-origin could lift its own sandbox and read the app.
  refuses: ownOrigin,
  open: () => Promise.reject(new Error('pages stay in a frame in the browser')),
  frameNavigated: coverFrameHistory,
};

const capacitorPages: WebPages = {
  get outside() {
    return Capacitor.getPlatform() === 'android';
  },
  refuses: (url) => (Capacitor.getPlatform() === 'android' ? androidPages : browserPages).refuses(url),
  open: (url, onClosed) =>
    (Capacitor.getPlatform() === 'android' ? androidPages : browserPages).open(url, onClosed),
  frameNavigated: () => (Capacitor.getPlatform() === 'android' ? undefined : browserPages.frameNavigated()),
};

let current: WebPages = capacitorPages;

export function webPages(): WebPages {
  return current;
}

/** Tests install a fake here. */
export function setWebPages(impl: WebPages): void {
  current = impl;
}

/** The rules of both platforms, for tests. */
export const _pages = { android: androidPages, browser: browserPages };
