import { Capacitor } from '@capacitor/core';

/** The system clipboard, plain text only. */
export interface ClipboardAccess {
  /**
   * The clipboard's text; undefined when it is empty, holds no text, is refused or does not
   * answer in time. Never rejects.
   */
  readText(): Promise<string | undefined>;
  writeText(text: string): Promise<void>;
}

/** Browsers may keep a permission prompt open, or never settle the read at all. */
export const CLIPBOARD_READ_TIMEOUT_MS = 1500;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

// The plugin (with its web code) is off the start: the start's referral read on the web does not use it.
const plugin = async () => (await import('@capacitor/clipboard')).Clipboard;

async function readNative(): Promise<string | undefined> {
  const { type, value } = await (await plugin()).read();
  return type.startsWith('text/') ? value : undefined;
}

// Not the plugin on the web: its read() prefers the first clipboard item, which may be HTML.
async function readWeb(): Promise<string | undefined> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return undefined;
  return navigator.clipboard.readText();
}

const capacitorClipboard: ClipboardAccess = {
  async readText() {
    const read = Capacitor.isNativePlatform() ? readNative : readWeb;
    const text = await withTimeout(
      Promise.resolve().then(() => read()),
      CLIPBOARD_READ_TIMEOUT_MS,
    );
    return text ? text : undefined;
  },
  async writeText(text) {
    await (await plugin()).write({ string: text });
  },
};

let current: ClipboardAccess = capacitorClipboard;

export function clipboard(): ClipboardAccess {
  return current;
}

/** Tests install a fake here. */
export function setClipboard(impl: ClipboardAccess): void {
  current = impl;
}
