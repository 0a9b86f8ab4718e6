import { median, ratioFigure, report, ROUNDS, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

const ROWS = 100_000;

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
