// Browser figures: builds the app (and the test harness), serves both on this machine and measures them in
// Debian's Chromium with every outside request refused. Each figure is judged as `npm run bench` judges.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { summary } from '../figure.ts';
import { buildBareMap } from './bare-map/build-bare-map.ts';
import { benchColdStart, benchStoredHistoryStart } from './cold-start.ts';
import { benchDatabaseWorker } from './database-worker.ts';
import { benchDetailHeap } from './detail-heap.ts';
import { benchFirstLoad } from './first-load.ts';
import { benchLighthouse } from './lighthouse.ts';
import { benchLongTrajectory } from './long-trajectory.ts';
import { benchGpxImportInBrowser } from './gpx-import.ts';
import { benchMapFrames } from './map-frames.ts';
import { stubMapServices } from './tile-stub.ts';

export interface Served {
  readonly origin: string;
  readonly outDir: string;
  readonly browser: Browser;
  readonly chromiumPath: string;
  /** A new context whose every request outside the served origin is refused. */
  context(): Promise<BrowserContext>;
  /**
   * A page that meets the origin for the first time in a profile on disk, as an installed app's browser
   * keeps it: the origin's site data (files, databases, service worker, caches) and the browser's HTTP
   * cache are cleared first. A new context is off the record, and keeps site storage in the browser's
   * memory behind a round trip per file access, which no pilot's device has. The browser stands at a
   * position and a local stub answers the raster tiles. Close the page after use.
   */
  firstVisit(): Promise<Page>;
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

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
const VIEW = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 };
// The browser's own helpers may still write into a profile after it has closed: what an earlier run left
// there goes when the next one starts.
const PROFILES = nodePath.join(tmpdir(), 'vantrel-bench-profiles');
rmSync(PROFILES, { recursive: true, force: true });
mkdirSync(PROFILES, { recursive: true });
const profiles: { dir: string; context: BrowserContext }[] = [];

function served(browser: Browser, outDir: string, port: number): Served {
  const origin = `http://127.0.0.1:${port}`;
  const onlyServed = (context: BrowserContext) =>
    context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort('blockedbyclient'),
    );
  let profile: Promise<BrowserContext> | undefined;
  return {
    origin,
    outDir,
    browser,
    chromiumPath,
    async context() {
      const context = await browser.newContext(VIEW);
      await onlyServed(context);
      return context;
    },
    async firstVisit() {
      profile ??= (async () => {
        const dir = mkdtempSync(nodePath.join(PROFILES, 'profile-'));
        const context = await chromium.launchPersistentContext(dir, {
          ...VIEW,
          executablePath: chromiumPath,
          args: BROWSER_ARGS,
        });
        profiles.push({ dir, context });
        await onlyServed(context);
        await stubMapServices(context, origin);
        return context;
      })();
      const context = await profile;
      for (const open of context.pages()) await open.close();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The last start's service worker may still be installing (it fetches every file): stopped first,
      // it cannot write its cache back after the clearing.
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      return page;
    },
  };
}

// The production build as users get it, and the harness build (the app's code plus test pages).
await build({ logLevel: 'warn', build: { outDir: 'dist-bench' } });
await buildBareMap('dist-bench');
process.env.VANTREL_E2E_HARNESS = '1';
await build({ logLevel: 'warn', build: { outDir: 'dist-bench-harness' } });
delete process.env.VANTREL_E2E_HARNESS;
const app = await serve('dist-bench', appPort);
const harness = await serve('dist-bench-harness', harnessPort);
const browser = await chromium.launch({ executablePath: chromiumPath, args: BROWSER_ARGS });
try {
  const suites: [string, () => Promise<void>][] = [
    ['cold start', () => benchColdStart(served(browser, 'dist-bench', appPort))],
    ['stored history start', () => benchStoredHistoryStart(served(browser, 'dist-bench', appPort))],
    ['first load', () => benchFirstLoad(served(browser, 'dist-bench', appPort))],
    ['database', () => benchDatabaseWorker(served(browser, 'dist-bench-harness', harnessPort))],
    ['detail heap', () => benchDetailHeap(served(browser, 'dist-bench', appPort))],
    ['map', () => benchMapFrames(served(browser, 'dist-bench-harness', harnessPort))],
    ['long trajectory', () => benchLongTrajectory(served(browser, 'dist-bench-harness', harnessPort))],
    ['gpx import', () => benchGpxImportInBrowser(served(browser, 'dist-bench-harness', harnessPort))],
    ['lighthouse', () => benchLighthouse(served(browser, 'dist-bench', appPort))],
  ];
  for (const [name, suite] of suites) {
    if (only !== undefined && !only.some((o) => name.includes(o))) continue;
    console.log(`\n# ${name}`);
    await suite();
  }
} finally {
  for (const { dir, context } of profiles) {
    await context.close();
    rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
  }
  await browser.close();
  app.httpServer.close();
  harness.httpServer.close();
}
process.exit(summary());
