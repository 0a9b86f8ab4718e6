import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: 4,
  // One retry: a few browser tests wait on real time (workers, timers) and can lose a race on a loaded machine.
  retries: 1,
  timeout: 60_000,
  // A cold start (SQLite in a worker, the map) takes seconds on a loaded machine.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: (findChromium() as string | null) ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'vite build --outDir dist-e2e && node scripts/serve.mjs',
    env: {
      VANTREL_E2E_HARNESS: '1',
      VANTREL_OUT_DIR: 'dist-e2e',
      PORT: String(port),
      // The map's outside services, on hosts that only the tests' routes answer.
      VITE_TILE_SERVICE_URL: 'https://tiles.vantrel.test',
      VITE_TILE_API_KEY: '5ca1ab1e'.repeat(8),
      VITE_GLYPHS_URL: 'https://glyphs.vantrel.test',
      VITE_WEATHER_MAP_API_KEY: 'c0ffee00'.repeat(4),
    },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
