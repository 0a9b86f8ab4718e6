import type { Page } from '@playwright/test';
import { boundFigure, median, ratioFigure, report, ROUNDS, threeDigits } from '../figure.ts';
import { withHarnessPage } from './harness-page.ts';
import type { Served } from './run.ts';

const LONG = 1_000_000;
const SHORT = 10_000;
const FIRST_MAP_LIMIT_MS = 2000;
const LONGEST_TASK_LIMIT_MS = 200;
/** The coordinates the map draws of both tracks at least: the short one whole, the long one's sample. */
const WHOLE_TRACK = 10_000;

/**
 * Opens a stored trajectory's detail from the list and goes back to the list; answers the milliseconds from
 * the touch on its list entry to the first frame that draws all of its track (or its sample).
 */
async function openDetailScreen(page: Page, id: number): Promise<number> {
  await page.evaluate(() => window.vantrelApp!.watchTrackDrawing());
  await page.getByTestId(`trajectory_open_${id}`).click();
  const drawn = await page.waitForFunction(
    (whole) => {
      const { touchMs, drawn } = window.vantrelApp!.trackDrawing();
      const all = drawn.find((d) => d.coordinates >= whole);
      if (touchMs === null || all === undefined) return null;
      return all.atMs - touchMs;
    },
    WHOLE_TRACK,
    { timeout: 120_000, polling: 100 },
  );
  const ms = (await drawn.jsonValue())!;
  await page.getByTestId('trajectory_detail_back').click();
  await page.getByTestId(`trajectory_open_${id}`).waitFor({ timeout: 60_000 });
  return ms;
}

interface ScreenOpenings {
  readonly longMs: number[];
  readonly shortMs: number[];
  /** The first opening of each after the app's start, the short one's first. */
  readonly firstLongMs: number;
  readonly firstShortMs: number;
}

/**
 * The detail screen as the pilot opens it from the trajectory list, map and all, for a long and a short
 * stored flight in turns: from the touch to the frame that draws the track. In a browser profile on disk,
 * as an installed app has it: a new context keeps site storage in memory behind a round trip per file
 * access, which makes a first read of the long track's index several times slower than any device's.
 */
async function benchDetailScreen(served: Served): Promise<ScreenOpenings> {
  const page = await served.firstVisit();
  const context = page.context();
  try {
    // Granted, as an installed app's is: else the start asks for it in a dialog over the screen.
    await context.grantPermissions(['geolocation'], { origin: served.origin });
    await context.setGeolocation({ latitude: 47.5, longitude: 7, accuracy: 5 });
    await page.goto(`${served.origin}/e2e/harness/index.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    const [longId, shortId] = await page.evaluate(
      async ([long, short]) => {
        const h = window.vantrelHarness!;
        const ids = [await h.storeFlight(long!), await h.storeFlight(short!)];
        await h.closeDatabase();
        return ids;
      },
      [LONG, SHORT],
    );
    await page.goto(`${served.origin}/e2e/harness/app.html`);
    await page.getByTestId('nav_trajectories').click({ timeout: 60_000 });
    await page.getByTestId(`trajectory_open_${longId}`).waitFor({ timeout: 60_000 });
    const longMs: number[] = [];
    const shortMs: number[] = [];
    // Round 0 warms both up; the sides take turns so that both meet the same load.
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 === 0 ? [shortId!, longId!] : [longId!, shortId!];
      for (const id of order) (id === longId ? longMs : shortMs).push(await openDetailScreen(page, id));
    }
    const [firstLongMs] = longMs.splice(0, 1);
    const [firstShortMs] = shortMs.splice(0, 1);
    return { longMs, shortMs, firstLongMs: firstLongMs!, firstShortMs: firstShortMs! };
  } finally {
    await context.clearPermissions();
    await page.close();
  }
}

/**
 * A 1,000,000-point trajectory's detail screen to the frame that draws its track, against a 10,000-point
 * one's; the same for the detail's state alone, through the database worker from the page; then the longest
 * task of showing the long one's chart.
 */
export async function benchLongTrajectory(served: Served): Promise<void> {
  const screen = await benchDetailScreen(served);
  const longWholeMs = median(screen.longMs);
  const shortWholeMs = median(screen.shortMs);
  const firsts = `first opening after the start ${threeDigits(screen.firstLongMs)} vs ${threeDigits(screen.firstShortMs)} ms`;
  await withHarnessPage(served, async (page) => {
    const r = await page.evaluate(
      ([rounds, long, short]) => window.vantrelHarness!.benchLongDetail(rounds!, long!, short!),
      [ROUNDS, LONG, SHORT],
    );
    report(
      ratioFigure({
        name: `browser: the detail screen of a ${threeDigits(LONG)}-point trajectory from the touch on its list entry to the frame that draws its ${threeDigits(WHOLE_TRACK)}-point sample vs a ${threeDigits(SHORT)}-point one's whole track (goal ≤ 2×)`,
        subjectMs: longWholeMs,
        baselineMs: shortWholeMs,
        baselineName: `the ${threeDigits(SHORT)}-point trajectory's`,
        minRatio: 0.5,
      }),
      boundFigure({
        name: `browser: the detail screen of a ${threeDigits(LONG)}-point trajectory to the frame that draws its track`,
        subject: { value: longWholeMs, unit: 'ms' },
        max: { value: FIRST_MAP_LIMIT_MS, unit: 'ms' },
        detail: `${firsts}; the detail's state alone to its first map state ${threeDigits(median(r.longMs))} ms (${r.longMapPoints} points) vs ${threeDigits(median(r.shortMs))} ms (${r.shortMapPoints} points)`,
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
