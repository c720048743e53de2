import type { Analytics, AnalyticsOptions } from './analytics';
import type { ClipboardAccess } from './clipboard';
import type { Device } from './device';
import type { Launcher } from './launcher';
import { type PreferenceStore, preferenceStoreOver } from './preferences';
import { _pages, type WebPages } from './web-pages';
import type { WeChat, WeChatShareRequest } from './wechat';

// In-memory stand-ins for the device, preference, clipboard, launcher, WeChat and analytics
// modules, for tests (src/test/fakes.ts installs them with the others). Their fields are open for the test
// to arrange and to inspect.

export interface FakeDevice extends Device {
  /** Plays a press of the hardware back key to the listeners subscribed now. */
  pressBack(): void;
  backListeners: number;
  portraitLocked: boolean;
  statusBarTransparent: boolean;
  exitCount: number;
  version: string;
  platformWord: string;
}

export function fakeDevice(): FakeDevice {
  const listeners = new Set<() => void>();
  const fake: FakeDevice = {
    portraitLocked: false,
    statusBarTransparent: false,
    exitCount: 0,
    version: '1.0.0',
    platformWord: 'web',
    get backListeners() {
      return listeners.size;
    },
    async lockPortrait() {
      fake.portraitLocked = true;
    },
    async transparentStatusBar() {
      fake.statusBarTransparent = true;
    },
    onBackButton(listener) {
      // a wrapper, so that the same function subscribed twice counts twice
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    exitApp() {
      fake.exitCount += 1;
    },
    appVersion: async () => fake.version,
    platform: () => fake.platformWord,
    pressBack() {
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}

export interface FakePreferences extends PreferenceStore {
  /** The stored texts, as the real store would hold them. */
  values: Map<string, string>;
}

export function fakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const values = new Map(Object.entries(initial));
  const store = preferenceStoreOver({
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  });
  return { ...store, values };
}

export interface FakeClipboard extends ClipboardAccess {
  /** What a read returns; writes replace it. */
  text: string | undefined;
  written: string[];
}

export function fakeClipboard(text?: string): FakeClipboard {
  const fake: FakeClipboard = {
    text,
    written: [],
    readText: async () => (fake.text ? fake.text : undefined),
    async writeText(value) {
      fake.written.push(value);
      fake.text = value;
    },
  };
  return fake;
}

export interface FakeLauncher extends Launcher {
  /** Decides `canOpen` and whether `open` succeeds; every link opens by default. */
  openable: (url: string) => boolean;
  opened: string[];
}

export function fakeLauncher(): FakeLauncher {
  const fake: FakeLauncher = {
    openable: () => true,
    opened: [],
    canOpen: async (url) => fake.openable(url),
    async open(url) {
      if (!fake.openable(url)) return false;
      fake.opened.push(url);
      return true;
    },
  };
  return fake;
}

export interface FakeWeChat extends WeChat {
  registrations: { appId: string; universalLink: string }[];
  registerResult: boolean;
  installed: boolean;
  shares: WeChatShareRequest[];
  /** What a share does; it resolves by default. */
  shareResult: () => Promise<unknown>;
}

export function fakeWeChat(): FakeWeChat {
  const fake: FakeWeChat = {
    registrations: [],
    registerResult: true,
    installed: true,
    async register(appId, universalLink) {
      fake.registrations.push({ appId, universalLink });
      return fake.registerResult;
    },
    isInstalled: async () => fake.installed,
    shares: [],
    shareResult: async () => ({ errCode: 0 }),
    async share(request) {
      fake.shares.push(request);
      return fake.shareResult();
    },
  };
  return fake;
}

export type AnalyticsCall =
  | { kind: 'start'; appKey: string; options: AnalyticsOptions }
  | { kind: 'pageBegin'; name: string }
  | { kind: 'pageEnd'; name: string };

export interface FakeAnalytics extends Analytics {
  calls: AnalyticsCall[];
}

export function fakeAnalytics(): FakeAnalytics {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    start: (appKey, options) => calls.push({ kind: 'start', appKey, options }),
    pageBegin: (name) => calls.push({ kind: 'pageBegin', name }),
    pageEnd: (name) => calls.push({ kind: 'pageEnd', name }),
  };
}

export interface FakeWebPages extends WebPages {
  outside: boolean;
  /** Pages opened outside the app, and how the member closes the last one. */
  opened: string[];
  closeLast(): void;
  failOpen: boolean;
  frameNavigations: number;
}

/** The browser's rules by default; `outside` plays Android's in-app browser. */
export function fakeWebPages(): FakeWebPages {
  let onClosed: (() => void) | undefined;
  const fake: FakeWebPages = {
    outside: false,
    opened: [],
    failOpen: false,
    frameNavigations: 0,
    refuses: (url) => (fake.outside ? _pages.android : _pages.browser).refuses(url),
    async open(url, closed) {
      if (fake.failOpen) throw new Error('no in-app browser');
      fake.opened.push(url);
      onClosed = closed;
    },
    closeLast() {
      onClosed?.();
      onClosed = undefined;
    },
    frameNavigated() {
      fake.frameNavigations += 1;
    },
  };
  return fake;
}
