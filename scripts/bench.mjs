// The start-up benchmark: builds the app, serves it with the development API, and in headless
// Chromium with the CPU slowed four times measures what the first screen costs. Not a test.
//   (a) gzip size of the JavaScript loaded before the tab bar shows;
//   (b) time from navigation to the tab bar, less the start-up's fixed two-second wait
//       (median of five runs, each in a fresh browser context).
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, median, run, verdict, withServedApp } from './bench-support.mjs';

const RUNS = 5;
const SPLASH_WAIT_MS = 2000;
const BUDGET_JS_KB = 170;
const BUDGET_MS = 400;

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
  await withServedApp(async (browser, baseURL) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await measure(browser, baseURL);
      console.log(`  run ${i + 1}: ${result.ms.toFixed(0)} ms to the tab bar after the wait`);
      runs.push(result);
    }

    const first = runs[0];
    console.log('\nJavaScript loaded before the tab bar (gzip):');
    for (const file of first.files)
      console.log(`  ${(file.size / 1000).toFixed(1).padStart(7)} kB  ${file.path}`);
    const kb = first.gzipBytes / 1000;
    const ms = median(runs.map((r) => r.ms));
    console.log(
      `\n(a) first-screen JavaScript: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_JS_KB} kB) ${verdict(kb <= BUDGET_JS_KB)}`,
    );
    console.log(
      `(b) navigation to tab bar, less the ${SPLASH_WAIT_MS} ms wait, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}: ` +
        `${ms.toFixed(0)} ms (budget ${BUDGET_MS} ms) ${verdict(ms <= BUDGET_MS)}`,
    );
  });
}

run(main);
