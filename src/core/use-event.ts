import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { eventBus, serve } from './event-bus';

// biome-ignore lint/suspicious/noExplicitAny: record constructors of any shape
type RecordType<T> = abstract new (...args: any[]) => T;
type Handler = (record: object) => void;

/**
 * Holds the records fired since it began to watch, for a subtree that subscribes later (its code
 * arrives later, or the records come before the first commit): once the subtree has subscribed,
 * `start` hands them over in firing order, so it handles them as if it had been there from the
 * start. Later records go on through the bus and through here; a listener takes each record once.
 */
export class EventReplay {
  private held: object[] | undefined = [];
  private handlers = new Map<unknown, Set<Handler>>();
  private readonly feeds = new Set<Handler>();
  private watching = false;

  /**
   * Keeps the records fired from now on; returns the way to stop. Under a replay that watches
   * already, the records come from it, those it still holds included: a record fired before this
   * one began to watch may be delivered after.
   */
  watch(parent?: EventReplay | null): () => void {
    this.watching = true;
    const take = (record: object) => {
      for (const feed of [...this.feeds]) feed(record);
      if (this.held) this.held.push(record);
      else this.forward(record);
    };
    const stop = parent?.watching ? parent.feed(take) : eventBus.onAny(take);
    return () => {
      this.watching = false;
      stop();
    };
  }

  /** The subtree has subscribed: hand over what was held. */
  start(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const record of held) this.forward(record);
  }

  on(type: unknown, handler: Handler): () => void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  // A replay below this one: it takes what is held here now and every record that comes later.
  private feed(take: Handler): () => void {
    for (const record of this.held ?? []) take(record);
    this.feeds.add(take);
    return () => {
      this.feeds.delete(take);
    };
  }

  private forward(record: object): void {
    const set = this.handlers.get(record.constructor);
    for (const handler of set ? [...set] : []) if (set?.has(handler)) serve(handler, record);
  }
}

export const EventReplayContext = createContext<EventReplay | null>(null);

/**
 * Subscribes once for the component's life; the handler always sees the latest render's values.
 * Subscribed as the component is committed, before the first paint: lists send their first
 * requests then, and their answers' records must find every listener there.
 */
export function useEvent<T>(type: RecordType<T>, handler: (record: T) => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  const replay = useContext(EventReplayContext);
  useLayoutEffect(() => {
    // A record may come both from the bus and from a replay; it is handled once.
    const seen = new WeakSet<object>();
    const take = (record: T) => {
      if (seen.has(record as object)) return;
      seen.add(record as object);
      ref.current(record);
    };
    const offBus = eventBus.on(type, take);
    const offReplay = replay?.on(type, take as Handler);
    return () => {
      offBus();
      offReplay?.();
    };
  }, [type, replay]);
}

/**
 * Like `useEvent`, but subscribed while the component first renders, so that its listener is
 * served before those of its children (React runs the children's effects first). For a container
 * whose handling must come before what its pages do with the same record.
 */
export function useEventBeforeChildren<T>(type: RecordType<T>, handler: (record: T) => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  const [off] = useState(() => eventBus.on(type, (record) => ref.current(record)));
  useEffect(() => off, [off]);
}
