import { devInfo } from '../core/log';

export interface AnalyticsOptions {
  crashReport: boolean;
  log: boolean;
  encrypt: boolean;
}

/** The analytics SDK as the app uses it: one start, then page views by name. */
export interface Analytics {
  start(appKey: string, options: AnalyticsOptions): void;
  pageBegin(name: string): void;
  pageEnd(name: string): void;
}

// No analytics SDK ships with this build; development builds show what would be reported.
const dev = (...args: unknown[]) => {
  devInfo('[analytics]', ...args);
};

const standInAnalytics: Analytics = {
  start: (_appKey, options) => dev('start', options),
  pageBegin: (name) => dev('page begin', name),
  pageEnd: (name) => dev('page end', name),
};

let current: Analytics = standInAnalytics;

export function analytics(): Analytics {
  return current;
}

/** Tests install a fake here. */
export function setAnalytics(impl: Analytics): void {
  current = impl;
}
