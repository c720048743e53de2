import type { Launcher } from './launcher';

// The launcher's stand-in for tests; its fields are open for the test to arrange and inspect.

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
