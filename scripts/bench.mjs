// The benchmarks in one run: the start-up, the goods detail and the long goods list, on the app, on
// the floor page and, with BENCH_BEFORE=<commit>, on the app as it was there; runs alternate between
// the builds so that every figure of one run shares the machine's load. Not a test: it prints
// figures. `node scripts/bench.mjs [start|detail|list]` runs one part (with the start-up, which the
// floor's ratios need).
//   API_PORT / APP_PORT: the ports of the development API and of the app under test.
//   BENCH_RUNS: runs of each measure (5 by default).
//   BENCH_FILES=1: also lists, for each start-up run, the scripts counted before the tab bar is painted.
// scripts/bench-outside.mjs checks the tab bar's figure from outside, over plain DevTools.
import {
  detailFigures,
  detailMeasure,
  listFigures,
  listMeasure,
  startFigures,
  startMeasure,
} from './bench-measures.mjs';
import { run, runAll, withServedBuilds } from './bench-support.mjs';

const parts = {
  start: { measures: [], figures: [] },
  detail: { measures: [detailMeasure], figures: detailFigures },
  list: { measures: [listMeasure], figures: listFigures },
};
const chosen = process.argv[2] ? [process.argv[2]] : Object.keys(parts);
for (const name of chosen) if (!parts[name]) throw new Error(`no benchmark "${name}": start, detail or list`);

run(() =>
  withServedBuilds((browser, apps) =>
    runAll(
      browser,
      apps,
      [startMeasure, ...chosen.flatMap((name) => parts[name].measures)],
      [...startFigures, ...chosen.flatMap((name) => parts[name].figures)],
    ),
  ),
);
