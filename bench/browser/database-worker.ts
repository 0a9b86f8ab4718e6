import { boundFigure, median, ratioFigure, report, ROUNDS, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

const ROWS = 100_000;
const LONG = 1_000_000;
const HEAP_LIMIT_MB = 150;

/**
 * Track points through the database worker from the page (pool, client, messages), written in batches of
 * 1,000 and read back as a 100,000-point trajectory, each against the bare engine doing the same inside the
 * same worker.
 */
export async function benchDatabaseWorker(served: Served): Promise<void> {
  const context = await served.context();
  try {
    const page = await context.newPage();
    await page.goto(`${served.origin}/e2e/harness/index.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    const r = await page.evaluate((n) => window.vantrelHarness!.benchDatabase(n), ROUNDS);
    if (r.readRows !== ROWS) throw new Error(`The trajectory read ${r.readRows} points, not ${ROWS}`);
    report(
      ratioFigure({
        name: 'browser: inserting 100,000 track points through the worker, batches of 1,000',
        subjectMs: median(r.insertMs),
        baselineMs: median(r.insertBareMs),
        baselineName: 'a raw step loop of the engine in the worker',
        minRatio: 0.7,
        items: ROWS,
        itemUnit: 'rows',
      }),
      ratioFigure({
        name: 'browser: reading a 100,000-point trajectory through the worker as typed columns',
        subjectMs: median(r.readMs),
        baselineMs: median(r.readBareMs),
        baselineName: 'a raw step loop over the same rows in the worker',
        minRatio: 0.7,
        items: ROWS,
        itemUnit: 'rows',
      }),
      ratioFigure({
        name: `browser: the trajectory detail's first map state, 100,000 points (${r.detailMapPoints} drawn), vs the raw read (goal ≤ 3×)`,
        subjectMs: median(r.detailMs),
        baselineMs: median(r.readBareMs),
        baselineName: 'a raw step loop over the same rows in the worker',
        minRatio: 1 / 3,
      }),
    );
    // A fresh page: its heap then holds the open detail and the app's code, nothing of the rounds above.
    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    const opened = await page.evaluate((n) => window.vantrelHarness!.openLongDetail(n), LONG);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    // The JavaScript heap and what it holds outside itself (typed arrays' buffers, the DOM's objects).
    const heap = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      embedderHeapUsedSize?: number;
      backingStorageSize?: number;
    };
    const held = heap.usedSize + (heap.embedderHeapUsedSize ?? 0) + (heap.backingStorageSize ?? 0);
    report(
      boundFigure({
        name: `browser: the page's heap with the detail of a ${threeDigits(LONG)}-point trajectory open`,
        subject: { value: held / 2 ** 20, unit: 'MB' },
        max: { value: HEAP_LIMIT_MB, unit: 'MB' },
        detail: `first map state after ${threeDigits(opened.ms)} ms, ${opened.mapPoints} points drawn`,
      }),
    );
    // Where the bare engine's time goes: one insert round with one thing changed at a time.
    const base = r.probes['as the pool has it'];
    if (base === undefined) throw new Error('The page measured no round as the pool has it');
    for (const [setting, ms] of Object.entries(r.probes)) {
      console.log(
        `  bare engine, ${setting}: ${threeDigits((ROWS * 1000) / ms)} rows/s (${threeDigits(base / ms)}× the pool's settings)`,
      );
    }
  } finally {
    await context.close();
  }
}
