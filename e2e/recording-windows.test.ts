import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { openHarnessMap } from './support/app-screen.ts';
import { sendUntil, setPosition } from './support/geolocation-override.ts';
import { serveMapTiles } from './support/map-fixtures.ts';

test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));

/** The points a page wrote, as its recorder logs them on the console. */
function writtenBy(page: Page): () => number {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  return () =>
    lines.reduce(
      (sum, line) => sum + Number(/Successfully wrote (\d+) points to trajectory/.exec(line)?.[1] ?? 0),
      0,
    );
}

/** The trajectories and how many points each holds, read from the table (not the statistics cache). */
const storedPoints = (page: Page) =>
  page.evaluate(async () => {
    const app = window.vantrelApp!;
    const count = (await app.trajectories()).length;
    return Promise.all(
      Array.from({ length: count }, async (_, i) => (await app.background.points(i + 1)).length),
    );
  });

test('with the app open in two windows one records, the other shows the position and says so', async ({
  context,
}) => {
  test.setTimeout(180_000);
  await serveMapTiles(context);
  const windows: { page: Page; cdp: CDPSession; written: () => number }[] = [];
  for (let i = 0; i < 2; i++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await setPosition(cdp, 47.45);
    const written = writtenBy(page);
    await openHarnessMap(page, { autoRecordTrajectory: true });
    windows.push({ page, cdp, written });
  }
  const [first, second] = windows as [(typeof windows)[0], (typeof windows)[0]];
  const notice = (page: Page) => page.getByTestId('map_recording_elsewhere');
  await expect(notice(second.page)).toHaveText(en.recordingInAnotherWindow);
  await expect(notice(first.page)).toHaveCount(0);

  // Both windows get every fix; only the first writes them.
  const fly = (to: readonly (typeof windows)[0][], from: number, enough: () => boolean) =>
    sendUntil((n) => Promise.all(to.map((w) => setPosition(w.cdp, from + n * 0.0005))), enough, {
      timeout: 60_000,
    });
  await fly(windows, 47.45, () => first.written() >= 8);
  await expect(second.page.getByTestId('gps_info_panel')).toContainText('47.45');
  expect(second.written()).toBe(0);
  // A fix sent last may still be on its way: the counts are compared as they settle.
  const settled = (page: Page, written: () => number) =>
    expect
      .poll(async () => (await storedPoints(page)).map((points) => points - written()), { timeout: 10_000 })
      .toEqual([0]);
  await settled(second.page, first.written);

  // Closed: the other window takes the recording over, in the same trajectory.
  await first.page.close({ runBeforeUnload: false });
  await expect(notice(second.page)).toHaveCount(0);
  // What the closed window stored, counted from the table: its last lines may not have reached the console.
  const [before] = await storedPoints(second.page);
  await fly([second], 47.46, () => second.written() >= 3);
  await settled(second.page, () => before! + second.written());
});
