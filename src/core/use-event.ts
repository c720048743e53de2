import { useEffect, useRef, useState } from 'react';
import { eventBus } from './event-bus';

// biome-ignore lint/suspicious/noExplicitAny: record constructors of any shape
type RecordType<T> = abstract new (...args: any[]) => T;

/** Subscribes once for the component's life; the handler always sees the latest render's values. */
export function useEvent<T>(type: RecordType<T>, handler: (record: T) => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => eventBus.on(type, (record) => ref.current(record)), [type]);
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
