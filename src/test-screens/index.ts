// The end-to-end build's extra screens: every file here exports `testRoutes` under "/__test/".
import type { ReactNode } from 'react';
import { ChangeModule, eventBus } from '../core/event-bus';
import { devError } from '../core/log';
import { navigation } from '../navigation/navigation';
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

/**
 * Opens the test screen named in the address's hash ("#/__test/page?n=1") once the start-up has
 * switched to its first tab, since that switch closes every screen above the tab frame.
 */
export function openTestRouteFromLocation(): void {
  const route = location.hash.slice(1);
  if (!route.startsWith('/__test/')) return;
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    stop();
    clearTimeout(fallback);
    setTimeout(() => navigation.push(route).catch((error: unknown) => devError(error)), 0);
  };
  const stop = eventBus.on(ChangeModule, open);
  // A start-up that waits on a dialog (consent, update) never switches; open the screen anyway.
  const fallback = setTimeout(open, 15_000);
}
