// The benchmarks' measures: the start-up, the goods detail and the long goods list, each on the app
// and, where it has one, on the floor page. Inside a measured window the page runs only its own
// code and the watchers below; values are read after it, or by one evaluation that waits.
import {
  fetchedBefore,
  heapAfterCollection,
  inContext,
  open,
  SPLASH_WAIT_MS,
  sleep,
  traced,
} from './bench-support.mjs';

/** A hot goods item of the development data. */
const GOODS_TITLE = '澜图 L60 Pro 12+512GB 雅川青';
const LIST_TILES = 1000;
const LONG_MS = 50;
/** What is still loading and running once the first screen shows (hidden pages, later chunks). */
const START_SETTLE_MS = 3000;
const WAIT_MS = 60_000;
const kB = 1000;
const MB = 1000 * 1000;

function withTimeout(promise, what, ms = WAIT_MS) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not come in ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// In the page, first: `__bench.painted()` resolves with the time (page clock) at which the next
// frame's style, layout and paint are done: a message posted from that frame's animation callback
// runs right after them. The privacy consent is given, as on a phone past its first start, and
// every resource is kept in the resource timing.
function paintClock() {
  localStorage.setItem('CapacitorStorage.is_protocol', '1');
  performance.setResourceTimingBufferSize(100_000);
  window.__bench = {
    painted: () =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(0);
        }),
      ),
  };
}

// In the page: `__bench.tabBar` and `__bench.goods` resolve with the time the tab bar and the first
// goods were first painted.
function watchStart() {
  const bench = window.__bench;
  const marks = {
    tabBar: '[role="tablist"], .adm-tab-bar',
    goods: '[data-hot] [data-image-status], [data-goods]',
  };
  const found = {};
  for (const name of Object.keys(marks)) bench[name] = new Promise((done) => (found[name] = done));
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(marks)) {
      if (!found[name] || !document.querySelector(selector)) continue;
      bench.painted().then(found[name]);
      found[name] = undefined;
    }
    if (Object.values(found).every((f) => f === undefined)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

export const startMeasure = {
  name: 'start',
  runs: () => true,
  measure: (browser, app) =>
    inContext(browser, async (page) => {
      await open(page, app.baseURL, [paintClock, watchStart]);
      const { tabBar, goods } = await withTimeout(
        page.evaluate(() =>
          Promise.all([window.__bench.tabBar, window.__bench.goods]).then(([tabBar, goods]) => ({
            tabBar,
            goods,
          })),
        ),
        'the tab bar and the first goods',
      );
      await sleep(START_SETTLE_MS);
      const requests = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
      );
      const scripts = await fetchedBefore(page, tabBar);
      if (process.env.BENCH_FILES)
        console.log(
          `  ${app.name}: ${scripts.files.map((f) => `${f.path} ${(f.size / kB).toFixed(1)} kB`).join(', ')}`,
        );
      const figures = {
        firstRequest: Math.min(...requests.map((r) => r.at)),
        startJs: scripts.gzipBytes,
        startPictures: scripts.pictures,
        startHeap: await heapAfterCollection(page),
      };
      if (app.kind === 'floor') return { ...figures, tabBar, floorGoods: Math.max(goods, tabBar) };
      return {
        ...figures,
        tabFrame: tabBar - SPLASH_WAIT_MS,
        // under the splash until the tab frame shows
        portalGoods: Math.max(goods, tabBar) - SPLASH_WAIT_MS,
        loginRequest: requests.find((r) => r.path === '/api/member/index')?.at,
      };
    }),
};

