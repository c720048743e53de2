// The benchmarks' measures: the start-up, the goods detail and the long goods list, each on the app
// and, where it has one, on the floor page.
import { inContext, SPLASH_WAIT_MS, scriptsOf, sleep } from './bench-support.mjs';

/** A hot goods item of the development data. */
const GOODS_TITLE = '澜图 L60 Pro 12+512GB 雅川青';
const LIST_TILES = 1000;
const DETAIL_JS_BUDGET_KB = 60;

// In the page's own clock (ms since navigation): the tab bar, the first goods and every /api request.
function watchStart() {
  localStorage.setItem('CapacitorStorage.is_protocol', '1');
  const seen = () => {
    const now = performance.now();
    if (window.__tabBarAt === undefined && document.querySelector('[role="tablist"], .adm-tab-bar'))
      window.__tabBarAt = now;
    if (
      window.__goodsAt === undefined &&
      document.querySelector('[data-hot] [data-image-status], [data-goods]')
    )
      window.__goodsAt = now;
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

export const startMeasure = {
  name: 'start',
  runs: () => true,
  measure: (browser, app) =>
    inContext(browser, async (page) => {
      await page.addInitScript(watchStart);
      const scripts = scriptsOf(page);
      await page.goto(app.baseURL);
      await page.waitForFunction(() => window.__tabBarAt !== undefined, null, {
        timeout: 60_000,
        polling: 50,
      });
      scripts.stop();
      const startPictures = scripts.pictures();
      await page.waitForFunction(() => window.__goodsAt !== undefined, null, {
        timeout: 60_000,
        polling: 50,
      });
      const { tabBarAt, goodsAt, requests, scriptsBefore } = await page.evaluate(() => ({
        tabBarAt: window.__tabBarAt,
        goodsAt: window.__goodsAt,
        requests: performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
        // asked for before the tab bar showed, in the page's own clock
        scriptsBefore: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < window.__tabBarAt)
          .map((e) => new URL(e.name).pathname),
      }));
      const before = new Set(scriptsBefore);
      const { gzipBytes, files } = await scripts.gzip((path) => before.has(path));
      if (process.env.BENCH_FILES)
        console.log(
          `  ${app.name}: ${files.map((f) => `${f.path} ${(f.size / 1000).toFixed(1)} kB`).join(', ')}`,
        );
      const first = Math.min(...requests.map((r) => r.at));
      const login = requests.find((r) => r.path === '/api/member/index')?.at;
      if (app.kind === 'floor') {
        return {
          firstRender: tabBarAt,
          floorGoods: Math.max(goodsAt, tabBarAt),
          firstRequest: first,
          startJs: gzipBytes,
        };
      }
      return {
        tabFrame: tabBarAt - SPLASH_WAIT_MS,
        // under the splash until the tab frame shows
        portalGoods: Math.max(goodsAt, tabBarAt) - SPLASH_WAIT_MS,
        firstRequest: first,
        loginRequest: login,
        startJs: gzipBytes,
        startPictures,
      };
    }),
};

// When the tap came down, and when the detail first showed its first picture (loaded) and its price.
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

async function closeBonusPopup(page) {
  await page.locator('[role="tablist"]').waitFor({ timeout: 30_000 });
  // The start-up's bonus popup covers the portal: a tap beside its poster closes it.
  const popup = page.locator('[data-bonus-popup]');
  try {
    await popup.waitFor({ state: 'visible', timeout: 15_000 });
    await popup.tap({ position: { x: 12, y: 12 } });
    await popup.waitFor({ state: 'detached', timeout: 5_000 });
  } catch {
    // no popup this time
  }
}

export const detailMeasure = {
  name: 'detail',
  runs: (app) => app.kind === 'app',
  measure: (browser, app) =>
    inContext(browser, async (page) => {
      await page.addInitScript(watchDetail);
      const scripts = scriptsOf(page);
      await page.goto(app.baseURL);
      await closeBonusPopup(page);
      const tile = page.locator('[data-hot]').getByText(GOODS_TITLE);
      await tile.waitFor({ state: 'visible', timeout: 20_000 });
      // Playwright evaluates its own page script on the first wait for a function; done now, that
      // evaluation (about 40 ms at this slowdown) does not land between the tap and the detail.
      await page.waitForFunction(() => true, null, { polling: 50 });
      // What the first screen fetches (and preloads) has come before the tap.
      await sleep(1000);
      await page.evaluate(() => {
        window.__armed = true;
      });
      await tile.tap();
      await page.waitForFunction(() => window.__detailAt !== undefined, null, {
        timeout: 60_000,
        polling: 50,
      });
      const ms = await page.evaluate(() => window.__detailAt - window.__tapAt);
      scripts.stop();
      return { detail: ms, detailJs: app.detail?.gzipBytes };
    }),
};

/** Answers every goods page with real goods, repeated to `LIST_TILES`, each picture a fetch of its own. */
async function serveLongList(page, app) {
  const seed = await fetch(`${app.apiURL}/goods/index`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'page=1&limit=40',
  }).then((r) => r.json());
  const goods = seed.data;
  const make = (n) => {
    const g = goods[n % goods.length];
    const picture = new URL(g.cover_img, app.baseURL);
    picture.searchParams.set('n', String(n));
    return { ...g, id: String(100_000 + n), cover_img: picture.href };
  };
  await page.route('**/api/goods/index', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // Pages of 50 where the app asks for 10: each append draws more than the app's own would,
    // and the scroll does not spend minutes on the footer's pauses.
    const limit = app.kind === 'floor' ? LIST_TILES : Math.max(50, Number(form.get('limit') ?? 10));
    const pageNo = app.kind === 'floor' ? 1 : Number(form.get('page') ?? 1);
    const from = (pageNo - 1) * limit;
    const rows = [];
    for (let n = from; n < Math.min(from + limit, LIST_TILES); n++) rows.push(make(n));
    await route.fulfill({ json: { status: 200, msg: 'ok', data: rows } });
  });
}

