// List benchmark: builds the end-to-end app, serves it with the development API on free ports and
// swipes through a list of 1,000 rows in headless Chromium with the CPU slowed four times. Prints
// the longest main-thread task while scrolling (budget 50 ms) and the JS heap used afterwards.
// Not a test: it reports figures and always exits 0 unless it cannot run.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const ROWS = 1000;
const CPU_SLOWDOWN = 4;
const TASK_BUDGET_MS = 50;
const OUT_DIR = 'dist-bench';
/**
 * The path is relative, as is OUT_DIR, so the script must be started from the directory that holds
 * node_modules.
 */
const bin = (name) => `node_modules/.bin/${name}`;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the caller can bind that port itself.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Polls every 200 ms until the URL answers with a 2xx status. A refused connection and an error
 * status both count as not ready, and after `ms` without success it throws, naming `what`.
 */
async function waitFor(url, what, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not start at ${url}`);
}

// The renderer's main thread is the one named CrRendererMain that ran the most tasks.
function longestTask(trace) {
  const events = trace.traceEvents ?? trace;
  // Threads are keyed by process and thread id together, since a trace spans several processes and
  // a thread id alone need not be unique.
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    // Only complete events (ph X) carry a duration. It is in microseconds, so a dur of 62500 is
    // stored below as 62.5 ms.
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !/RunTask/.test(e.name)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    const tasks = byThread.get(key) ?? [];
    tasks.push(e.dur / 1000);
    byThread.set(key, tasks);
  }
  // The thread with the most tasks wins, not the one with the longest task. With no matching
  // events the empty fallback gives a longest of 0 and a count of 0.
  const tasks = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return { longest: tasks.reduce((max, d) => Math.max(max, d), 0), count: tasks.length };
}

const children = [];
function start(command, args, env) {
  // Standard output is dropped to keep the report readable, while standard error still reaches the
  // terminal.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  return child;
}

function stopAll() {
  // exitCode is null while a child runs, so one that has already exited with a code gets no
  // signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(OUT_DIR, { recursive: true, force: true });
}
// process.exit skips the finally block at the end of the script, so the handler has to clean up
// itself. 130 is 128 plus 2, the number of SIGINT.
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const [apiPort, appPort] = [await freePort(), await freePort()];
  // The build, the API and the preview all get this same pair of ports.
  const env = { API_PORT: String(apiPort), APP_PORT: String(appPort) };

  console.log('Building the end-to-end app ...');
  const build = spawnSync(
    bin('vite'),
    ['build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  // status is null when vite could not be started or was killed by a signal, so this test catches
  // those cases too.
  if (build.status !== 0) throw new Error('the build failed');

  start(bin('tsx'), ['server/main.ts'], env);
  // Its own port, so a running end-to-end preview does not stop it.
  start(bin('vite'), ['preview', '--mode', 'e2e', '--outDir', OUT_DIR, '--bypass-lock'], env);
  const base = `http://127.0.0.1:${appPort}`;
  await waitFor(`http://127.0.0.1:${apiPort}/ping`, 'the development API');
  await waitFor(`${base}/`, 'the preview server');

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the flag and the observer are in place when the
    // app starts.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.is_protocol', '1');
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${base}/#/__test/list?total=${ROWS}`);
    // The first row must be showing before the CPU is slowed and tracing starts, which keeps the
    // initial load out of the figures.
    await page.getByText('第 1 行', { exact: true }).waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Drops the long tasks recorded during loading. The observer looks up window.__longTasks on
    // each entry, so it fills the new array.
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    // longestTask needs both categories: toplevel for the RunTask events and __metadata for the
    // thread names.
    await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });

    // Without a `y` the list of touch points is empty, as touchEnd requires. 187 is about the
    // middle of the 375 px width.
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
    const last = page.getByText(`第 ${ROWS} 行`, { exact: true });
    const end = page.getByText('- Quorva是有底线的哦 -');
    const started = Date.now();
    let swipes = 0;
    // One screen a swipe, as a person flicks through a list.
    while (!((await last.isVisible()) && (await end.isVisible()))) {
      if (Date.now() - started > 10 * 60_000) throw new Error('the list did not reach its end in 10 minutes');
      // The finger goes up from 600 in ten steps of 55 px, ending at 50: a swipe of 550 px on a
      // screen 667 px high.
      await touch('touchStart', 600);
      for (let step = 1; step <= 10; step++) await touch('touchMove', 600 - step * 55);
      await touch('touchEnd');
      swipes += 1;
      await page.waitForTimeout(30);
    }
    const seconds = (Date.now() - started) / 1000;

    // Tracing stops before the page is queried for its results, so that work is not counted as
    // scrolling.
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const { longest, count } = longestTask(trace);
    const longTasks = await page.evaluate(() => window.__longTasks);
    const rows = await page.locator('[data-row]').count();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Collecting garbage first leaves out objects that are no longer reachable, so usedSize
    // reflects what the page still holds.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    // A task of exactly 50 ms is within budget. The verdict is only printed and leaves the exit
    // code alone.
    const verdict = longest <= TASK_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
    console.log(
      `\nList benchmark: ${rows} rows, CPU slowed ${CPU_SLOWDOWN}x, ${swipes} swipes in ${seconds.toFixed(1)} s`,
    );
    console.log(
      `  longest main-thread task while scrolling: ${longest.toFixed(1)} ms (budget ${TASK_BUDGET_MS} ms, ${verdict}; ${count} tasks traced)`,
    );
    console.log(`  long tasks (over 50 ms) seen by the page: ${longTasks.length}`);
    console.log(`  JS heap used after loading all rows: ${(usedSize / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await browser.close();
  }
}

try {
  await main();
} catch (error) {
  console.error(`bench-list: ${error instanceof Error ? error.message : error}`);
  // Setting exitCode rather than calling process.exit lets the finally block stop the servers and
  // remove the build.
  process.exitCode = 1;
} finally {
  stopAll();
}
