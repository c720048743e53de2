// The goods detail benchmark: builds the app, serves it with the development API, and in headless
// Chromium with the CPU slowed four times measures what opening a goods detail costs. Not a test.
//   (a) gzip size of the JavaScript fetched for the detail, on top of the first screen's;
//   (b) time from the tap on a goods tile of the portal to the detail's first picture and price on
//       screen (median of five runs, each in a fresh browser context).
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, report } from './bench-support.mjs';

const BUDGET_JS_KB = 60;
const BUDGET_MS = 300;
/** A hot goods item of the development data. */
const GOODS_TITLE = '澜图 L60 Pro 12+512GB 雅川青';

// In the page's own clock: when the tap came down, and when the detail first showed its first
// picture (loaded) and its price.
function watchDetail() {
  localStorage.setItem('CapacitorStorage.is_protocol', '1');
  document.addEventListener(
    'pointerdown',
    () => {
      if (window.__armed && window.__tapAt === undefined) window.__tapAt = performance.now();
    },
    true,
  );
  const seen = () => {
    if (window.__tapAt === undefined || window.__detailAt !== undefined) return;
    const page = document.querySelector('[data-shop-detail]');
    const picture = page?.querySelector('[data-banner] [data-image-status="loaded"]');
    const price = page?.querySelector('[data-price-block]')?.textContent ?? '';
    if (picture && /¥\d/.test(price)) window.__detailAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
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
    await page.addInitScript(watchDetail);

    let tapped = false;
    const scripts = [];
    page.on('response', (response) => {
      if (!tapped) return;
      const type = response.headers()['content-type'] ?? '';
      const path = new URL(response.url()).pathname;
      if (type.includes('javascript') || /\.m?js$/.test(path)) scripts.push(response);
    });

    await page.goto(baseURL);
    // The start-up's bonus popup covers the portal: a tap beside its poster closes it.
    const popup = page.locator('[data-bonus-popup]');
    try {
      await popup.waitFor({ state: 'visible', timeout: 20_000 });
      await popup.tap({ position: { x: 12, y: 12 } });
      await popup.waitFor({ state: 'detached', timeout: 5_000 });
    } catch {
      // no popup this time
    }
    const tile = page.locator('[data-hot]').getByText(GOODS_TITLE);
    await tile.waitFor({ state: 'visible', timeout: 20_000 });
    // What the first screen fetches has come before the tap.
    await sleep(1000);

    await page.evaluate(() => {
      window.__armed = true;
    });
    tapped = true;
    await tile.tap();
    await page.waitForFunction(() => window.__detailAt !== undefined, null, { timeout: 60_000, polling: 50 });
    const ms = await page.evaluate(() => window.__detailAt - window.__tapAt);
    await sleep(500);

    let gzipBytes = 0;
    const files = [];
    for (const response of scripts) {
      const size = gzipSync(await response.body()).length;
      gzipBytes += size;
      files.push({ path: new URL(response.url()).pathname, size });
    }
    return { ms, gzipBytes, files };
  } finally {
    await context.close();
  }
}

report({
  measure,
  runLabel: 'from the tap to picture and price',
  jsLabel: 'JavaScript fetched for the detail',
  jsLine: 'detail JavaScript on top of the first screen',
  timeLine: `tap on a goods tile to the detail's first picture and price`,
  budgetKb: BUDGET_JS_KB,
  budgetMs: BUDGET_MS,
});