// In the page, once armed: `__bench.detail` resolves with the time from the tap coming down to
// the frame that first painted the detail's first picture (loaded) and its price.
function watchDetail() {
  const bench = window.__bench;
  let tapAt;
  let shown;
  bench.detail = new Promise((done) => (shown = done));
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (bench.armed && tapAt === undefined) tapAt = event.timeStamp;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (tapAt === undefined) return;
    const page = document.querySelector('[data-shop-detail]');
    const picture = page?.querySelector('[data-banner] [data-image-status="loaded"]');
    const price = page?.querySelector('[data-price-block]')?.textContent ?? '';
    if (!picture || !/¥\d/.test(price)) return;
    observer.disconnect();
    bench.painted().then((at) => shown(at - tapAt));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

// In the page: the centre of the first element matching `selector` (whose text is `text`, when
// given) once it has a box in the viewport, brought into view first if it lies outside.
function pointOf({ selector, text }) {
  const candidates = [...document.querySelectorAll(selector)];
  const el = text
    ? candidates
        .flatMap((c) => [c, ...c.querySelectorAll('*')])
        .find((e) => e.childElementCount === 0 && e.textContent.trim() === text)
    : candidates[0];
  if (!el) return null;
  let box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return null;
  if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    box = el.getBoundingClientRect();
  }
  return { x: box.left + box.width / 2, y: box.top + box.height / 2, left: box.left, top: box.top };
}

const present = (selector) => document.querySelector(selector) !== null;

async function closeBonusPopup(page) {
  await page.until(present, '[role="tablist"]', 'the tab bar');
  // The start-up's bonus popup covers the portal: a tap beside its poster closes it.
  const popup = await page
    .until(pointOf, { selector: '[data-bonus-popup]' }, 'the bonus popup', 15_000)
    .catch(() => undefined);
  if (!popup) return;
  await page.tap({ x: popup.left + 12, y: popup.top + 12 });
  await page.until((s) => !document.querySelector(s), '[data-bonus-popup]', 'the popup closing', 5_000);
}

export const detailMeasure = {
  name: 'detail',
  runs: (app) => app.kind === 'app',
  measure: (browser, app) =>
    inContext(browser, async (page) => {
      await open(page, app.baseURL, [paintClock, watchDetail]);
      await closeBonusPopup(page);
      const tile = { selector: '[data-hot]', text: GOODS_TITLE };
      await page.until(pointOf, tile, 'the hot goods tile', 20_000);
      // What the first screen fetches (and preloads) has come before the tap.
      await sleep(1000);
      const at = await page.evaluate(pointOf, tile);
      await page.evaluate(() => {
        window.__bench.armed = true;
      });
      const shown = page.evaluate(() => window.__bench.detail);
      await page.tap(at);
      return { detail: await withTimeout(shown, 'the goods detail'), detailJs: app.detail?.gzipBytes };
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
  page.on('Fetch.requestPaused', ({ requestId, request }) => {
    const form = new URLSearchParams(request.postData ?? '');
    // Pages of 50 where the app asks for 10: each append draws more than the app's own would,
    // and the scroll does not spend minutes on the footer's pauses. The floor takes all at once.
    const limit = app.kind === 'floor' ? LIST_TILES : Math.max(50, Number(form.get('limit') ?? 10));
    const pageNo = app.kind === 'floor' ? 1 : Number(form.get('page') ?? 1);
    const from = (pageNo - 1) * limit;
    const rows = [];
    for (let n = from; n < Math.min(from + limit, LIST_TILES); n++) rows.push(make(n));
    const body = JSON.stringify({ status: 200, msg: 'ok', data: rows });
    page
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'content-type', value: 'application/json; charset=utf-8' }],
        body: Buffer.from(body).toString('base64'),
      })
      .catch(() => {});
  });
  await page.send('Fetch.enable', {
    patterns: [{ urlPattern: '*/api/goods/index*', requestStage: 'Request' }],
  });
}

// V8's full (mark-compact) collection, and the sweep of the last one finished on the main thread:
// pauses of the engine, which a task holds for as long as they last.
const FULL_COLLECTION = 'V8.GC_MARK_COMPACTOR';
const PAUSES = new Set([FULL_COLLECTION, 'V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED']);
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** What `mainThreadTasks` reads of a trace: thread names, tasks and the collections' pauses. */
const isTaskOrPause = (e) => e.ph === 'M' || TASKS.has(e.name) || PAUSES.has(e.name);

/**
 * The tasks on the renderer's main thread (the CrRendererMain thread that ran the most tasks):
 * the longest, the longest of those that are mostly a full collection and of the others, the
 * others over 50 ms, and the count of full collections.
 */
