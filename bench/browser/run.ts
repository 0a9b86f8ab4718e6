// Browser figures: builds the app (and the test harness), serves both on this machine and measures them in
// Debian's Chromium with every outside request refused. Each figure is judged as `npm run bench` judges.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { summary } from '../figure.ts';
import { benchColdStart, benchStoredHistoryStart } from './cold-start.ts';
import { benchDatabaseWorker } from './database-worker.ts';
import { benchFirstLoad } from './first-load.ts';
import { benchLighthouse } from './lighthouse.ts';
import { benchMapFrames } from './map-frames.ts';

export interface Served {
  readonly origin: string;
  readonly outDir: string;
  readonly browser: Browser;
  readonly chromiumPath: string;
  /** A new context whose every request outside the served origin is refused. */
  context(): Promise<BrowserContext>;
}

const appPort = Number(process.env.BENCH_PORT ?? 4331);
const harnessPort = appPort + 1;
const chromiumPath = findChromium() ?? '/usr/bin/chromium';
// BENCH_ONLY: suites to run, by part of their names, comma-separated.
const only = process.env.BENCH_ONLY?.split(',');

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    preview: { host: '127.0.0.1', port, strictPort: true },
    build: { outDir },
    logLevel: 'warn',
  });
}

function served(browser: Browser, outDir: string, port: number): Served {
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    outDir,
    browser,
    chromiumPath,
    async context() {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
      });
      await context.route('**/*', (route) =>
        route.request().url().startsWith(origin) ? route.continue() : route.abort('blockedbyclient'),
      );
      return context;
    },
  };
}

// The production build as users get it, and the harness build (the app's code plus test pages).
await build({ logLevel: 'warn', build: { outDir: 'dist-bench' } });
process.env.VANTREL_E2E_HARNESS = '1';
await build({ logLevel: 'warn', build: { outDir: 'dist-bench-harness' } });
delete process.env.VANTREL_E2E_HARNESS;
const app = await serve('dist-bench', appPort);
const harness = await serve('dist-bench-harness', harnessPort);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});
try {
  const suites: [string, () => Promise<void>][] = [
    ['cold start', () => benchColdStart(served(browser, 'dist-bench', appPort))],
    ['stored history start', () => benchStoredHistoryStart(served(browser, 'dist-bench', appPort))],
    ['first load', () => benchFirstLoad(served(browser, 'dist-bench', appPort))],
    ['database', () => benchDatabaseWorker(served(browser, 'dist-bench-harness', harnessPort))],
    ['map', () => benchMapFrames(served(browser, 'dist-bench-harness', harnessPort))],
    ['lighthouse', () => benchLighthouse(served(browser, 'dist-bench', appPort))],
  ];
  for (const [name, suite] of suites) {
    if (only !== undefined && !only.some((o) => name.includes(o))) continue;
    console.log(`\n# ${name}`);
    await suite();
  }
} finally {
  await browser.close();
  app.httpServer.close();
  harness.httpServer.close();
}
process.exit(summary());
