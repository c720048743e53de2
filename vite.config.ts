import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { compileHintsPlugin } from './scripts/compile-hints.mjs';
import { cspPlugin } from './scripts/csp.mjs';

// The development API runs beside the app; the browser reaches it through this proxy,
// so its session cookie is first-party.
const apiPort = Number(process.env.API_PORT ?? 8787);
const apiTarget = `http://127.0.0.1:${apiPort}`;
// A proxy failure must reach the app as a failed connection, as it would on a device, not as a 502.
const dropOnError = (proxy: {
  on(event: 'error', cb: (e: Error, req: unknown, res: unknown) => void): void;
}) => {
  proxy.on('error', (_err, _req, res) => {
    if (res && typeof res === 'object' && 'req' in res)
      (res as { socket?: { destroy(): void } }).socket?.destroy();
  });
};
// Each prefix ends in its slash: "/apiplv/join" must not reach the API as "/plv/join".
const proxy = {
  '/api/': {
    target: apiTarget,
    rewrite: (path: string) => path.replace(/^\/api\//, '/'),
    configure: dropOnError,
  },
  '/uploads/': { target: apiTarget, configure: dropOnError },
  '/avatar/': { target: apiTarget, configure: dropOnError },
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(loadEnv(mode, process.cwd(), 'VITE_')), compileHintsPlugin()],
  publicDir: 'assets',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  // The WebView is Chromium, which has module preloading of its own: no polyfill in the start chunk.
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
}));
