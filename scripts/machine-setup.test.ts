// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dpkgHas, setupStep } from './machine-setup.mjs';

/**
 * The base machine lacks nothing and is not root; each case below overrides only the fields it is
 * about.
 */
const all = { chromium: true, cjkFont: true, root: false, aptGet: true };

describe('getting the machine ready for npm test', () => {
  // Being root changes nothing while both are present: an install needs a missing package, root
  // and apt-get together. Package order counts, since toEqual compares the arrays element by
  // element, Chromium first.
  it.each([
    ['everything there', all, { kind: 'run' }],
    ['everything there, as root', { ...all, root: true }, { kind: 'run' }],
    [
      'a fresh Debian machine, as root',
      { chromium: false, cjkFont: false, root: true, aptGet: true },
      { kind: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
    ],
    [
      'only the font missing, as root',
      { ...all, cjkFont: false, root: true },
      { kind: 'install', packages: ['fonts-noto-cjk'] },
    ],
    [
      'only Chromium missing, as root',
      { ...all, chromium: false, root: true },
      { kind: 'install', packages: ['chromium'] },
    ],
  ])('%s', (_, machine, step) => {
    expect(setupStep(machine)).toEqual(step);
  });

  // Without root or without apt-get the step is a message. The font-only case runs straight from
  // the command to ", then", which proves that the CHROMIUM_PATH hint appears only when Chromium
  // is missing.
  it.each([
    [
      'not root',
      { ...all, chromium: false, cjkFont: false },
      'lacks (no Chromium and no Chinese font): run `sudo apt-get install chromium fonts-noto-cjk` (or set CHROMIUM_PATH to a Chromium), then `npm test` again.',
    ],
    [
      'not root, only the font missing',
      { ...all, cjkFont: false },
      'run `sudo apt-get install fonts-noto-cjk`, then',
    ],
    [
      'root without apt-get',
      { ...all, chromium: false, root: true, aptGet: false },
      '(no Chromium): install Chromium (or set CHROMIUM_PATH to a Chromium), then',
    ],
  ])('stops with the command to run: %s', (_, machine, words) => {
    expect(setupStep(machine)).toEqual({ kind: 'stop', message: expect.stringContaining(words) });
  });

  // The name and the status must match whole lines within one entry. So "fonts-noto-cjk-extra"
  // does not count as the font, nor does the installed status of zsh, and a deinstalled package is
  // absent although its entry remains.
  it.each([
    ['installed', 'Package: fonts-noto-cjk\nStatus: install ok installed\n', true],
    [
      'removed, its configuration kept',
      'Package: fonts-noto-cjk\nStatus: deinstall ok config-files\n',
      false,
    ],
    [
      'only a package of a longer name',
      'Package: fonts-noto-cjk-extra\nStatus: install ok installed\n\nPackage: zsh\nStatus: install ok installed\n',
      false,
    ],
    ['absent', 'Package: zsh\nStatus: install ok installed\n', false],
  ])('reads the font package from dpkg: %s', (_, status, has) => {
    expect(dpkgHas(status, 'fonts-noto-cjk')).toBe(has);
  });
});
