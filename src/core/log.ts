// The app's one way to log: development builds print, release builds stay silent (nothing a
// member typed, no server answer and no payment parameter ever reaches a release device's log).
/* biome-ignore-all lint/suspicious/noConsole: the one place that prints */

const dev = () => import.meta.env.DEV;

export function devLog(...args: unknown[]): void {
  if (dev()) console.log(...args);
}

export function devDebug(...args: unknown[]): void {
  if (dev()) console.debug(...args);
}

export function devInfo(...args: unknown[]): void {
  if (dev()) console.info(...args);
}

export function devWarn(...args: unknown[]): void {
  if (dev()) console.warn(...args);
}

export function devError(...args: unknown[]): void {
  if (dev()) console.error(...args);
}
