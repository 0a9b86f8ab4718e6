import { boundFigure, median, ratioFigure, report, ROUNDS, threeDigits } from '../figure.ts';
import { withHarnessPage } from './harness-page.ts';
import type { Served } from './run.ts';

const LONG = 1_000_000;
const SHORT = 10_000;
const FIRST_MAP_LIMIT_MS = 2000;
const LONGEST_TASK_LIMIT_MS = 200;

/**
 * A 1,000,000-point trajectory's detail to its first map state, against a 10,000-point one's, through the
 * database worker from the page; then the longest task of showing the long one's chart.
 */
export async function benchLongTrajectory(served: Served): Promise<void> {
  await withHarnessPage(served, async (page) => {
    const r = await page.evaluate(
      ([rounds, long, short]) => window.vantrelHarness!.benchLongDetail(rounds!, long!, short!),
      [ROUNDS, LONG, SHORT],
    );
    report(
      ratioFigure({
        name: `browser: the detail's first map of a ${threeDigits(LONG)}-point trajectory (${r.longMapPoints} drawn) vs a ${threeDigits(SHORT)}-point one (${r.shortMapPoints} drawn) (goal ≤ 2×)`,
        subjectMs: median(r.longMs),
        baselineMs: median(r.shortMs),
        baselineName: `the ${threeDigits(SHORT)}-point trajectory's`,
        minRatio: 0.5,
      }),
      boundFigure({
        name: `browser: the detail's first map of a ${threeDigits(LONG)}-point trajectory`,
        subject: { value: median(r.longMs), unit: 'ms' },
        max: { value: FIRST_MAP_LIMIT_MS, unit: 'ms' },
      }),
      boundFigure({
        name: `browser: the longest task of showing the chart of a ${threeDigits(LONG)}-point trajectory`,
        subject: { value: r.chartLongestTaskMs, unit: 'ms' },
        max: { value: LONGEST_TASK_LIMIT_MS, unit: 'ms' },
        detail: `${r.chartPoints} chart points drawn ${threeDigits(r.chartMs)} ms after the tab was shown`,
      }),
    );
  });
}
