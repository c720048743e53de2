// The start-up benchmark: builds the app, serves it with the development API, and in headless
// Chromium with the CPU slowed four times measures what the first screen costs. Not a test.
//   (a) gzip size of the JavaScript loaded before the tab bar shows;
//   (b) time from navigation to the tab bar, less the start-up's fixed two-second wait
//       (median of five runs, each in a fresh browser context).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SPLASH_WAIT_MS = 2000;
const BUDGET_JS_KB = 170;
const BUDGET_MS = 400;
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Notes when the tab bar first appears, in the page's own clock (ms since navigation start).
function watchTabBar() {
  const seen = () => {
    if (window.__tabBarAt === undefined && document.querySelector('[role="tablist"]')) {
      window.__tabBarAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

async function measure(browser, baseURL) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchTabBar);

    let tabBarShown = false;
    const scripts = [];
    page.on('response', (response) => {
      if (tabBarShown) return;
      const type = response.headers()['content-type'] ?? '';
      const path = new URL(response.url()).pathname;
      if (type.includes('javascript') || /\.m?js$/.test(path)) scripts.push(response);
    });

    await page.goto(baseURL);
    await page.waitForFunction(() => window.__tabBarAt !== undefined, null, { timeout: 60_000, polling: 50 });
    tabBarShown = true;
    const tabBarAt = await page.evaluate(() => window.__tabBarAt);

    let gzipBytes = 0;
    const files = [];
    for (const response of scripts) {
      const size = gzipSync(await response.body()).length;
      gzipBytes += size;
      files.push({ path: new URL(response.url()).pathname, size });
    }
    return { ms: tabBarAt - SPLASH_WAIT_MS, gzipBytes, files };
  } finally {
    await context.close();
  }
}

async function main() {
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
    const runs = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const run = await measure(browser, baseURL);
        console.log(`  run ${i + 1}: ${run.ms.toFixed(0)} ms to the tab bar after the wait`);
        runs.push(run);
      }
    } finally {
      await browser.close();
    }

    const first = runs[0];
    console.log('\nJavaScript loaded before the tab bar (gzip):');
    for (const file of first.files)
      console.log(`  ${(file.size / 1000).toFixed(1).padStart(7)} kB  ${file.path}`);
    const kb = first.gzipBytes / 1000;
    const ms = median(runs.map((r) => r.ms));
    const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
    console.log(
      `\n(a) first-screen JavaScript: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_JS_KB} kB) ${verdict(kb <= BUDGET_JS_KB)}`,
    );
    console.log(
      `(b) navigation to tab bar, less the ${SPLASH_WAIT_MS} ms wait, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}: ` +
        `${ms.toFixed(0)} ms (budget ${BUDGET_MS} ms) ${verdict(ms <= BUDGET_MS)}`,
    );
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