// V8's full collection, and the sweep of the last one finished on the main thread: pauses of the
// engine, which a task holds for as long as they last.
const FULL_COLLECTION = new Set(['V8.GC_MARK_COMPACTOR', 'V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED']);

/**
 * The longest task on the renderer's main thread (the CrRendererMain thread that ran the most
 * tasks), and the longest of the two kinds: those that are mostly a full collection and the others.
 */
function longestTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    const thread = byThread.get(key) ?? { tasks: [], pauses: [] };
    if (/RunTask/.test(e.name)) thread.tasks.push(e);
    else if (FULL_COLLECTION.has(e.name)) thread.pauses.push(e);
    byThread.set(key, thread);
  }
  const { tasks, pauses } = [...byThread.values()].sort((a, b) => b.tasks.length - a.tasks.length)[0] ?? {
    tasks: [],
    pauses: [],
  };
  const longest = { all: 0, collection: 0, other: 0 };
  for (const task of tasks) {
    const paused = pauses
      .filter((p) => p.ts >= task.ts && p.ts < task.ts + task.dur)
      .reduce((sum, p) => sum + p.dur, 0);
    const ms = task.dur / 1000;
    const kind = paused >= task.dur / 2 ? 'collection' : 'other';
    longest.all = Math.max(longest.all, ms);
    longest[kind] = Math.max(longest[kind], ms);
  }
  return longest;
}

/** The app's list ends in its footer's end text: the footer of the list that holds the first tile. */
const LIST_END = {
  within: '[data-shop-item="100000"]',
  selector: '[data-refresh="footer"]',
  text: '- Quorva是有底线的哦 -',
};

// In the page: sets window.__listEndSeen once the end element is in view with its end text; an
// intersection observer reports it without a forced layout.
function watchListEnd({ within, selector, text }) {
  window.__listEndSeen = false;
  let inView = false;
  const check = (el) => {
    if (inView && el.textContent.includes(text)) window.__listEndSeen = true;
  };
  const watch = () => {
    const scope = within ? document.querySelector(within)?.closest('[data-refresh-list]') : document;
    const el = scope?.querySelector(selector);
    if (!el) {
      setTimeout(watch, 100);
      return;
    }
    new IntersectionObserver((entries) => {
      inView = entries[entries.length - 1].isIntersecting;
      check(el);
    }).observe(el);
    // The footer's text changes while it stays in view.
    new MutationObserver(() => check(el)).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  };
  watch();
}

