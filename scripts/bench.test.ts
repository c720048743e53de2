// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  detailFigures,
  listFigures,
  longFrameShare,
  mainThreadTasks,
  startFigures,
  type TraceEvent,
} from './bench-measures.mjs';
import { Connection, figureLines, type Values } from './bench-support.mjs';

describe('the benchmarks’ DevTools connection', () => {
  // Each of these calls must be refused by send itself, before a message is written, so that no
  // measure can switch the capture on by accident.
  it.each(['Runtime.enable', 'Debugger.enable', 'Runtime.setAsyncCallStackDepth', 'Network.enable'])(
    'never sends %s, which makes V8 capture stacks in the measured page',
    async (method) => {
      const sent: string[] = [];
      // The callback takes the place of the channel to Chromium: Connection hands it each message
      // as text, so the array holds what would have left.
      const connection = new Connection((message) => sent.push(message));
      await expect(connection.send(method)).rejects.toThrow(/capture stacks/);
      // The rejection alone would not prove enough: a message sent before the failure would still
      // have taken effect in the page.
      expect(sent).toEqual([]);
    },
  );

  it('answers each call by its id, fails it with its error, and fails what is pending once Chromium stops', async () => {
    const sent: unknown[] = [];
    const connection = new Connection((message) => sent.push(JSON.parse(message)));
    const evaluated = connection.send('Runtime.evaluate', { expression: '1' }, 'S1');
    const navigated = connection.send('Page.navigate', { url: 'about:blank' });
    const ended = connection.send('Tracing.end');
    // Ids count up from 1 in the order of the calls, and the session id stands beside the params,
    // not inside them.
    expect(sent[0]).toEqual({
      id: 1,
      method: 'Runtime.evaluate',
      params: { expression: '1' },
      sessionId: 'S1',
    });
    // Without a session the message carries no sessionId key.
    expect(sent[1]).toEqual({ id: 2, method: 'Page.navigate', params: { url: 'about:blank' } });

    // The replies come in the opposite order to the calls, 2 before 1, so matching them by arrival
    // would settle the wrong promises.
    connection.receive(JSON.stringify({ id: 2, error: { message: 'Cannot navigate' } }));
    connection.receive(JSON.stringify({ id: 1, result: { result: { value: 1 } } }));
    await expect(evaluated).resolves.toEqual({ result: { value: 1 } });
    await expect(navigated).rejects.toThrow('Page.navigate: Cannot navigate');

    // Call 3 has had no reply. Closing must reject it with the given error, or its caller would
    // wait for ever; a call made after the close fails with the same error.
    connection.close(new Error('Chromium stopped'));
    await expect(ended).rejects.toThrow('Chromium stopped');
    await expect(connection.send('Browser.getVersion')).rejects.toThrow('Chromium stopped');
  });

  it('hands an event to the listeners of its session, and `next` to the first that passes its test', async () => {
    const connection = new Connection(() => {});
    const seen: unknown[] = [];
    const off = connection.on('Fetch.requestPaused', (params) => seen.push(params), 'S1');
    // `next` is given no session here and its events carry none. Stream "a" fails the test and
    // must leave it waiting; stream "b" settles it.
    const complete = connection.next('Tracing.tracingComplete', (params) => params.stream === 'b');
    connection.receive(JSON.stringify({ method: 'Fetch.requestPaused', params: { n: 1 }, sessionId: 'S1' }));
    connection.receive(JSON.stringify({ method: 'Fetch.requestPaused', params: { n: 2 }, sessionId: 'S2' }));
    connection.receive(JSON.stringify({ method: 'Tracing.tracingComplete', params: { stream: 'a' } }));
    connection.receive(JSON.stringify({ method: 'Tracing.tracingComplete', params: { stream: 'b' } }));
    // Event 2 is dropped because its session is S2, event 3 because the listener is gone by then;
    // only event 1 is left in `seen`.
    off();
    connection.receive(JSON.stringify({ method: 'Fetch.requestPaused', params: { n: 3 }, sessionId: 'S1' }));
    expect(seen).toEqual([{ n: 1 }]);
    await expect(complete).resolves.toEqual({ stream: 'b' });
  });
});

/**
 * The process id doubles as the thread id in these helpers, so one number names a thread and ties
 * its tasks to its name.
 */
const thread = (pid: number, name: string): TraceEvent => ({
  ph: 'M',
  name: 'thread_name',
  pid,
  tid: pid,
  ts: 0,
  args: { name },
});
/**
 * Trace times are in microseconds, the arguments in milliseconds: task(1, 100, 80) runs from
 * 100000 for 80000.
 */
const task = (pid: number, ms: number, durationMs: number): TraceEvent => ({
  ph: 'X',
  name: 'ThreadControllerImpl::RunTask',
  pid,
  tid: pid,
  ts: ms * 1000,
  dur: durationMs * 1000,
});
const pause = (name: string, ms: number, durationMs: number): TraceEvent => ({
  ph: 'X',
  name,
  pid: 1,
  tid: 1,
  ts: ms * 1000,
  dur: durationMs * 1000,
});

