// What the benchmarks share: production builds (the app, the floor page and, when BENCH_BEFORE
// names a commit, the app as it was there) served by vite preview beside the development API,
// headless Chromium at 375 × 667, pixel ratio 2 and the CPU slowed four times, runs alternated
// between the builds, and the figures printed as min / median / max with their ratio to the floor.
// Ports: API_PORT and APP_PORT when set (the app under test), free ports for the others.
//
// Chromium is driven over the DevTools protocol on a pipe, with no automation library: a page is
// measured the way a phone runs it. Enabling the Runtime or Debugger domain makes V8 capture a
// detailed stack for every Error created (react-dom creates some while it loads, and the start
// chunk is then parsed again for source positions), and a library's page scripts run on the
// measured main thread. Values are read with bare `Runtime.evaluate`, which enables neither.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS) || 5));
export const SPLASH_WAIT_MS = 2000;
const ROOT = resolve(import.meta.dirname, '..');
const CHROMIUM_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-sync',
  '--hide-scrollbars',
  '--mute-audio',
];

const bin = (root, name) => join(root, 'node_modules/.bin', name);
export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitFor(url, child, name) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`${name} stopped (exit code ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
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

// Methods that turn on V8's stack capture or run code of the inspector in the page: the
// benchmarks never send them, so that no measure pays for them.
const STACK_CAPTURING = new Set([
  'Runtime.enable',
  'Debugger.enable',
  'Profiler.enable',
  'Log.enable',
  'Network.enable',
  'Runtime.setAsyncCallStackDepth',
  'Debugger.setAsyncCallStackDepth',
]);

/**
 * One DevTools protocol connection: `send(method, params, sessionId)` and events by method.
 * `write(message)` sends one JSON message; the owner hands every message received to `receive`.
 */
export class Connection {
  #write;
  #next = 0;
  #pending = new Map();
  #listeners = new Set();
  #closed;

  constructor(write) {
    this.#write = write;
  }

  send(method, params = {}, sessionId) {
    if (STACK_CAPTURING.has(method))
      return Promise.reject(new Error(`${method} would make V8 capture stacks in the measured page`));
    if (this.#closed) return Promise.reject(this.#closed);
    const id = ++this.#next;
    return new Promise((done, fail) => {
      this.#pending.set(id, { done, fail, method });
      this.#write(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }));
    });
  }

  /** Calls `handler(params)` for each event `method` (of `sessionId` when given); returns the unsubscribe. */
  on(method, handler, sessionId) {
    const listener = (message) => {
      if (message.method === method && (!sessionId || message.sessionId === sessionId))
        handler(message.params);
    };
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The next event `method` whose params pass `test`. */
  next(method, test = () => true, sessionId, timeoutMs = 60_000) {
    return new Promise((done, fail) => {
      const timer = setTimeout(() => {
        off();
        fail(new Error(`no ${method} in ${timeoutMs} ms`));
      }, timeoutMs);
      const off = this.on(
        method,
        (params) => {
          if (!test(params)) return;
          clearTimeout(timer);
          off();
          done(params);
        },
        sessionId,
      );
    });
  }

  receive(text) {
    const message = JSON.parse(text);
    if (message.id === undefined) {
      for (const listener of this.#listeners) listener(message);
      return;
    }
    const call = this.#pending.get(message.id);
    if (!call) return;
    this.#pending.delete(message.id);
    if (message.error) call.fail(new Error(`${call.method}: ${message.error.message}`));
    else call.done(message.result);
  }

  close(reason) {
    this.#closed = reason;
    for (const call of this.#pending.values()) call.fail(reason);
    this.#pending.clear();
  }
}

/** Headless Chromium on a DevTools pipe (fd 3 to it, fd 4 from it, messages ending in a NUL byte). */
async function launchChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'quorva-bench-profile-'));
  const child = spawn(
    executablePath,
    [...CHROMIUM_FLAGS, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toChromium, fromChromium] = child.stdio;
  const connection = new Connection((text) => toChromium.write(`${text}\0`));
  let pending = '';
  fromChromium.setEncoding('utf8');
  fromChromium.on('data', (chunk) => {
    pending += chunk;
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const text = pending.slice(0, end);
      pending = pending.slice(end + 1);
      connection.receive(text);
    }
  });
  child.once('exit', (code) => connection.close(new Error(`Chromium stopped (exit code ${code})`)));
  await connection.send('Browser.getVersion');
  return {
    connection,
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        await connection.send('Browser.close').catch(() => child.kill('SIGKILL'));
        await Promise.race([exited, sleep(5000)]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Runs `use(browser)` with a headless Chromium, `browser` being its DevTools connection. */
export async function withChromium(use) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  const browser = await launchChromium(executablePath);
  try {
    return await use(browser.connection);
  } finally {
    await browser.close();
  }
}

function build(root, outDir, extra) {
  const done = spawnSync(
    bin(ROOT, 'vite'),
    ['build', ...extra, '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (done.status !== 0) throw new Error(`vite build failed in ${root}`);
}

/** The app's tree at `ref`, unpacked beside this one and sharing its node_modules. */
function checkout(ref, dir) {
  execSync(`git archive ${ref} | tar -x -C ${dir}`, { cwd: ROOT, stdio: 'inherit', shell: '/bin/sh' });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}

const gzipBytes = (files) => files.reduce((sum, f) => sum + f.size, 0);

/** Gzip bytes of the JavaScript the goods detail needs on top of the first screen, from the manifest. */
function detailChunks(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const closure = (key, into = new Set()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, into);
    return into;
  };
  const start = closure('index.html');
  const detailKey = Object.keys(manifest).find((k) => k.endsWith('src/mall/shop-detail.tsx'));
  if (!detailKey) return { files: [], gzipBytes: 0 };
  const files = [...closure(detailKey)]
    .filter((k) => !start.has(k))
    .map((k) => ({
      path: `/${manifest[k].file}`,
      size: gzipSync(readFileSync(join(outDir, manifest[k].file))).length,
    }));
  return { files, gzipBytes: gzipBytes(files) };
}

/**
 * Builds and serves every build, then runs `use(browser, apps)`: apps are
 * { name, kind: 'floor' | 'app', baseURL, apiURL, detail } in the order their runs alternate.
 */
export async function withServedBuilds(use) {
  const work = mkdtempSync(join(tmpdir(), 'quorva-bench-'));
  const children = [];
  const stop = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      rmSync(work, { recursive: true, force: true });
      process.exit(130);
    });
  }
  try {
    const builds = [{ name: 'floor', kind: 'floor', root: ROOT, config: 'scripts/floor/vite.config.mjs' }];
    const before = process.env.BENCH_BEFORE;
    if (before) {
      const dir = join(work, 'before-src');
      execSync(`mkdir -p ${dir}`);
      checkout(before, dir);
      builds.push({ name: `before (${before})`, kind: 'app', root: dir });
    }
    builds.push({ name: before ? 'after (this tree)' : 'app', kind: 'app', root: ROOT, own: true });

    for (const [i, b] of builds.entries()) {
      b.outDir = join(work, `out-${i}`);
      console.log(`Building ${b.name} …`);
      build(b.root, b.outDir, b.config ? ['--config', b.config] : []);
    }

    const apiPort = Number(process.env.API_PORT) || (await freePort());
    const api = spawn(bin(ROOT, 'tsx'), ['server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, API_PORT: String(apiPort) },
      stdio: 'ignore',
    });
    children.push(api);
    await waitFor(`http://127.0.0.1:${apiPort}/ping`, api, 'the development API');

    const apps = [];
    for (const b of builds) {
      const appPort = (b.own && Number(process.env.APP_PORT)) || (await freePort());
      const args = ['preview', '--outDir', b.outDir, '--bypass-lock'];
      if (b.config) args.push('--config', b.config);
      const preview = spawn(bin(ROOT, 'vite'), args, {
        cwd: b.root,
        env: { ...process.env, API_PORT: String(apiPort), APP_PORT: String(appPort) },
        stdio: 'ignore',
      });
      children.push(preview);
      const baseURL = `http://127.0.0.1:${appPort}/`;
      await waitFor(baseURL, preview, `vite preview of ${b.name}`);
      apps.push({
        name: b.name,
        kind: b.kind,
        baseURL,
        apiURL: `http://127.0.0.1:${apiPort}`,
        detail:
          b.kind === 'app' && existsSync(join(b.outDir, '.vite/manifest.json'))
            ? detailChunks(b.outDir)
            : undefined,
      });
    }

    await withChromium((browser) => use(browser, apps));
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * A page of the browser: its session's `send` and `on`, and what the measures do with it (reading
 * a value; between measured windows also waiting for an element, tapping, pressing Enter).
 */
