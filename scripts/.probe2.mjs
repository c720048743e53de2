/*
 * Profiles the CPU during the app's first load and prints which source files the time went to. It
 * builds with source maps, starts the API and a preview server, and records a throttled page load
 * through the DevTools protocol. Each sample's frame is then mapped back to its source and added
 * to 50 ms buckets and to totals per file.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

const OUT = '/tmp/pb';
const API = 8830,
  APPP = 5195;
// With NOBUILD set, the build already in OUT is profiled.
if (!process.env.NOBUILD)
  spawnSync(
    'node_modules/.bin/vite',
    ['build', '--sourcemap', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
const kids = [
  spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, API_PORT: String(API) },
    stdio: 'ignore',
  }),
  spawn('node_modules/.bin/vite', ['preview', '--outDir', OUT], {
    env: { ...process.env, API_PORT: String(API), APP_PORT: String(APPP) },
    stdio: 'ignore',
  }),
];
// The servers' output is ignored, so a fixed wait stands in for a ready signal.
await new Promise((r) => setTimeout(r, 4000));
const maps = new Map();
const mapFor = (url) => {
  const p = new URL(url).pathname;
  if (!p.startsWith('/assets/')) return null;
  // A map that cannot be read is stored as null, so the file is tried once and not again for each
  // sample.
  if (!maps.has(p)) {
    try {
      maps.set(p, new SourceMapConsumer(JSON.parse(fs.readFileSync(OUT + p + '.map', 'utf8'))));
    } catch {
      maps.set(p, null);
    }
  }
  return maps.get(p);
};
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu'],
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_protocol', '1'));
  await cdp.send('Profiler.enable');
  // In microseconds: one sample every half millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await page.goto(`http://127.0.0.1:${APPP}/`);
  await page.waitForTimeout(Number(process.env.PROFILE_MS ?? 1800));
  const { profile } = await cdp.send('Profiler.stop');
  const res = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/'))
      .map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)]),
  );
  console.log(JSON.stringify(res));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const label = (n) => {
    const f = n.callFrame;
    if (!f.url) return f.functionName || '(native)';
    const m = mapFor(f.url);
    if (m) {
      // The profiler counts lines from 0 and the source map from 1; columns start at 0 in both.
      const o = m.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      // Shortens paths: /x/node_modules/react/index.js becomes nm:react/index.js, and
      // /x/src/app.ts becomes src/app.ts.
      if (o.source)
        return `${o.source.replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/')}:${o.line} ${o.name ?? f.functionName}`;
    }
    return `${f.functionName}@${new URL(f.url).pathname}`;
  };
  // time buckets
  let t = profile.startTime;
  const buckets = new Map();
  const self = new Map();
  // FROM and TO are given in milliseconds and kept in microseconds, which is also how the heading
  // below prints them.
  const from = Number(process.env.FROM ?? 0) * 1000,
    to = Number(process.env.TO ?? 99999) * 1000;
  profile.samples.forEach((id, i) => {
    // Advanced before the idle check, so skipped samples still move the clock.
    t += profile.timeDeltas[i];
    const rel = (t - profile.startTime) / 1000;
    const n = nodes.get(id);
    const name = label(n);
    if (name === '(idle)') return;
    if (rel * 1000 >= from && rel * 1000 <= to) {
      // Cuts at the first colon: src/app.ts:12 counts for src/app.ts, while nm:react/index.js:5
      // counts for nm, which puts the packages in one row.
      const file = name.split(':')[0];
      self.set(file, (self.get(file) ?? 0) + profile.timeDeltas[i] / 1000);
    }
    // A sample at 137 ms falls into bucket 100.
    const b = Math.floor(rel / 50) * 50;
    const m = buckets.get(b) ?? new Map();
    // attribute bucket to top-most app frame in stack
    const cur = n,
      app = null;
    const parents = new Map();
    m.set(
      name.split(' ')[0].split(':')[0],
      (m.get(name.split(' ')[0].split(':')[0]) ?? 0) + profile.timeDeltas[i] / 1000,
    );
    buckets.set(b, m);
  });
  for (const [b, m] of [...buckets].sort((a, c) => a[0] - c[0])) {
    // Idle samples are left out, so a total near 50 means a busy bucket.
    const tot = [...m.values()].reduce((a, c) => a + c, 0);
    const top = [...m]
      .sort((a, c) => c[1] - a[1])
      .slice(0, 3)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(' | ');
    console.log(String(b).padStart(5), tot.toFixed(0).padStart(4), top);
  }
  console.log('--- self time by file', from, to);
  for (const [k, v] of [...self].sort((a, c) => c[1] - a[1]).slice(0, 40))
    console.log(v.toFixed(1).padStart(7), k);
} finally {
  await browser.close();
  for (const k of kids) k.kill();
}
