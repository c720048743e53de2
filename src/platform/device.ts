import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { startBrowserBack } from './browser-back';

/** The device itself: orientation, status bar, back key, leaving the app, version, platform word. */
export interface Device {
  lockPortrait(): Promise<void>;
  transparentStatusBar(): Promise<void>;
  /** The back key (Android) or the browser's history back; returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
  appVersion(): Promise<string>;
  /** "android", "ios" or "web". */
  platform(): string;
}

const native = () => Capacitor.isNativePlatform();

const capacitorDevice: Device = {
  async lockPortrait() {
    if (native()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async transparentStatusBar() {
    if (native()) await StatusBar.setOverlaysWebView({ overlay: true });
  },
  onBackButton(listener) {
    if (!native()) return startBrowserBack(listener);
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    if (native()) void App.exitApp();
  },
  async appVersion() {
    if (!native()) return __APP_VERSION__;
    try {
      return (await App.getInfo()).version;
    } catch {
      return __APP_VERSION__;
    }
  },
  platform: () => Capacitor.getPlatform(),
};

let current: Device = capacitorDevice;

export function device(): Device {
  return current;
}

/** Tests install a fake here. */
export function setDevice(impl: Device): void {
  current = impl;
}
