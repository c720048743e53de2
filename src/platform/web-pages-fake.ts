import { _pages, type WebPages } from './web-pages';

// The web pages' stand-in for tests; its fields are open for the test to arrange and inspect.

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
