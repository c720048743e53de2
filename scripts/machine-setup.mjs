// What `npm test` needs of the machine beyond Node: a Chromium for the end-to-end tests and a
// Chinese font for it (without one every label renders as boxes). On a fresh Debian machine, as
// root, it installs both; elsewhere it says what to run before any test starts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { findChromium, findOnPath } from './chromium.mjs';

const FONT_PACKAGE = 'fonts-noto-cjk';

/**
 * What to do from what the machine has: `run`; `install` these Debian packages (as root, with
 * apt-get); or `stop` with the one message that names what to run.
 */
export function setupStep({ chromium, cjkFont, root, aptGet }) {
  const packages = [...(chromium ? [] : ['chromium']), ...(cjkFont ? [] : [FONT_PACKAGE])];
  if (packages.length === 0) return { kind: 'run' };
  if (root && aptGet) return { kind: 'install', packages };
  const lacking = [chromium ? '' : 'no Chromium', cjkFont ? '' : 'no Chinese font']
    .filter(Boolean)
    .join(' and ');
  const orPath = chromium ? '' : ' (or set CHROMIUM_PATH to a Chromium)';
  const todo = aptGet
    ? `run \`sudo apt-get install ${packages.join(' ')}\`${orPath}`
    : `install ${[chromium ? '' : 'Chromium', cjkFont ? '' : 'a Chinese font such as Noto Sans CJK'].filter(Boolean).join(' and ')}${orPath}`;
  return {
    kind: 'stop',
    message: `The end-to-end tests need what this machine lacks (${lacking}): ${todo}, then \`npm test\` again.`,
  };
}

/** True when dpkg's status file has the package installed. */
export function dpkgHas(status, name) {
  const entry = status.split(/\n\n+/).find((e) => new RegExp(`^Package: ${name}$`, 'm').test(e));
  return entry !== undefined && /^Status: install ok installed$/m.test(entry);
}

const DPKG_STATUS = '/var/lib/dpkg/status';

function hasCjkFont() {
  if (findOnPath(['fc-list'])) {
    const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    if (listed.status === 0) return listed.stdout.trim() !== '';
  }
  // No fontconfig yet (a fresh Debian machine), or it could not be asked.
  if (existsSync(DPKG_STATUS)) return dpkgHas(readFileSync(DPKG_STATUS, 'utf8'), FONT_PACKAGE);
  // Neither: not a machine whose fonts this can tell; its browser brings its own.
  return true;
}

function machine() {
  return {
    chromium: findChromium() !== undefined,
    cjkFont: hasCjkFont(),
    root: process.getuid?.() === 0,
    aptGet: findOnPath(['apt-get']) !== undefined,
  };
}

function aptGet(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/** Gets the machine ready for the tests, or tells what to run and returns false. */
export function prepareMachine() {
  const step = setupStep(machine());
  if (step.kind === 'run') return true;
  if (step.kind === 'install') {
    console.log(`Installing ${step.packages.join(' and ')} with apt-get for the end-to-end tests.`);
    if (aptGet(['update', '-qq']) && aptGet(['install', '-y', '-qq', ...step.packages])) {
      const after = setupStep({ ...machine(), root: false });
      if (after.kind === 'run') return true;
      console.error(after.message);
      return false;
    }
    console.error(`apt-get could not install ${step.packages.join(' ')}: see its messages above.`);
    return false;
  }
  console.error(step.message);
  return false;
}
