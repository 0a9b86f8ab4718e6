import type { CDPSession, Page } from '@playwright/test';
import { boundFigure, report, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';
import { installDatabase, storedHistoryFile } from './stored-history.ts';

const LONG = 1_000_000;
const HEAP_LIMIT_MB = 150;
/** The flight's trajectory in the stored file (its first and only one). */
const TRAJECTORY_ID = 1;
const WAIT = { timeout: 120_000 };

/** The page's heap after a collection: the JavaScript heap and what it holds outside it (buffers, DOM). */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  return (heap.usedSize + (heap.embedderHeapUsedSize ?? 0) + (heap.backingStorageSize ?? 0)) / 2 ** 20;
}

/** Until two screenshots in a row are alike: tiles, the chart's animation and transitions have come to rest. */
async function settled(page: Page): Promise<void> {
  let previous = null as Buffer | null;
  for (let i = 0; i < 40; i++) {
    const shot = await page.screenshot();
    if (previous?.equals(shot) === true) return;
    previous = shot;
  }
}

/**
 * The page's heap with the trajectory detail of a stored 1,000,000-point flight open, as a pilot opens it in
 * the production build: on its map tab once the track is drawn, then on its chart tab.
 */
export async function benchDetailHeap(served: Served): Promise<void> {
  const file = await storedHistoryFile(served.outDir, { positions: 0, flights: [LONG] });
  const page = await served.firstVisit();
  try {
    await installDatabase(page, served.origin, file);
    await page.goto(`${served.origin}/`);
    await page.getByTestId('nav_trajectories').last().click(WAIT);
    const opened = performance.now();
    await page.getByTestId(`trajectory_open_${TRAJECTORY_ID}`).click(WAIT);
    await page.getByTestId('trajectory_start_marker').waitFor(WAIT);
    const mapMs = performance.now() - opened;
    const sampled = (await page.getByTestId('trajectory_sampled_notice').textContent(WAIT)) ?? '';
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    const withMap = await heapMb(cdp);
    await page.getByTestId('trajectory_tab_1').click(WAIT);
    await page.getByTestId('altitude_speed_chart').waitFor(WAIT);
    await settled(page);
    const withChart = await heapMb(cdp);
    await cdp.detach();
    const name = `browser: the page's heap with the detail of a stored ${threeDigits(LONG)}-point flight open`;
    report(
      boundFigure({
        name: `${name}, on its map`,
        subject: { value: withMap, unit: 'MB' },
        max: { value: HEAP_LIMIT_MB, unit: 'MB' },
        detail: `after a collection, typed arrays' buffers included; the track drawn ${threeDigits(mapMs)} ms after the tap ("${sampled.trim()}")`,
      }),
      boundFigure({
        name: `${name}, on its chart`,
        subject: { value: withChart, unit: 'MB' },
        max: { value: HEAP_LIMIT_MB, unit: 'MB' },
      }),
    );
  } finally {
    await page.close();
  }
}
