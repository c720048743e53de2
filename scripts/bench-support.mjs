// What the benchmarks share: a production build served with the development API on free ports,
// headless Chromium, and the reporting of runs against a budget.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const CPU_SLOWDOWN = 4;
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const bin = (name) => `node_modules/.bin/${name}`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, name) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${name} stopped (exit code ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`${name} did not answer at ${url}`);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');

/** Builds the app, serves it with the development API, and runs `use(browser, baseURL)`. */
export async function withServedApp(use) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  const outDir = mkdtempSync(join(tmpdir(), 'quorva-bench-'));
  const children = [];
  try {
    console.log('Building the app …');
    const build = spawnSync(
      bin('vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) throw new Error('vite build failed');

    const apiPort = await freePort();
    const appPort = await freePort();
    const env = { ...process.env, API_PORT: String(apiPort), APP_PORT: String(appPort) };
    const api = spawn(bin('tsx'), ['server/main.ts'], { env, stdio: 'ignore' });
    children.push(api);
    // The lock would refuse a preview while `npm start` runs for the same project.
    const preview = spawn(bin('vite'), ['preview', '--outDir', outDir, '--bypass-lock'], {
      env,
      stdio: 'ignore',
    });
    children.push(preview);
    await waitFor(`http://127.0.0.1:${apiPort}/ping`, api, 'the development API');
    const baseURL = `http://127.0.0.1:${appPort}/`;
    await waitFor(baseURL, preview, 'vite preview');

    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    try {
      await use(browser, baseURL);
    } finally {
      await browser.close();
    }
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Runs a benchmark's main, reporting a failure as such. */
export function run(main) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

/**
 * Runs `measure` five times on the served app and reports the scripts of the first run and the
 * median time against their budgets. `measure` resolves to { ms, gzipBytes, files }.
 */
export function report({ measure, runLabel, jsLabel, jsLine, timeLine, budgetKb, budgetMs }) {
  const RUNS = 5;
  run(() =>
    withServedApp(async (browser, baseURL) => {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await measure(browser, baseURL);
        console.log(`  run ${i + 1}: ${result.ms.toFixed(0)} ms ${runLabel}`);
        runs.push(result);
      }
      const first = runs[0];
      console.log(`\n${jsLabel} (gzip):`);
      for (const file of first.files)
        console.log(`  ${(file.size / 1000).toFixed(1).padStart(7)} kB  ${file.path}`);
      const kb = first.gzipBytes / 1000;
      const ms = median(runs.map((r) => r.ms));
      console.log(
        `\n(a) ${jsLine}: ${kb.toFixed(1)} kB gzip (budget ${budgetKb} kB) ${verdict(kb <= budgetKb)}`,
      );
      console.log(
        `(b) ${timeLine}, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}: ` +
          `${ms.toFixed(0)} ms (budget ${budgetMs} ms) ${verdict(ms <= budgetMs)}`,
      );
    }),
  );
}
