// The end-to-end build's extra screens: every file here exports `testRoutes` under "/__test/".
import type { ReactNode } from 'react';
import type { Router } from '../routes/router';

type TestRoute = (query: URLSearchParams) => { element: ReactNode; kind?: 'page' | 'modal' };

const modules = import.meta.glob<{ testRoutes?: Record<string, TestRoute> }>('./*.tsx', { eager: true });

function toParams(query: ReadonlyMap<string, readonly string[]>): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, values] of query) for (const v of values) params.append(key, v);
  return params;
}

export function registerTestRoutes(router: Router): void {
  for (const module of Object.values(modules)) {
    for (const [path, build] of Object.entries(module.testRoutes ?? {})) {
      const kind = build(new URLSearchParams()).kind ?? 'page';
      router.define(
        path,
        { handlerFunc: (query) => build(toParams(query)).element },
        { kind, transition: kind === 'modal' ? 'dialog' : 'slide' },
      );
    }
  }
}

export { openTestRouteFromLocation } from './navigation';
