import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The date ranges and the server-time reader run once per time zone: China's, and one with daylight saving.
const zoned = ['src/rewards/time-machine.test.ts', 'src/core/server-time.test.ts'];

/**
 * `extends: true` gives each project the plugins, define and setup file above. `unit` excludes
 * `zoned`, so those tests run only under a fixed TZ.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true as const,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: zoned,
        },
      },
      ...['Asia/Shanghai', 'Europe/Berlin'].map((zone) => ({
        extends: true as const,
        test: { name: zone, include: zoned, env: { TZ: zone } },
      })),
    ],
  },
});
