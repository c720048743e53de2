// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { findChromium } from './chromium.mjs';

/**
 * A real directory tree, because findChromium looks at files on disk; afterAll removes it with
 * everything in it.
 */
const root = mkdtempSync(join(tmpdir(), 'chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Makes one PATH directory under `root` and fills it with stub scripts. chmodSync sets each mode
 * after the write, so the umask cannot take bits away from it.
 */
function dir(name: string, files: Record<string, number> = {}): string {
  const d = join(root, name);
  mkdirSync(d, { recursive: true });
  for (const [file, mode] of Object.entries(files)) {
    writeFileSync(join(d, file), '#!/bin/sh\n');
    chmodSync(join(d, file), mode);
  }
  return d;
}

describe('findChromium', () => {
  const empty = dir('empty');
  // 0o644 carries no execute bit, so this file exists and has the right name but still has to be
  // passed over.
  const plain = dir('plain', { chromium: 0o644 });
  const browser = dir('browser', { 'chromium-browser': 0o755 });
  const both = dir('both', { chromium: 0o755 });

  // In the second row PATH lists `browser` before `both`, yet `chromium` from the later directory
  // wins: the search goes by name first and by directory second. The last row's `::` adds empty
  // entries, which must be dropped, or they would turn into names relative to the working
  // directory.
  it.each([
    [
      'on PATH, where nothing else is (not even `which`)',
      { PATH: browser },
      join(browser, 'chromium-browser'),
    ],
    ['the first name wins over a later one', { PATH: [browser, both].join(':') }, join(both, 'chromium')],
    [
      'a file that cannot run is skipped',
      { PATH: [plain, browser].join(':') },
      join(browser, 'chromium-browser'),
    ],
    [
      'CHROMIUM_PATH first',
      { PATH: both, CHROMIUM_PATH: join(browser, 'chromium-browser') },
      join(browser, 'chromium-browser'),
    ],
    [
      'a CHROMIUM_PATH that is not there falls back to PATH',
      { PATH: both, CHROMIUM_PATH: join(empty, 'x') },
      join(both, 'chromium'),
    ],
    ['none at all', { PATH: `${empty}::` }, undefined],
  ] as [string, { PATH: string; CHROMIUM_PATH?: string }, string | undefined][])('%s', (_, env, expected) => {
    // findChromium gets no argument here, so it reads process.env. An unset CHROMIUM_PATH is
    // stubbed as '' to keep the machine's own value out of the result.
    vi.stubEnv('PATH', env.PATH);
    vi.stubEnv('CHROMIUM_PATH', env.CHROMIUM_PATH ?? '');
    expect(findChromium()).toBe(expected);
    vi.unstubAllEnvs();
  });
});
