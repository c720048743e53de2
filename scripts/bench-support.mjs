// What the benchmarks share: production builds (the app, the floor page and, when BENCH_BEFORE
// names a commit, the app as it was there) served by vite preview beside the development API,
// headless Chromium at 375 × 667, pixel ratio 2 and the CPU slowed four times, runs alternated
// between the builds, and the figures printed as min / median / max with their ratio to the floor.
// Ports: API_PORT and APP_PORT when set (the app under test), free ports for the others.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
export const SPLASH_WAIT_MS = 2000;
const ROOT = resolve(import.meta.dirname, '..');
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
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
  const files = [...closure(detailKey)].filter((k) => !start.has(k)).map((k) => manifest[k].file);
  const sizes = files.map((file) => ({
    path: `/${file}`,
    size: gzipSync(readFileSync(join(outDir, file))).length,
  }));
  return { files: sizes, gzipBytes: sizes.reduce((sum, f) => sum + f.size, 0) };
}

/**
 * Builds and serves every build, then runs `use(browser, apps)`: apps are
 * { name, kind: 'floor' | 'app', baseURL, detail } in the order their runs alternate.
 */
export async function withServedBuilds(use) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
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

    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    try {
      await use(browser, apps);
    } finally {
      await browser.close();
    }
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** A cold phone-sized context with the CPU slowed; `use(page, cdp)` runs in it. */
export async function inContext(browser, use) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await use(page, cdp);
  } finally {
    await context.close();
  }
}

/** Collects the scripts a page fetches until `stop()`; `gzip()` then sums them. */
export function scriptsOf(page) {
  let open = true;
  const responses = [];
  let pictures = 0;
  page.on('response', (response) => {
    if (!open) return;
    const type = response.headers()['content-type'] ?? '';
    if (type.startsWith('image/')) pictures += 1;
    if (type.includes('javascript') || /\.m?js$/.test(new URL(response.url()).pathname))
      responses.push(response);
  });
  return {
    stop() {
      open = false;
    },
    pictures: () => pictures,
    /** The gzip size of the scripts collected, of those whose path `counts` if given. */
    async gzip(counts = () => true) {
      const files = [];
      for (const r of responses) {
        if (!counts(new URL(r.url()).pathname)) continue;
        const body = await r.body().catch(() => Buffer.alloc(0));
        files.push({ path: new URL(r.url()).pathname, size: gzipSync(body).length });
      }
      return { files, gzipBytes: files.reduce((sum, f) => sum + f.size, 0) };
    },
  };
}

/**
 * Runs every measure RUNS times, alternating the builds within each round, and prints each figure.
 * A measure is { name, runs(app) → boolean, measure(browser, app) → { [figure]: number }, extra? }.
 * Figures: [{ key, label, unit, floorKey, budget?: { text, ok }, aim?: { text, ok } }], floorKey naming
 * the floor's figure its ratio is taken to; `ok(median, floorMedian)`. The budget is what must hold
 * on this machine, the aim the stricter figure the budget is a step towards.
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
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
      console.log(`  round ${round}/${RUNS} ${app.name}: ${shown}`);
    }
  }
  printFigures(apps, results, figures);
  return results;
}

function stats(runs, key) {
  const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (values.length === 0) return undefined;
  return { min: Math.min(...values), median: median(values), max: Math.max(...values), n: values.length };
}

function printFigures(apps, results, figures) {
  const floor = apps.find((a) => a.kind === 'floor');
  const floorRuns = floor ? results.get(floor.name) : [];
  const fmt = (v, unit) => (unit === 'kB' ? (v / 1000).toFixed(1) : v.toFixed(0));
  console.log(
    `\nFigures: 375 × 667 at pixel ratio 2, CPU ×${CPU_SLOWDOWN}, cold context each run, runs alternated between builds.`,
  );
  for (const figure of figures) {
    console.log(`\n${figure.label}`);
    const reference = figure.floorKey ? stats(floorRuns, figure.floorKey) : undefined;
    if (reference) {
      console.log(
        `  ${'floor'.padEnd(22)} min ${fmt(reference.min, figure.unit)} / median ${fmt(reference.median, figure.unit)} / max ${fmt(reference.max, figure.unit)} ${figure.unit} (${figure.floorLabel})`,
      );
    }
    for (const app of apps) {
      if (app.kind !== 'app') continue;
      const s = stats(results.get(app.name), figure.key);
      if (!s) {
        console.log(`  ${app.name.padEnd(22)} no value`);
        continue;
      }
      const ratio = reference?.median ? ` = ${(s.median / reference.median).toFixed(2)} × floor` : '';
      const budget = figure.budget
        ? `  [${figure.budget.text}: ${figure.budget.ok(s.median, reference?.median) ? 'within budget' : 'OVER BUDGET'}]`
        : '';
      const aim = figure.aim
        ? ` [aim ${figure.aim.text}: ${figure.aim.ok(s.median, reference?.median) ? 'met' : 'not yet'}]`
        : '';
      console.log(
        `  ${app.name.padEnd(22)} min ${fmt(s.min, figure.unit)} / median ${fmt(s.median, figure.unit)} / max ${fmt(s.max, figure.unit)} ${figure.unit}${ratio}${budget}${aim}`,
      );
    }
  }
}

/** Runs a benchmark's main, reporting a failure as such. */
export function run(main) {
  main().catch((error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  });
}
