// The start-up benchmark: builds the app, serves it with the development API, and in headless
// Chromium with the CPU slowed four times measures what the first screen costs. Not a test.
//   (a) gzip size of the JavaScript loaded before the tab bar shows;
//   (b) time from navigation to the tab bar, less the start-up's fixed two-second wait
//       (median of five runs, each in a fresh browser context).
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, report } from './bench-support.mjs';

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

report({
  measure,
  runLabel: 'to the tab bar after the wait',
  jsLabel: 'JavaScript loaded before the tab bar',
  jsLine: 'first-screen JavaScript',
  timeLine: `navigation to tab bar, less the ${SPLASH_WAIT_MS} ms wait`,
  budgetKb: BUDGET_JS_KB,
  budgetMs: BUDGET_MS,
});
