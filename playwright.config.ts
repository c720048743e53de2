import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// The end-to-end tests run the built app (with the test-only screens) and the development API
// on their own ports, so they never meet a running `npm start`.
const apiPort = Number(process.env.E2E_API_PORT ?? 8799);
const appPort = Number(process.env.E2E_APP_PORT ?? 4399);
const outDir = `dist-e2e${process.env.E2E_APP_PORT ? `-${appPort}` : ''}`;
const env = { API_PORT: String(apiPort), APP_PORT: String(appPort), SMS_CODE: '1234' };

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // On a loaded CI machine a timing-sensitive test may miss once; a second miss is a failure.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx server/main.ts',
      url: `http://127.0.0.1:${apiPort}/ping`,
      env,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `node_modules/.bin/vite build --mode e2e --outDir ${outDir} --emptyOutDir && node_modules/.bin/vite preview --mode e2e --outDir ${outDir} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
