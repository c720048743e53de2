// The app-wide event bus: delivery is asynchronous (after the firing code has finished),
// in firing order, to the listeners subscribed when the record was fired. Nothing is kept.
import { devError } from './log';

// biome-ignore lint/suspicious/noExplicitAny: record constructors of any shape
type RecordType<T> = abstract new (...args: any[]) => T;
type Listener<T> = (record: T) => void;

/** Hands one record to one listener; a listener that throws does not stop the others. */
export function serve<T>(listener: Listener<T>, record: T): void {
  try {
    listener(record);
  } catch (error) {
    devError(error);
  }
}

class EventBus {
  private listeners = new Map<unknown, Set<Listener<unknown>>>();
  private anyListeners = new Set<Listener<object>>();
  private queue: Array<() => void> = [];
  private scheduled = false;
  // When each record was fired (Date.now()): delivery may wait behind rendering.
  private readonly fireTimes = new WeakMap<object, number>();

  fire(record: object): void {
    this.fireTimes.set(record, Date.now());
    const set = this.listeners.get(record.constructor);
    // The listeners present now are the ones that get it.
    const targets = set ? [...set] : [];
    const watchers = [...this.anyListeners];
    this.queue.push(() => {
      // cancelled before delivery: skipped
      for (const listener of targets) if (set?.has(listener)) serve(listener, record);
      for (const watcher of watchers) if (this.anyListeners.has(watcher)) serve(watcher, record);
    });
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  on<T>(type: RecordType<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener<unknown>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** When `record` was fired (Date.now()), if it went through this bus. */
  firedAt(record: object): number | undefined {
    return this.fireTimes.get(record);
  }

  /** Every record, of whatever type, after its own listeners were served. */
  onAny(listener: Listener<object>): () => void {
    this.anyListeners.add(listener);
    return () => {
      this.anyListeners.delete(listener);
    };
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const deliver of batch) deliver();
  }
}

export const eventBus = new EventBus();

export class LoginStatus {
  constructor(readonly isLogin: boolean) {}
}
export class RefreshStatus {
  constructor(readonly isRefresh: boolean) {}
}
export class CenterRefreshStatus {
  constructor(readonly isRefresh: boolean) {}
}
export class AddressRefresh {
  constructor(readonly isRefresh: boolean) {}
}
export class CheckView {
  constructor(readonly isView: boolean) {}
}
export class ChangeModule {
  constructor(readonly index: number) {}
}
export class RechargeDispose {
  constructor(readonly isDispose: boolean) {}
}
export class PlvRefresh {
  constructor(readonly isRefresh: boolean) {}
}
