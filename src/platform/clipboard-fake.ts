import type { ClipboardAccess } from './clipboard';

// The clipboard's stand-in for tests; its fields are open for the test to arrange and inspect.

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