export function mainThreadTasks(events) {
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
    if (TASKS.has(e.name)) thread.tasks.push(e);
    else if (PAUSES.has(e.name)) thread.pauses.push(e);
    byThread.set(key, thread);
  }
  const { tasks, pauses } = [...byThread.values()].sort((a, b) => b.tasks.length - a.tasks.length)[0] ?? {
    tasks: [],
    pauses: [],
  };
  const figures = {
    longest: 0,
    longestCollection: 0,
    longestOther: 0,
    otherOverLong: 0,
    collections: pauses.filter((p) => p.name === FULL_COLLECTION).length,
  };
  for (const task of tasks) {
    const paused = pauses
      .filter((p) => p.ts >= task.ts && p.ts < task.ts + task.dur)
      .reduce((sum, p) => sum + p.dur, 0);
    const ms = task.dur / 1000;
    figures.longest = Math.max(figures.longest, ms);
    if (paused >= task.dur / 2) {
      figures.longestCollection = Math.max(figures.longestCollection, ms);
    } else {
      figures.longestOther = Math.max(figures.longestOther, ms);
      if (ms > LONG_MS) figures.otherOverLong += 1;
    }
  }
  return figures;
}

/** The share (in %) of the intervals between animation frames that are longer than 50 ms. */
export function longFrameShare(intervals) {
  if (intervals.length === 0) return undefined;
  return (100 * intervals.filter((ms) => ms > LONG_MS).length) / intervals.length;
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

// In the page: the intervals between animation frames from now until `__bench.frames.stop()`.
function recordFrames() {
  const intervals = [];
  let last;
  let on = true;
  const frame = (now) => {
    if (!on) return;
    if (last !== undefined) intervals.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__bench.frames = {
    stop: () => {
      on = false;
      return intervals;
    },
  };
}

export const listMeasure = {
  name: 'list',
  runs: () => true,
  measure: (browser, app) =>
    inContext(browser, async (page) => {
      await serveLongList(page, app);
      await open(page, app.baseURL, [paintClock]);
      // The end is watched in the page from before the trace starts: the check between swipes only
      // reads a flag.
      const endWatch = app.kind === 'floor' ? { selector: '[data-floor-end]', text: '' } : LIST_END;
      if (app.kind === 'floor') {
        await page.until(present, '[data-goods]', 'the floor’s list');
      } else {
        // The goods list: the portal's search field, then an empty search lists every goods.
        await closeBonusPopup(page);
        await page.until(present, '[data-hot]', 'the hot goods', 20_000);
        await page.tap(
          await page.until(pointOf, { selector: 'body', text: '请输入关键词' }, 'the search field'),
        );
        await page.until(
          () => {
            const field = document.querySelector('input[placeholder="请输入搜索内容"]');
            field?.focus();
            return field !== null && document.activeElement === field;
          },
          undefined,
          'the search page',
          20_000,
        );
        await page.pressEnter();
        await page.until(present, '[data-shop-item="100000"]', 'the goods list', 20_000);
      }
      await page.evaluate(watchListEnd, endWatch);
      await sleep(1000);
      let gestures = 0;
      const { value: intervals, events } = await traced(
        browser,
        // The collection category records only while a collection runs.
        ['toplevel', '__metadata', 'disabled-by-default-v8.gc'],
        isTaskOrPause,
        async () => {
          await page.evaluate(recordFrames);
          const started = Date.now();
          // Swipes of about three screens; wheel gestures, since a synthesised touch gesture does not scroll here.
          while (!(await page.evaluate(() => window.__listEndSeen === true))) {
            if (Date.now() - started > 5 * 60_000)
              throw new Error('the list did not reach its end in 5 minutes');
            await page.send('Input.synthesizeScrollGesture', {
              x: 187,
              y: 450,
              yDistance: -1800,
              speed: 3000,
              gestureSourceType: 'mouse',
            });
            gestures += 1;
          }
          return page.evaluate(() => window.__bench.frames.stop());
        },
      );
      const tasks = mainThreadTasks(events);
      return {
        listLongest: tasks.longest,
        listLongestCollection: tasks.longestCollection,
        listLongestOther: tasks.longestOther,
        listOtherOverLong: tasks.otherOverLong,
        listLongFrames: longFrameShare(intervals),
        listCollections: tasks.collections,
        listHeap: await heapAfterCollection(page),
        listGestures: gestures,
      };
    }),
};

const atMost = (text, limit) => ({ text, limit: () => limit });
const timesFloor = (factor) => ({
  text: `≤ ${factor} × floor`,
  limit: (floor) => (floor === undefined ? undefined : factor * floor),
  relative: true,
});

export const startFigures = [
  {
    key: 'startJs',
    label: 'first-screen JavaScript (gzip, asked for before the tab bar is painted)',
    unit: 'kB',
    floorLabel: 'the floor page’s JavaScript',
    budget: atMost('≤ 120 kB', 120 * kB),
  },
  {
    key: 'startPictures',
    label: 'pictures asked for before the tab bar is painted',
    unit: '',
    floorLabel: 'the floor’s pictures',
  },
  {
    key: 'firstRequest',
    label: 'first request sent (ms since navigation)',
    unit: 'ms',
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
    label: `tab frame painted, less the ${SPLASH_WAIT_MS} ms splash wait`,
    unit: 'ms',
    floorKey: 'tabBar',
    floorLabel: 'the floor’s tab bar painted',
    budget: timesFloor(1.5),
  },
  {
    key: 'portalGoods',
    label: `portal goods painted, less the ${SPLASH_WAIT_MS} ms splash wait`,
    unit: 'ms',
    floorKey: 'floorGoods',
    floorLabel: 'the floor’s list filled from its request',
  },
  {
    key: 'startHeap',
    label: `JS heap after start (${START_SETTLE_MS} ms after the first goods, after a full collection)`,
    unit: 'MB',
    floorLabel: 'the floor’s',
    budget: atMost('≤ 4 MB', 4 * MB),
  },
];

export const detailFigures = [
  {
    key: 'detail',
    label: 'goods detail: tap on a portal tile → first picture and price painted',
    unit: 'ms',
    floorKey: 'tabBar',
    floorLabel: 'the floor’s tab bar painted',
    budget: timesFloor(0.6),
  },
  {
    key: 'detailJs',
    label: 'goods detail JavaScript beyond the first screen (gzip, wherever it is fetched)',
    unit: 'kB',
    floorKey: 'startJs',
    floorLabel: 'the floor page’s JavaScript',
    budget: atMost('≤ 60 kB', 60 * kB),
  },
];

const scrolling = `scrolling ${LIST_TILES} goods tiles with pictures`;
export const listFigures = [
  {
    key: 'listLongest',
    label: `longest main-thread task ${scrolling}`,
    unit: 'ms',
    floorLabel: `the floor scrolling its plain list of ${LIST_TILES} goods with pictures`,
  },
  {
    key: 'listLongestCollection',
    label: 'of which the longest task that is mostly a full garbage collection of V8 and the DOM',
    unit: 'ms',
    floorLabel: 'the same on the floor',
  },
  {
    key: 'listLongestOther',
    label: 'of which the longest other task (script, style, layout, paint)',
    unit: 'ms',
    floorLabel: 'the same on the floor',
    budget: atMost(`≤ ${LONG_MS} ms`, LONG_MS),
  },
  {
    key: 'listOtherOverLong',
    label: `other tasks over ${LONG_MS} ms ${scrolling}`,
    unit: '',
    floorLabel: 'the same on the floor',
    budget: atMost('none', 0),
  },
  {
    key: 'listLongFrames',
    label: `frame intervals over ${LONG_MS} ms ${scrolling} (requestAnimationFrame)`,
    unit: '%',
    floorLabel: 'the same on the floor',
    budget: atMost('≤ 1 %', 1),
  },
  {
    key: 'listCollections',
    label: `full garbage collections ${scrolling}`,
    unit: '',
    floorLabel: 'the same on the floor',
    budget: atMost('≤ 4', 4),
  },
  {
    key: 'listHeap',
    label: 'JS heap after the scroll, after a full collection',
    unit: 'MB',
    floorLabel: 'the same on the floor',
    budget: atMost('≤ 8 MB', 8 * MB),
  },
];
