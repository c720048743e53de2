/*
 * Checks that a web clipboard read ends in text or undefined and neither hangs nor rejects. Tests
 * put a fake `navigator.clipboard` in place before reading, and the cleanup removes it and
 * restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIPBOARD_READ_TIMEOUT_MS, clipboard } from './clipboard';

function browserClipboard(readText: () => Promise<string>) {
  // `configurable` lets the cleanup delete the property again.
  Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('clipboard().readText on the web', () => {
  it('gives up after the time-out when the browser never answers', async () => {
    vi.useFakeTimers();
    browserClipboard(() => new Promise(() => {}));
    // A starting value other than undefined tells "not resolved yet" from "resolved with
    // undefined".
    let result: string | undefined = 'pending';
    // Not awaited: the read ends only once the fake clock moves, which happens below.
    void clipboard()
      .readText()
      .then((text) => {
        result = text;
      });
    await vi.advanceTimersByTimeAsync(CLIPBOARD_READ_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
  });

  it.each([
    ['text', () => Promise.resolve('https://m.quorva.test/?uid=42'), 'https://m.quorva.test/?uid=42'],
    ['an empty clipboard', () => Promise.resolve(''), undefined],
    ['a refusal', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), undefined],
  ])('resolves for %s', async (_case, read, expected) => {
    browserClipboard(read);
    await expect(clipboard().readText()).resolves.toBe(expected);
  });

  it('resolves undefined where the browser has no clipboard', async () => {
    await expect(clipboard().readText()).resolves.toBeUndefined();
  });
});
