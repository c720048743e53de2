/*
 * Prints, for three loads of the served app, when the tab bar appeared, along with the long tasks
 * and the resource and navigation timings. Observers installed before the page's own scripts
 * collect the first two on `window`, and one evaluate reads everything back as a JSON line.
 */
import { inContext, withServedBuilds } from './bench-support.mjs';

await withServedBuilds(async (browser, apps) => {
  const app = apps.find((a) => a.kind === 'app');
  for (let i = 0; i < 3; i++) {
    await inContext(browser, async (page) => {
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.is_protocol', '1');
        window.__long = [];
        new PerformanceObserver((l) => {
          for (const e of l.getEntries())
            window.__long.push([Math.round(e.startTime), Math.round(e.duration)]);
        }).observe({ type: 'longtask', buffered: true });
        new MutationObserver(() => {
          // Keeps the first sighting; later mutations leave the time alone.
          if (window.__tabBarAt === undefined && document.querySelector('[role="tablist"], .adm-tab-bar'))
            window.__tabBarAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(app.baseURL);
      // Polling adds no error to the result, since the observer has already stamped the time in
      // the page's clock.
      await page.waitForFunction(() => window.__tabBarAt !== undefined, null, {
        timeout: 60000,
        polling: 50,
      });
      const r = await page.evaluate(() => ({
        tab: Math.round(window.__tabBarAt),
        long: window.__long,
        res: performance
          .getEntriesByType('resource')
          .map((e) => [
            new URL(e.name).pathname.slice(0, 40),
            Math.round(e.startTime),
            Math.round(e.responseEnd),
          ]),
        nav: performance
          .getEntriesByType('navigation')
          .map((e) => [Math.round(e.responseEnd), Math.round(e.domContentLoadedEventEnd)]),
      }));
      console.log(JSON.stringify(r));
    });
  }
});
