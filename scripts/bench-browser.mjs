// Browser figure of the database benchmark: builds the test harness, serves it and runs it in Chromium.
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4180);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
process.env.VANTREL_E2E_HARNESS = '1';
await build({ logLevel: 'warn', build: { outDir: 'dist-e2e' } });
const server = await preview({
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: { outDir: 'dist-e2e' },
});
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/e2e/harness/index.html`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const r = await page.evaluate((n) => window.vantrelHarness.benchDatabase(n), rounds);
  const f = (n) => Math.round(n).toLocaleString('en-US');
  console.log(
    `browser: track points through the database worker, batches of 1,000: ${f(r.subjectRowsPerSecond)} rows/s ` +
      `vs a loop inside the worker ${f(r.baselineRowsPerSecond)} rows/s, ratio ${r.ratio.toFixed(3)}`,
  );
} finally {
  await browser.close();
  server.httpServer.close();
}
