import { afterEach } from 'vitest';

// Node-environment tests (the development API) have no DOM and cannot load antd-mobile.
const hasDom = typeof document !== 'undefined';
// Screens under test show the wrapper's toasts and overlays as the app does.
if (hasDom) {
  const [{ setRequestEffects }, { overlayRequestEffects }] = await Promise.all([
    import('../core/request'),
    import('../overlays/request-effects'),
  ]);
  setRequestEffects(overlayRequestEffects);
}
// Pictures come from a host of their own, as on a device; the web build, where the page is also
// the image host and the API, is tested where the picture rules live.
if (hasDom) (await import('../config')).config.imageHost = 'img.quorva.test';
const cleanup = hasDom ? (await import('@testing-library/react')).cleanup : () => {};

class ObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= ObserverStub;
g.ResizeObserver ??= ObserverStub;
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => {
  cleanup();
  // antd-mobile toasts and dialogs render into document.body, outside Testing Library's tree
  if (typeof document !== 'undefined') {
    for (const el of document.body.querySelectorAll(
      '.adm-toast-mask, .adm-mask, .adm-popup, .adm-center-popup-wrap',
    )) {
      el.remove();
    }
  }
});
