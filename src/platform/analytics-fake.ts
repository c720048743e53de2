/*
 * Appends start, page-begin and page-end calls to one shared array, so their order across kinds
 * can be checked as well as their arguments.
 */
import type { Analytics, AnalyticsOptions } from './analytics';

// Records the analytics calls, for tests.

export type AnalyticsCall =
  | { kind: 'start'; appKey: string; options: AnalyticsOptions }
  | { kind: 'pageBegin'; name: string }
  | { kind: 'pageEnd'; name: string };

export interface FakeAnalytics extends Analytics {
  calls: AnalyticsCall[];
}

export function fakeAnalytics(): FakeAnalytics {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    // push returns the new length, which a method typed void may do.
    start: (appKey, options) => calls.push({ kind: 'start', appKey, options }),
    pageBegin: (name) => calls.push({ kind: 'pageBegin', name }),
    pageEnd: (name) => calls.push({ kind: 'pageEnd', name }),
  };
}
