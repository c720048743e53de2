import type { Device } from './device';

// The device's stand-in for tests; its fields are open for the test to arrange and inspect.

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
