import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { sendUntil } from './support/geolocation-override.ts';
import { openPositionEngine } from './support/position-engine.ts';

test.use({ permissions: ['geolocation'] });

async function setPosition(cdp: CDPSession, second: number): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: 47.45 + second * 0.0005,
    longitude: 8.56,
    accuracy: 5,
    altitude: 900,
    altitudeAccuracy: 3,
    heading: 0,
    speed: 55,
  });
}

/** Times of the positions saved in gps_positions, in epoch milliseconds. */
function savedTimes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const h = window.vantrelHarness!;
    const rows = await h
      .database()
      .withConnection(
        (db) => db.rawQuery('SELECT timestamp FROM gps_positions ORDER BY timestamp'),
        h.ConnectionType.read,
      );
    return rows.map((r) => new Date(String(r['timestamp'])).getTime());
  });
}

const historyTimes = (page: Page) =>
  page.evaluate(() => window.vantrelHarness!.engine().positionHistory.map((p) => p.timestamp.getTime()));

test('a page closed in flight without warning keeps every position older than the last save', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await setPosition(cdp, 0);
  await openPositionEngine(page);
  // The flight goes on, a fix a second, until at least 25 have been sent and the history holds ten
  // positions older than its last save: the flight has been saved while it went on, not only at its start.
  const olderThanLastSave = async () => {
    const lastSave = Math.max(...(await savedTimes(page)));
    return (await historyTimes(page)).filter((t) => t <= lastSave).length;
  };
  let sent = 0;
  await sendUntil(
    async (s) => {
      sent = s;
      await setPosition(cdp, s);
    },
    async () => sent >= 25 && (await olderThanLastSave()) >= 10,
    { timeout: 90_000 },
  );
  const saved = await savedTimes(page);
  const before = await historyTimes(page);
  const lastSave = Math.max(...saved);
  const older = before.filter((t) => t <= lastSave);
  expect(older.length).toBeGreaterThanOrEqual(10);

  // Closed as a phone browser ends a page: nothing is stopped, no unload warning runs.
  await page.close({ runBeforeUnload: false });
  const reopened = await context.newPage();
  await openPositionEngine(reopened);
  const after = new Set(await historyTimes(reopened));
  expect(older.filter((t) => !after.has(t))).toEqual([]);
  const loaded = await reopened.evaluate(() => window.vantrelHarness!.logs('positions from database'));
  expect(Number(/^Loaded (\d+)/.exec(loaded[0] ?? '')?.[1])).toBeGreaterThanOrEqual(saved.length);
});