describe('the scroll’s main-thread tasks, from its trace', () => {
  it('splits the tasks of the busiest renderer thread into full collections and the rest', () => {
    const events = [
      thread(1, 'CrRendererMain'),
      thread(2, 'CrRendererMain'), // a renderer of an earlier run, still tracing
      thread(3, 'CrBrowserMain'),
      task(1, 0, 30),
      task(1, 100, 80),
      pause('V8.GC_MARK_COMPACTOR', 101, 60), // most of its task: a collection
      task(1, 300, 70),
      pause('V8.GC_MARK_COMPACTOR', 310, 10), // a small part of its task: still the task's own work
      task(1, 500, 55),
      pause('V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED', 501, 40), // the last collection's sweep
      task(1, 700, 51),
      task(1, 800, 50),
      task(2, 0, 200),
      task(3, 0, 300),
    ];
    // Process 1 is the busiest renderer, with 336 ms of tasks against 200; the 300 ms of process 3
    // are not a renderer's. Its tasks of 80 ms (60 of them collecting) and 55 ms (40 of them
    // sweeping) count as collections. The others are 30, 70, 51 and 50 ms, so the longest is 70
    // and two are over 50: a task of exactly 50 ms is not long.
    expect(mainThreadTasks(events)).toEqual({
      longest: 80,
      longestCollection: 80,
      longestOther: 70,
      otherOverLong: 2,
      collections: 2,
    });
  });

  it('gives the share of frame intervals over 50 ms, and none without frames', () => {
    // Only 60 is over the limit, one interval in four; the 50 does not count. Without frames there
    // is no share, which must not read as a perfect 0.
    expect(longFrameShare([16, 17, 60, 50])).toBe(25);
    expect(longFrameShare([])).toBeUndefined();
  });
});

describe('the printed budgets', () => {
  // Looks a figure up in the lists the benchmark itself prints, and throws on an unknown key so
  // that a renamed figure fails by name.
  const figure = (key: string) => {
    const found = [...startFigures, ...detailFigures, ...listFigures].find((f) => f.key === key);
    if (!found) throw new Error(`no figure ${key}`);
    return found;
  };
  const apps = [
    { name: 'floor', kind: 'floor' as const },
    { name: 'app', kind: 'app' as const },
  ];

  // Verdicts go by the median and a value on the limit passes: the floor's 180, 200, 260 give 200,
  // times 1.5 is 300, and the app's median of 300 is within budget despite its run of 500. Ratios
  // use the floor's tabBar, for the detail figure too (0.6 × 200 = 120). One bad run in three, as
  // in 0, 3, 0, leaves the median at 0. Megabytes are decimal: 4,100,000 bytes are over 4 MB but
  // would be under 4 × 1024 × 1024.
  it.each([
    [
      'tabFrame',
      { tabBar: [180, 200, 260] },
      [290, 300, 500],
      '[budget ≤ 1.5 × floor: within budget (at most 300 ms)]',
    ],
    ['tabFrame', { tabBar: [200] }, [310], '[budget ≤ 1.5 × floor: OVER BUDGET (at most 300 ms)]'],
    ['tabFrame', {}, [310], 'no floor value to check it against'],
    ['detail', { tabBar: [200] }, [125], '[budget ≤ 0.6 × floor: OVER BUDGET (at most 120 ms)]'],
    ['listOtherOverLong', {}, [0, 3, 0], '[budget none: within budget]'],
    ['listOtherOverLong', {}, [1, 1, 0], '[budget none: OVER BUDGET]'],
    ['listLongFrames', {}, [0.8, 1.2, 0.9], '[budget ≤ 1 %: within budget]'],
    ['startHeap', {}, [4_100_000], '[budget ≤ 4 MB: OVER BUDGET]'],
    ['startJs', {}, [119_000], '[budget ≤ 120 kB: within budget]'],
  ])('%s with the floor at %o and the app at %o: %s', (key, floor, app, verdict) => {
    // Turns columns into runs: { tabBar: [180, 200] } becomes [{ tabBar: 180 }, { tabBar: 200 }].
    // An empty record gives no runs, which is the case without a floor value.
    const runs = (values: Record<string, number[]>) => {
      const count = Math.max(0, ...Object.values(values).map((v) => v.length));
      return Array.from({ length: count }, (_, i) =>
        Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v[i]])),
      ) as Values[];
    };
    const results = new Map([
      ['floor', runs(floor)],
      ['app', runs({ [key]: app })],
    ]);
    const line = figureLines(apps, results, [figure(key)]).find((l) => l.trimStart().startsWith('app'));
    expect(line).toContain(verdict);
  });

  it('prints the app’s spread beside the floor’s with its ratio', () => {
    // The runs are out of order on purpose: the floor's middle run is 100 but its median is 200.
    // The app's median of 260 over that gives 1.30.
    const results = new Map([
      ['floor', [{ tabBar: 200 }, { tabBar: 100 }, { tabBar: 300 }]],
      ['app', [{ tabFrame: 250 }, { tabFrame: 270 }, { tabFrame: 260 }]],
    ]);
    const lines = figureLines(apps, results, [figure('tabFrame')]);
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}floor +min 100 \/ median 200 \/ max 300 ms \(/));
    expect(lines).toContainEqual(
      expect.stringMatching(/^ {2}app +min 250 \/ median 260 \/ max 270 ms = 1\.30 × floor/),
    );
  });
});
