// Runs every check and test, then prints one closing line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { prepareMachine } from './machine-setup.mjs';

// Chromium and a Chinese font first: a missing one stops the run here, not after the unit tests.
if (!prepareMachine()) process.exit(1);

const reports = '.reports';
// Old reports go first, so a runner that dies before writing one leaves no file, instead of last
// time's counts.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => `node_modules/.bin/${name}`;
/**
 * Runs one step to its end and tells whether it succeeded. `status` is null when the command could
 * not start or was killed by a signal, which counts as failure.
 */
const run = (title, cmd, args, env = {}) => {
  console.log(`\n== ${title}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
};

let passed = 0;
let failed = 0;
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

/**
 * The type check is skipped when biome fails; the tests and the build below run either way.
 */
const checksOk = run('biome', bin('biome'), ['check', '.']) && run('types', bin('tsc'), ['--noEmit']);

const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
const vitest = readJson(`${reports}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTests ?? 0);
}

const buildOk = run('production build', bin('vite'), ['build']);

const e2eOk = run('end-to-end tests', bin('playwright'), ['test']);
const pw = readJson(`${reports}/playwright.json`);
if (pw?.stats) {
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
}

const ok = checksOk && unitOk && buildOk && e2eOk;
// With 120 tests passed and a type error, the closing line reads "120 passed, 1 failed". When
// tests have failed already, a failed check adds nothing to their number.
if (!ok && failed === 0) failed = 1; // a failed check or build counts as a failure
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
