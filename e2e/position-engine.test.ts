import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { sendUntil } from './support/geolocation-override.ts';

test.use({ permissions: ['geolocation'] });

interface Override {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number;
  speed?: number;
}

// Playwright's own geolocation carries no altitude or speed; the DevTools protocol does.
async function setPosition(cdp: CDPSession, o: Override): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', { altitudeAccuracy: 3, heading: 0, ...o });
}

function realtimeFixes(page: Page) {
  return page.evaluate(() => window.vantrelHarness!.fixes.filter((f) => f.dataSource === 'realtime'));
}

test('processed fixes reach the position stream; position unavailable between two fixes is not fatal', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const cdp = await page.context().newCDPSession(page);
  // No altitude at first: the browser reports null, which must read as 0, never NaN.
  await cdp.send('Emulation.setGeolocationOverride', { latitude: 47.45, longitude: 8.56, accuracy: 6 });
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.vantrelHarness!.startPositionEngine());

  // Before the stream, the quick fix of the start is published.
  await expect
    .poll(async () => (await page.evaluate(() => window.vantrelHarness!.fixes)).length)
    .toBeGreaterThan(0);
  const quick = (await page.evaluate(() => window.vantrelHarness!.fixes))[0];
  expect([quick!.dataSource, quick!.altitude, quick!.latitude]).toEqual(['quickInit', 0, 47.45]);
  await expect
    .poll(() => page.evaluate(() => window.vantrelHarness!.engineStatus()))
    .toMatch(/^Stream: true/);

  // The stream starts at 5 s intervals, and a new watch hears of changes only: each fix moves a hair.
  const withAltitude = () =>
    page.evaluate(() =>
      window.vantrelHarness!.fixes.find((f) => f.dataSource === 'realtime' && f.altitude > 400),
    );
  await sendUntil(
    (n) =>
      setPosition(cdp, {
        latitude: 47.45 + n * 1e-7,
        longitude: 8.56,
        accuracy: 6,
        altitude: 432.5,
        speed: 0.5,
      }),
    async () => (await withAltitude()) !== undefined,
    { timeout: 20_000 },
  );
  const first = (await withAltitude())!;
  expect(first.latitude).toBeCloseTo(47.45, 4);
  expect(first.altitude).toBeCloseTo(432.5, 1);
  expect(first.accuracy).toBe(6);

  // No position for a while (error code 2), then fixes again: the stream keeps delivering. The stream's
  // interval makes the while: no fix is taken before it is nearly due.
  await cdp.send('Emulation.setGeolocationOverride', {});
  const before = (await realtimeFixes(page)).length;
  await sendUntil(
    (n) =>
      setPosition(cdp, {
        latitude: 47.4501 + n * 1e-7,
        longitude: 8.5601,
        accuracy: 5,
        altitude: 436,
        speed: 12,
      }),
    async () => (await realtimeFixes(page)).length > before,
    { timeout: 20_000 },
  );
  const last = (await realtimeFixes(page)).at(-1)!;
  expect(last.speed).toBeGreaterThan(0);
  expect(last.altitude).toBeGreaterThan(432.5);
  expect(last.verticalSpeed).not.toBeNull();
  const all = await realtimeFixes(page);
  expect(all.every((f) => Number.isFinite(f.altitude) && Number.isFinite(f.speed))).toBe(true);
});
