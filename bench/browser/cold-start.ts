import {
  ALMOST_READY_PAUSE_MS,
  CLEAN_START_STATUS_STEPS,
  STATUS_PAUSE_MS,
} from '../../src/app/startup-pauses.ts';
import { boundFigure, median, report, ROUNDS, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

/** Milliseconds from navigation start to the map tab's first frame, in a new (cold) browser context. */
export async function coldStartMs(served: Served): Promise<number> {
  const context = await served.context();
  try {
    const page = await context.newPage();
    await page.goto(`${served.origin}/`);
    await page.locator('[data-testid="moving-map"] canvas').waitFor({ timeout: 60_000 });
    // The frame the map's canvas first shows in.
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
        ),
    );
  } finally {
    await context.close();
  }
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
