/*
 * Checks the launcher as the browser runs it, where the scheme alone decides whether a link is
 * handed on. Nothing is installed through setLauncher, so the calls reach the default web
 * implementation, with window.open replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher } from './launcher';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('launcher() in the browser', () => {
  it.each([
    ['https://m.quorva.test/a', true],
    ['http://example.com', true],
    ['tel:4000000000', true],
    ['mailto:business@quorva.test', true],
    ['weixin://', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    await expect(launcher().canOpen(url)).resolves.toBe(expected);
  });

  it('opens web links in a new window without an opener', async () => {
    // With noopener the real window.open returns null even on success, so the result must not
    // depend on it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launcher().open('https://m.quorva.test/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://m.quorva.test/a', '_blank', 'noopener');
  });

  it('refuses links the browser cannot hand on', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launcher().open('weixin://')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
