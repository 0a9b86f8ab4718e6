import {
  ALMOST_READY_PAUSE_MS,
  CLEAN_START_STATUS_STEPS,
  STATUS_PAUSE_MS,
} from '../../src/app/startup-pauses.ts';
import type { Page } from '@playwright/test';
import { MAX_HISTORY } from '../../src/services/position/gps-position-history.ts';
import { boundFigure, median, report, ROUNDS, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';
import { installDatabase, storedHistoryFile } from './stored-history.ts';

/** The line the page's own observer logs with the map canvas's first frame time. */
const FIRST_FRAME = '__mapCanvasFirstFrameMs';

/**
 * Milliseconds from navigation start to the map tab's first frame, on the app's first visit (nothing of it
 * stored or cached); `before` prepares the origin's storage first. Timed inside the page, and told by a
 * console line: the test driver's polling for the canvas lags it by up to half a second, and any waiting
 * done in the page first compiles the driver's own script on the page's main thread while the app starts.
 */
export async function coldStartMs(served: Served, before?: (page: Page) => Promise<void>): Promise<number> {
  const page = await served.firstVisit();
  try {
    await assertFirstVisit(page, served.origin);
    await before?.(page);
    await page.addInitScript((key: string) => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="moving-map"] canvas') === null) return;
        seen.disconnect();
        // The frame the canvas first shows in.
        requestAnimationFrame(() => requestAnimationFrame(() => console.log(`${key} ${performance.now()}`)));
      });
      seen.observe(document, { childList: true, subtree: true });
    }, FIRST_FRAME);
    const frame = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no map frame within 60 s')), 60_000);
      page.on('console', (message) => {
        const [key, ms] = message.text().split(' ');
        if (key !== FIRST_FRAME) return;
        clearTimeout(timer);
        resolve(Number(ms));
      });
    });
    // Awaited below; until then a timeout must not count as unhandled.
    frame.catch(() => undefined);
    await page.goto(`${served.origin}/`);
    return await frame;
  } finally {
    await page.close();
  }
}

/** Fails the figure when an earlier start left anything the next would find. */
async function assertFirstVisit(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/manifest.webmanifest`);
  const left = await page.evaluate(async () => {
    const files: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) files.push(name);
    const workers = await navigator.serviceWorker.getRegistrations();
    const databases = await indexedDB.databases();
    const caches = await globalThis.caches.keys();
    return [...files, ...workers.map((w) => w.scope), ...databases.map((d) => d.name ?? ''), ...caches];
  });
  if (left.length > 0) throw new Error(`The origin still holds ${left.join(', ')} before a first visit`);
}

/** Cold start of the production build: the start-up's own fixed waits plus at most half a second. */
export async function benchColdStart(served: Served): Promise<void> {
  const waits = CLEAN_START_STATUS_STEPS * STATUS_PAUSE_MS + ALMOST_READY_PAUSE_MS;
  await coldStartMs(served);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await coldStartMs(served));
  report(
    boundFigure({
      name: 'cold start, navigation to the map tab’s first frame (production build)',
      subject: { value: median(times), unit: 'ms' },
      max: { value: waits + 500, unit: 'ms' },
      detail: `of which the start-up's fixed waits ${threeDigits(waits)} ms`,
    }),
  );
}

/**
 * Cold starts over a stored position history of 0, 100,000 and 500,000 positions: the start costs the
 * same whatever the history holds. The three alternate their order within each round.
 */
export async function benchStoredHistoryStart(served: Served): Promise<void> {
  const counts = [0, 100_000, MAX_HISTORY];
  const files = new Map<number, string>();
  for (const n of counts) files.set(n, await storedHistoryFile(served.outDir, n));
  const start = (n: number) =>
    coldStartMs(served, (page) => installDatabase(page, served.origin, files.get(n)!));
  for (const n of counts) await start(n);
  const times = new Map<number, number[]>(counts.map((n) => [n, []]));
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 === 0 ? counts : [...counts].reverse();
    for (const n of order) times.get(n)!.push(await start(n));
  }
  const empty = median(times.get(0)!);
  for (const n of counts.slice(1)) {
    const full = median(times.get(n)!);
    report(
      boundFigure({
        name: `cold start with ${threeDigits(n)} stored positions vs with none`,
        subject: { value: full / empty, unit: '×' },
        max: { value: 1.2, unit: '×' },
        detail: `${threeDigits(full)} ms vs ${threeDigits(empty)} ms`,
      }),
    );
  }
}
