/*
 * Records a Chromium timeline trace of the app's throttled first load and prints where the
 * renderer's main thread spent its time. It serves the build found in OUT without making one, so
 * .probe2.mjs or an equal build must have run before. After the browser and servers are stopped,
 * it reads the trace file back and prints slow events, totals by event name and the longest tasks.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = '/tmp/pb';
const API = 8830,
  APPP = 5195;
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
await new Promise((r) => setTimeout(r, 4000));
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
  await browser.startTracing(page, {
    path: '/tmp/trace.json',
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'loading'],
  });
  await page.goto(`http://127.0.0.1:${APPP}/`);
  await page.waitForTimeout(Number(process.env.PROFILE_MS ?? 1500));
  await browser.stopTracing();
} finally {
  await browser.close();
  for (const k of kids) k.kill();
}
const trace = JSON.parse(fs.readFileSync('/tmp/trace.json', 'utf8'));
/**
 * A trace file is either an object with traceEvents or a bare array.
 */
const ev = trace.traceEvents ?? trace;
const nav = ev.find(
  (e) => e.name === 'navigationStart' || e.name === 'NavigationStart' || e.name === 'markAsMainFrame',
);
/**
 * The process that renders the page's first frame; events of other processes are dropped below.
 */
const mainPid = ev.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.[0]?.processId;
const t0 = Math.min(...ev.filter((e) => e.name === 'navigationStart').map((e) => e.ts));
/**
 * Trace times are in microseconds: this keeps events over 8 ms, without the RunTask wrappers that
 * enclose them.
 */
const rows = ev
  .filter(
    (e) =>
      e.ph === 'X' &&
      e.dur > 8000 &&
      ['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name) === false &&
      e.pid === mainPid,
  )
  .map((e) => [
    ((e.ts - t0) / 1000).toFixed(0),
    (e.dur / 1000).toFixed(1),
    e.name,
    JSON.stringify(e.args?.data ?? {}).slice(0, 120),
  ]);
for (const r of rows.sort((a, b) => a[0] - b[0])) console.log(r.join('  '));
// breakdown of top-level (depth-1 children of RunTask) on the main thread renderer
const main = ev.filter((e) => e.pid === mainPid && e.ph === 'X');
/**
 * Takes the thread with the most script events as the main thread. A trace with no such event in
 * this process stops the script here.
 */
const tid = (() => {
  const c = new Map();
  for (const e of main)
    if (e.name === 'FunctionCall' || e.name === 'v8.evaluateModule') c.set(e.tid, (c.get(e.tid) ?? 0) + 1);
  return [...c].sort((a, b) => b[1] - a[1])[0][0];
})();
const onMain = main.filter((e) => e.tid === tid);
const from = Number(process.env.FROM ?? 0),
  to = Number(process.env.TO ?? 5000);
const sums = new Map();
for (const e of onMain) {
  const at = (e.ts - t0) / 1000;
  if (at < from || at > to) continue;
  // Nested events each add their full duration, so the totals overlap and do not sum to elapsed
  // time.
  sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
}
console.log('--- main thread event totals', from, to);
for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 30))
  console.log(v.toFixed(1).padStart(7), k);
/**
 * Tasks over 30 ms, each with up to eight events over 10 ms that start inside it. A line such as
 * "420 85 FunctionCall:60" is a task at 420 ms that took 85 ms, 60 of them in that call.
 */
const tasks = onMain
  .filter((e) => e.name === 'RunTask' && e.dur > 30000)
  .map((e) => {
    const at = (e.ts - t0) / 1000;
    const kids = onMain
      .filter((k) => k.ts >= e.ts && k.ts < e.ts + e.dur && k !== e && k.dur > 10000 && k.name !== 'RunTask')
      .map((k) => `${k.name}:${(k.dur / 1000).toFixed(0)}`)
      .slice(0, 8);
    return `${at.toFixed(0)} ${(e.dur / 1000).toFixed(0)} ${kids.join(' ')}`;
  });
console.log(tasks.join('\n'));
