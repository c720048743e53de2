/*
 * Types the trace and frame calculations and the figure tables of the benchmarks.
 */
import type { Figure } from './bench-support.mjs';

export type TraceEvent = {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  /**
   * Microseconds, as is `dur`; `mainThreadTasks` returns its task lengths in milliseconds.
   */
  ts: number;
  dur?: number;
  args?: Record<string, unknown>;
};
export function mainThreadTasks(events: TraceEvent[]): {
  longest: number;
  longestCollection: number;
  longestOther: number;
  otherOverLong: number;
  collections: number;
};
export function longFrameShare(intervals: number[]): number | undefined;
export const startFigures: Figure[];
export const detailFigures: Figure[];
export const listFigures: Figure[];
