import { useEffect, useRef } from 'react';
import { eventBus } from './event-bus';

// biome-ignore lint/suspicious/noExplicitAny: record constructors of any shape
type RecordType<T> = abstract new (...args: any[]) => T;

/** Subscribes once for the component's life; the handler always sees the latest render's values. */
export function useEvent<T>(type: RecordType<T>, handler: (record: T) => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => eventBus.on(type, (record) => ref.current(record)), [type]);
}
