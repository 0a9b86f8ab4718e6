import {
  ALMOST_READY_PAUSE_MS,
  CLEAN_START_STATUS_STEPS,
  STATUS_PAUSE_MS,
} from '../../src/app/startup-pauses.ts';
import type { Page } from '@playwright/test';
import { MAX_HISTORY } from '../../src/services/position/gps-position-history.ts';
import { FIRST_TILES_FRAME_MARK } from '../../src/core/first-map-frame.ts';
import { alternating, boundFigure, median, report, ROUNDS, threeDigits } from '../figure.ts';
import { BARE_MAP_DIR } from './bare-map/build-bare-map.ts';
import type { Served } from './run.ts';
import { installDatabase, storedHistoryFile, type StoredData } from './stored-history.ts';
import { POSITION, TILE_TEMPLATE } from './tile-stub.ts';

/** The line the page's own observer logs with the time of the first frame it waits for. */
const FIRST_FRAME = '__firstFrameMs';

/**
 * Milliseconds from navigation start to the first frame that shows map tiles (the page's own user-timing
 * mark, set in the frame that draws them) and, when `withPosition`, the aircraft's position marker, on a
 * first visit of `path` (nothing of it stored or cached); `before` prepares the origin's storage first.
 * Timed inside the page, and told by a console line: the test driver's polling lags it by up to half a
 * second, and any waiting done in the page first compiles the driver's own script on the page's main
 * thread while the app starts.
 */
export async function firstFrameMs(
  served: Served,
  path: string,
  withPosition: boolean,
  before?: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await served.firstVisit();
  try {
    await assertFirstVisit(page, served.origin);
    await before?.(page);
    // A plain script: the bench's own transpiler would wrap a named function in helpers the page lacks.
    await page.addInitScript(`(() => {
      let tiles = false;
      let placed = ${!withPosition};
      // Logged at the start of the next frame, when the one that drew both is on screen.
      const done = () => {
        if (tiles && placed) requestAnimationFrame(() => console.log('${FIRST_FRAME} ' + performance.now()));
      };
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('${FIRST_TILES_FRAME_MARK}').length === 0) return;
        observer.disconnect();
        tiles = true;
        done();
      }).observe({ type: 'mark', buffered: true });
      if (placed) return;
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="position_marker"]') === null) return;
        seen.disconnect();
        placed = true;
        done();
      });
      seen.observe(document, { childList: true, subtree: true });
    })();`);
    const frame = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no frame with tiles within 60 s (${path})`)), 60_000);
      page.on('console', (message) => {
        const [key, ms] = message.text().split(' ');
        if (key !== FIRST_FRAME) return;
        clearTimeout(timer);
        resolve(Number(ms));
      });
    });
    // Awaited below; until then a timeout must not count as unhandled.
    frame.catch(() => undefined);
    await page.goto(`${served.origin}${path}`);
    return await frame;
  } finally {
    await page.close();
  }
}

/** The app's cold start, to its first frame with tiles and the position. */
export function coldStartMs(served: Served, before?: (page: Page) => Promise<void>): Promise<number> {
  return firstFrameMs(served, '/', true, before);
}

/** The baseline: a bare page of the same map engine drawing one raster style of the same tiles there. */
function bareMapMs(served: Served): Promise<number> {
  const query = new URLSearchParams({
    tiles: TILE_TEMPLATE,
    lat: String(POSITION.latitude),
    lon: String(POSITION.longitude),
  });
  return firstFrameMs(served, `/${BARE_MAP_DIR}/index.html?${query}`, false);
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

/**
 * Cold start of the production build, with the start-up's own fixed waits taken off, against the bare map
 * page, in alternating rounds: at most 1.5 times as long.
 */
export async function benchColdStart(served: Served): Promise<void> {
  const waits = CLEAN_START_STATUS_STEPS * STATUS_PAUSE_MS + ALMOST_READY_PAUSE_MS;
  const times = await alternating(
    () => coldStartMs(served),
    () => bareMapMs(served),
  );
  const start = median(times.subject);
  const baseline = median(times.baseline);
  report(
    boundFigure({
      name: 'cold start to the first frame with tiles and the position, less the fixed waits (production build)',
      subject: { value: (start - waits) / baseline, unit: '× the bare map page' },
      max: { value: 1.5, unit: '× the bare map page' },
      detail:
        `${threeDigits(start)} ms, of which the start-up's fixed waits ${threeDigits(waits)} ms, vs ` +
        `${threeDigits(baseline)} ms for the map engine alone drawing one raster style of the same tiles`,
    }),
  );
}

/** What the stored starts hold: the newest history and flights a pilot keeps, and a tenth of that. */
const STORED: readonly StoredData[] = [
  { positions: 0, flights: [] },
  { positions: 100_000, flights: [100_000, 20_000, 10_000] },
  { positions: MAX_HISTORY, flights: [1_000_000, 200_000, 100_000] },
];

const storedText = (stored: StoredData): string =>
  `${threeDigits(stored.positions)} stored positions and ` +
  `${threeDigits(stored.flights.reduce((sum, n) => sum + n, 0))} track points in ` +
  `${stored.flights.length} trajectories`;

/**
 * Cold starts over stored positions and trajectories against one with nothing stored: the start costs the
 * same whatever the database holds. The three alternate their order within each round.
 */
export async function benchStoredHistoryStart(served: Served): Promise<void> {
  const files = new Map<StoredData, string>();
  for (const stored of STORED) files.set(stored, await storedHistoryFile(served.outDir, stored));
  const start = (stored: StoredData) =>
    coldStartMs(served, (page) => installDatabase(page, served.origin, files.get(stored)!));
  for (const stored of STORED) await start(stored);
  const times = new Map<StoredData, number[]>(STORED.map((stored) => [stored, []]));
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 === 0 ? STORED : [...STORED].reverse();
    for (const stored of order) times.get(stored)!.push(await start(stored));
  }
  const empty = median(times.get(STORED[0]!)!);
  for (const stored of STORED.slice(1)) {
    const full = median(times.get(stored)!);
    report(
      boundFigure({
        name: `cold start with ${storedText(stored)} vs with none`,
        subject: { value: full / empty, unit: '×' },
        max: { value: 1.2, unit: '×' },
        detail: `${threeDigits(full)} ms vs ${threeDigits(empty)} ms`,
      }),
    );
  }
}
