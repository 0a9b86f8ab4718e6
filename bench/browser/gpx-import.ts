import { boundFigure, median, ratioFigure, report, ROUNDS, threeDigits } from '../figure.ts';
import { withHarnessPage } from './harness-page.ts';
import type { Served } from './run.ts';

const POINTS = 200_000;
const LONGEST_TASK_LIMIT_MS = 200;

/**
 * A 200,000-point GPX file imported as the app does it (read and labelled in the import's worker, made into
 * points on the page) against the browser's parser reading the same file on the page; and the page's
 * longest task meanwhile.
 */
export async function benchGpxImportInBrowser(served: Served): Promise<void> {
  await withHarnessPage(served, async (page) => {
    const r = await page.evaluate(
      ([rounds, points]) => window.vantrelHarness!.benchGpxImport(rounds!, points!),
      [Math.min(ROUNDS, 5), POINTS],
    );
    const megabytes = threeDigits(r.bytes / 2 ** 20);
    report(
      ratioFigure({
        name: `browser: GPX import of ${threeDigits(POINTS)} points (${megabytes} MB) to trajectory points (goal ≤ 2×)`,
        subjectMs: median(r.importMs),
        baselineMs: median(r.parseMs),
        baselineName: "the browser's XML parser reading the file on the page",
        minRatio: 0.5,
        items: r.points,
        itemUnit: 'points',
      }),
      boundFigure({
        name: `browser: the page's longest task during a GPX import of ${threeDigits(POINTS)} points`,
        subject: { value: r.importLongestTaskMs, unit: 'ms' },
        max: { value: LONGEST_TASK_LIMIT_MS, unit: 'ms' },
        detail: `${r.progressReports} progress reports; the parse on the page: ${threeDigits(r.parseLongestTaskMs)} ms`,
      }),
    );
  });
}
