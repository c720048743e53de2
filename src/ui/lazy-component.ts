// A component whose code is fetched when it first renders, or earlier through `preload`. Once the
// code is in, it renders at once: suspending again would hold it back by a frame.
import { type ComponentType, createElement, type FunctionComponent, lazy } from 'react';
import { loadOnce } from '../core/load-once';

export interface LazyComponent<P> extends FunctionComponent<P> {
  preload(): Promise<ComponentType<P>>;
  /** The component, once its code is in. */
  readonly loaded: ComponentType<P> | undefined;
}

/** Made once per component at module level, never during a render. Render it inside Suspense. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const preload = loadOnce(load);
  const Lazy = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: one component per lazy part, made at module level
  const Component = (props: P) => createElement(preload.loaded ?? Lazy, props);
  return Object.defineProperties(Component, {
    preload: { value: preload },
    loaded: { get: () => preload.loaded },
  }) as LazyComponent<P>;
}