function pageOf(browser, sessionId) {
  const send = (method, params) => browser.send(method, params, sessionId);
  const page = {
    send,
    on: (method, handler) => browser.on(method, handler, sessionId),
    /** `fn(arg)` in the page, by a bare evaluation; promises are awaited, the value comes back as JSON. */
    async evaluate(fn, arg) {
      const { result, exceptionDetails } = await send('Runtime.evaluate', {
        expression: `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails)
        throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value;
    },
    /** Polls `fn(arg)` until it gives a value other than null, undefined or false; never inside a measured window. */
    async until(fn, arg, what, timeoutMs = 30_000) {
      const started = Date.now();
      for (;;) {
        const value = await page.evaluate(fn, arg).catch(() => undefined);
        if (value !== undefined && value !== null && value !== false) return value;
        if (Date.now() - started > timeoutMs) throw new Error(`${what} did not come in ${timeoutMs} ms`);
        await sleep(100);
      }
    },
    /** A tap as a finger gives it: touch down and up at one point of the page. */
    async tap({ x, y }) {
      await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async pressEnter() {
      const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
      await send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: '\r' });
      await send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    },
  };
  return page;
}

/** A cold phone-sized browser context with the CPU slowed; `use(page)` runs in it. */
export async function inContext(browser, use) {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true });
  try {
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    const page = pageOf(browser, sessionId);
    // The Page domain runs the measures' watchers before the page's own scripts; it adds nothing to V8.
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 667,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await use(page);
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
  }
}

/** Opens `url` in the page with `watchers` (functions of no argument) run first in its document. */
export async function open(page, url, watchers) {
  for (const watcher of watchers)
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${watcher})();` });
  const { errorText } = await page.send('Page.navigate', { url });
  if (errorText) throw new Error(`${url}: ${errorText}`);
}

/**
 * The scripts (and the count of pictures) the page asked for before `at` in its own clock, read
 * from its resource timing once they have come (an entry is added when its answer has ended);
 * their gzip size is taken from the files as served.
 */
export async function fetchedBefore(page, at) {
  const paths = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < before)
        .map((e) => e.name),
    at,
  );
  const scripts = [...new Set(paths.filter((url) => /\.m?js$/.test(new URL(url).pathname)))];
  const files = [];
  for (const url of scripts) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    files.push({ path: new URL(url).pathname, size: gzipSync(body).length });
  }
  const pictures = paths.filter((url) => /\.(svg|png|jpe?g|webp|gif|avif)$/i.test(new URL(url).pathname));
  return { files, gzipBytes: gzipBytes(files), pictures: pictures.length };
}

