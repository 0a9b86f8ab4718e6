import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { sendUntil, setPosition } from './support/geolocation-override.ts';

test.use({ permissions: ['geolocation'] });

/** Trajectories, their points and the saved history, read straight from the database. */
function stored(page: Page) {
  return page.evaluate(async () => {
    const h = window.vantrelHarness!;
    const rows = await h
      .database()
      .withConnection(
        (db) =>
          db.rawQuery(
            'SELECT (SELECT count(*) FROM trajectories) AS trajectories, (SELECT count(*) FROM trajectory_points) AS points, (SELECT count(*) FROM gps_positions) AS history',
          ),
        h.ConnectionType.read,
      );
    return rows[0] as { trajectories: number; points: number; history: number };
  });
}

const realtimeCount = (page: Page) =>
  page.evaluate(() => window.vantrelHarness!.fixes.filter((f) => f.dataSource === 'realtime').length);

async function startEngine(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() =>
    window.vantrelHarness!.platform.preferences.setBool('autoRecordTrajectory', true),
  );
  // The receiver's fix of the start, measured as the engine starts.
  await setPosition(cdp, 47.45);
  await page.evaluate(() => window.vantrelHarness!.startPositionEngine());
  await expect
    .poll(() => page.evaluate(() => window.vantrelHarness!.engineStatus()))
    .toMatch(/^Stream: true/);
  return cdp;
}

test('automatic recording writes realtime fixes into one trajectory that a restart continues', async ({
  page,
}) => {
  test.setTimeout(120_000);
  let cdp = await startEngine(page);
  // The stream starts at 5 s intervals: each fix moves on until the engine has taken it.
  for (let i = 1; i <= 3; i++) {
    const taken = await realtimeCount(page);
    await sendUntil(
      (n) => setPosition(cdp, 47.45 + i * 0.0004 + n * 1e-7),
      async () => (await realtimeCount(page)) > taken,
      { timeout: 20_000 },
    );
  }
  await expect.poll(() => realtimeCount(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  // A fix sent last may still be on its way: the two counts are compared as they settle. The fix of the
  // start, which only the start's own requests measured (the stream reports the ones after it), is stored too.
  await expect
    .poll(async () => (await stored(page)).points - (await realtimeCount(page)), { timeout: 10_000 })
    .toBe(1);
  const realtime = await realtimeCount(page);
  expect((await stored(page)).trajectories).toBe(1);

  // A stop saves the history; the next start of the page loads it back.
  const historyLength = await page.evaluate(async () => {
    const engine = window.vantrelHarness!.engine();
    await engine.stopTracking();
    return engine.positionHistory.length;
  });
  expect((await stored(page)).history).toBe(historyLength);

  cdp = await startEngine(page);
  expect(
    await page.evaluate(() => window.vantrelHarness!.engine().positionHistory.length),
  ).toBeGreaterThanOrEqual(historyLength);
  await sendUntil(
    (n) => setPosition(cdp, 47.46 + n * 1e-7),
    async () => (await stored(page)).points > realtime,
    { timeout: 20_000 },
  );
  expect((await stored(page)).points).toBeGreaterThan(realtime);
  expect((await stored(page)).trajectories).toBe(1);
});
