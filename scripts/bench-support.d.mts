/**
 * Types for the benchmarks' shared code: runs yield values by figure key, which become printed
 * lines, while a connection pairs DevTools answers with calls by id.
 */
export type Values = Record<string, number | undefined>;
export type App = { name: string; kind: 'floor' | 'app' };
export type Figure = {
  key: string;
  label: string;
  unit: string;
  floorKey?: string;
  /**
   * Without this label the floor is not read: no ratio, and `limit` gets undefined.
   */
  floorLabel?: string;
  budget?: { text: string; limit(floorMedian: number | undefined): number | undefined; relative?: boolean };
};

export class Connection {
  constructor(write: (message: string) => void);
  send(method: string, params?: object, sessionId?: string): Promise<Record<string, unknown>>;
  on(method: string, handler: (params: Record<string, unknown>) => void, sessionId?: string): () => void;
  /**
   * Call before sending what triggers the event; earlier events are not kept.
   */
  next(
    method: string,
    test?: (params: Record<string, unknown>) => boolean,
    sessionId?: string,
    timeoutMs?: number,
  ): Promise<Record<string, unknown>>;
  receive(text: string): void;
  /**
   * Rejects pending and later sends; a waiting `next` still runs to its timeout.
   */
  close(reason: Error): void;
}

/**
 * Even counts average the middle two: [1, 2, 4, 9] gives 3; an empty list gives NaN.
 */
export function median(values: number[]): number;
export function figureLines(apps: App[], results: Map<string, Values[]>, figures: Figure[]): string[];