/** The V8 heap in use after a full collection, in bytes. */
export async function heapAfterCollection(page) {
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The trace's events that pass `keep`, read as the stream comes: Chromium writes one event a line,
 * and a scroll's trace is too large to hold as one text.
 */
async function endTrace(browser, keep) {
  const complete = browser.next('Tracing.tracingComplete');
  await browser.send('Tracing.end');
  const { stream } = await complete;
  const events = [];
  let ended = false;
  const take = (line) => {
    if (ended) return;
    let text = line.trim();
    // The events' list ends in "]", followed by the trace's metadata.
    const end = text.indexOf('}],"');
    if (end >= 0 || text.startsWith(']')) {
      ended = true;
      text = text.slice(0, end + 1);
    }
    text = text.replace(/,$/, '');
    if (!text.startsWith('{"') || text.startsWith('{"traceEvents"')) return;
    const event = JSON.parse(text);
    if (keep(event)) events.push(event);
  };
  let pending = '';
  for (;;) {
    const chunk = await browser.send('IO.read', { handle: stream, size: 1 << 20 });
    pending += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) take(line);
    if (chunk.eof) break;
  }
  take(pending);
  await browser.send('IO.close', { handle: stream });
  return events;
}

/** Runs `during()` with the browser traced in `categories`; gives its value and the trace's events that pass `keep`. */
export async function traced(browser, categories, keep, during) {
  await browser.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  let outcome;
  try {
    outcome = { value: await during() };
  } catch (error) {
    outcome = { error };
  }
  // Ended on a failure too: a trace left running fails every later run.
  const events = await endTrace(browser, keep);
  if ('error' in outcome) throw outcome.error;
  return { value: outcome.value, events };
}