export const listMeasure = {
  name: 'list',
  runs: () => true,
  measure: (browser, app) =>
    inContext(browser, async (page, cdp) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_protocol', '1'));
      await serveLongList(page, app);
      await page.goto(app.baseURL);
      // The end is watched in the page from before the trace starts: the check between swipes only
      // reads a flag, so no selector engine runs on the page's main thread while it is traced.
      const endWatch = app.kind === 'floor' ? { selector: '[data-floor-end]', text: '' } : LIST_END;
      if (app.kind === 'floor') {
        await page.locator('[data-goods]').first().waitFor({ timeout: 30_000 });
      } else {
        // The goods list: the portal's search field, then an empty search lists every goods.
        await closeBonusPopup(page);
        await page.locator('[data-hot]').first().waitFor({ timeout: 20_000 });
        await page.getByText('请输入关键词').tap();
        const field = page.getByPlaceholder('请输入搜索内容');
        await field.waitFor({ timeout: 20_000 });
        await field.press('Enter');
        await page.locator('[data-shop-item="100000"]').waitFor({ timeout: 20_000 });
      }
      await page.evaluate(watchListEnd, endWatch);
      await sleep(1000);
      const browser_ = page.context().browser();
      // The collection category records only while a collection runs.
      await browser_.startTracing(page, {
        categories: ['toplevel', '__metadata', 'disabled-by-default-v8.gc'],
      });
      let trace;
      let gestures = 0;
      try {
        const started = Date.now();
        // Swipes of about three screens; wheel gestures, since a synthesised touch gesture does not scroll here.
        while (!(await page.evaluate(() => window.__listEndSeen === true))) {
          if (Date.now() - started > 5 * 60_000)
            throw new Error('the list did not reach its end in 5 minutes');
          await cdp.send('Input.synthesizeScrollGesture', {
            x: 187,
            y: 450,
            yDistance: -1800,
            speed: 3000,
            gestureSourceType: 'mouse',
          });
          gestures += 1;
        }
      } finally {
        // Stopped on a failure too: a trace left running fails every later run.
        trace = JSON.parse((await browser_.stopTracing()).toString('utf8'));
      }
      const key = app.kind === 'floor' ? 'floorLongest' : 'listLongest';
      const longest = longestTasks(trace);
      return {
        [key]: longest.all,
        [`${key}Collection`]: longest.collection,
        [`${key}Other`]: longest.other,
        [`${key}Gestures`]: gestures,
      };
    }),
};

export const startFigures = [
  {
    key: 'startJs',
    label: 'first-screen JavaScript (gzip, fetched before the tab bar)',
    unit: 'kB',
    floorKey: 'startJs',
    floorLabel: 'the floor page’s JavaScript',
    budget: { text: 'budget 150 kB', ok: (v) => v <= 150_000 },
  },
  {
    key: 'startPictures',
    label: 'pictures fetched before the tab bar',
    unit: '',
    floorKey: 'startPictures',
    floorLabel: 'the floor’s pictures',
  },
  {
    key: 'firstRequest',
    label: 'first request sent (ms since navigation)',
    unit: 'ms',
    floorKey: 'firstRequest',
    floorLabel: 'the floor’s one request',
  },
  {
    key: 'loginRequest',
    label: '"/member/index" sent, whose answer is the first login state (ms since navigation)',
    unit: 'ms',
    floorKey: 'firstRequest',
    floorLabel: 'the floor’s one request',
  },
  {
    key: 'tabFrame',
    label: `tab frame on screen, less the ${SPLASH_WAIT_MS} ms splash wait`,
    unit: 'ms',
    floorKey: 'firstRender',
    floorLabel: 'the floor’s first render: its tab bar',
    budget: { text: 'budget 1000 ms', ok: (v) => v <= 1000 },
    aim: { text: '≤ 1.5 × floor', ok: (v, f) => f === undefined || v <= 1.5 * f },
  },
  {
    key: 'portalGoods',
    label: `portal goods visible, less the ${SPLASH_WAIT_MS} ms splash wait`,
    unit: 'ms',
    floorKey: 'floorGoods',
    floorLabel: 'the floor’s list filled from its request',
  },
];

export const detailFigures = [
  {
    key: 'detail',
    label: 'goods detail: tap on a portal tile → first picture and price',
    unit: 'ms',
    floorKey: 'firstRender',
    floorLabel: 'the floor’s first render',
    budget: { text: 'budget 400 ms', ok: (v) => v <= 400 },
    aim: { text: '300 ms', ok: (v) => v <= 300 },
  },
  {
    key: 'detailJs',
    label: 'goods detail JavaScript beyond the first screen (gzip, wherever it is fetched)',
    unit: 'kB',
    floorKey: 'startJs',
    floorLabel: 'the floor page’s JavaScript',
    budget: { text: `budget ${DETAIL_JS_BUDGET_KB} kB`, ok: (v) => v <= DETAIL_JS_BUDGET_KB * 1000 },
  },
];

export const listFigures = [
  {
    key: 'listLongest',
    label: `longest main-thread task while scrolling ${LIST_TILES} goods tiles with pictures`,
    unit: 'ms',
    floorKey: 'floorLongest',
    floorLabel: `the floor scrolling its list of ${LIST_TILES} goods with pictures`,
    budget: { text: 'budget 50 ms', ok: (v) => v <= 50 },
  },
  {
    key: 'listLongestCollection',
    label: 'of which the longest task that is mostly a full garbage collection of V8 and the DOM',
    unit: 'ms',
    floorKey: 'floorLongestCollection',
    floorLabel: 'the same on the floor',
  },
  {
    key: 'listLongestOther',
    label: 'of which the longest other task (script, style, layout, paint)',
    unit: 'ms',
    floorKey: 'floorLongestOther',
    floorLabel: 'the same on the floor',
  },
];
