// First: the first screen's requests leave before the rest is evaluated, while the orientation is
// still to be asked for; the wrapper does not depend on it.
import './start';
// antd-mobile's base styles (its CSS variables, the page's font and tap colour) under ours.
import 'antd-mobile/es/global';
import './ui/global.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MainTabFrame } from './app/main-tab-frame';
import { MyApp } from './app/my-app';
import { setRequestEffects } from './core/request';
import { overlayRequestEffects } from './overlays/request-effects';
import { device } from './platform/device';

setRequestEffects(overlayRequestEffects);

async function main(): Promise<void> {
  // Portrait first; a refusal (the browser) must not keep the app from starting.
  await device()
    .lockPortrait()
    .catch(() => undefined);
  const extraRoutes = import.meta.env.VITE_TEST_ROUTES === '1' ? await loadTestRoutes() : undefined;
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // Rendered in slices: the first screen's answers, the login state first (the splash's two seconds
  // count from it), are read between them instead of after the whole first render.
  const root = createRoot(container);
  startTransition(() => root.render(<MyApp home={<MainTabFrame />} extraRoutes={extraRoutes} />));
  void device()
    .transparentStatusBar()
    .catch(() => undefined);
}

// Only the end-to-end build carries the test screens; they open from the address's hash.
async function loadTestRoutes() {
  const { registerTestRoutes, openTestRouteFromLocation } = await import('./test-screens/index');
  setTimeout(openTestRouteFromLocation, 0);
  return registerTestRoutes;
}

void main();