/**
 * Runs every measure RUNS times, alternating the builds within each round, and prints each figure.
 * A measure is { name, runs(app) → boolean, measure(browser, app) → { [figure key]: number } }; the
 * floor's values are under the same keys as the app's unless a figure names its `floorKey`.
 */
export async function runAll(browser, apps, measures, figures) {
  const results = new Map(apps.map((a) => [a.name, []]));
  for (let round = 1; round <= RUNS; round++) {
    for (const app of apps) {
      const values = {};
      for (const m of measures) {
        if (!m.runs(app)) continue;
        try {
          Object.assign(values, await m.measure(browser, app));
        } catch (error) {
          console.log(`  ${app.name}: ${m.name} failed: ${error instanceof Error ? error.message : error}`);
        }
      }
      results.get(app.name).push(values);
      const shown = Object.entries(values)
        .filter(([, v]) => typeof v === 'number')
        .map(([k, v]) => `${k} ${Number.isInteger(v) ? v : v.toFixed(1)}`)
        .join(', ');
      console.log(`  round ${round}/${RUNS} ${app.name}: ${shown}`);
    }
  }
  console.log(
    `\nFigures: 375 × 667 at pixel ratio 2, CPU ×${CPU_SLOWDOWN}, cold context each run, runs alternated between builds; budgets hold for the median.`,
  );
  for (const line of figureLines(apps, results, figures)) console.log(line);
  return results;
}

function stats(runs, key) {
  const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (values.length === 0) return undefined;
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

const SCALE = { kB: 1000, MB: 1_000_000 };
const DIGITS = { kB: 1, MB: 2, '%': 2 };
const fmt = (v, unit) => (v / (SCALE[unit] ?? 1)).toFixed(DIGITS[unit] ?? 0);
const spread = (s, unit) =>
  `min ${fmt(s.min, unit)} / median ${fmt(s.median, unit)} / max ${fmt(s.max, unit)}${unit ? ` ${unit}` : ''}`;

/**
 * The printed figures: for each, the floor's line and each app's, with its ratio to the floor and
 * its budget. A figure is { key, label, unit, floorKey?, floorLabel?, budget?: { text, limit, relative? } },
 * `limit(floorMedian)` giving the most the app's median may be (undefined without a floor value);
 * a relative budget's limit is printed too.
 */
export function figureLines(apps, results, figures) {
  const floor = apps.find((a) => a.kind === 'floor');
  const floorRuns = floor ? results.get(floor.name) : [];
  const lines = [];
  for (const figure of figures) {
    lines.push('', figure.label);
    const reference = figure.floorLabel ? stats(floorRuns, figure.floorKey ?? figure.key) : undefined;
    if (reference)
      lines.push(`  ${'floor'.padEnd(22)} ${spread(reference, figure.unit)} (${figure.floorLabel})`);
    for (const app of apps) {
      if (app.kind !== 'app') continue;
      const s = stats(results.get(app.name), figure.key);
      if (!s) {
        lines.push(`  ${app.name.padEnd(22)} no value`);
        continue;
      }
      const ratio = reference?.median ? ` = ${(s.median / reference.median).toFixed(2)} × floor` : '';
      let budget = '';
      if (figure.budget) {
        const limit = figure.budget.limit(reference?.median);
        let verdict = 'no floor value to check it against';
        if (limit !== undefined && Number.isFinite(limit)) {
          verdict = s.median <= limit ? 'within budget' : 'OVER BUDGET';
          if (figure.budget.relative) verdict += ` (at most ${fmt(limit, figure.unit)} ${figure.unit})`;
        }
        budget = `  [budget ${figure.budget.text}: ${verdict}]`;
      }
      lines.push(`  ${app.name.padEnd(22)} ${spread(s, figure.unit)}${ratio}${budget}`);
    }
  }
  return lines;
}

/** Runs a benchmark's main, reporting a failure as such. */
export function run(main) {
  main().catch((error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  });
}
