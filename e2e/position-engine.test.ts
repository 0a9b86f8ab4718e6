import { expect, test, type CDPSession, type Page } from '@playwright/test';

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
  await setPosition(cdp, { latitude: 47.45, longitude: 8.56, accuracy: 6, altitude: 432.5, speed: 0 });
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.vantrelHarness!.startPositionEngine());

  // Before the stream, the quick fix of the start is published.
  await expect
    .poll(async () => (await page.evaluate(() => window.vantrelHarness!.fixes)).length)
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => window.vantrelHarness!.engineStatus()))
    .toMatch(/^Stream: true/);
  // The browser tells a new watch only of changes.
  await setPosition(cdp, { latitude: 47.45, longitude: 8.56, accuracy: 6, altitude: 432.5, speed: 0.5 });
  await expect.poll(async () => (await realtimeFixes(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const first = (await realtimeFixes(page))[0];
  expect(first.latitude).toBeCloseTo(47.45, 4);
  expect(first.altitude).toBeCloseTo(432.5, 1);
  expect(first.accuracy).toBe(6);

  // No position for a while (error code 2), then a fix again: the stream keeps delivering.
  await cdp.send('Emulation.setGeolocationOverride', {});
  await page.waitForTimeout(5500);
  const before = (await realtimeFixes(page)).length;
  await setPosition(cdp, { latitude: 47.4501, longitude: 8.5601, accuracy: 5, altitude: 436, speed: 12 });
  await expect
    .poll(async () => (await realtimeFixes(page)).length, { timeout: 20_000 })
    .toBeGreaterThan(before);
  const last = (await realtimeFixes(page)).at(-1)!;
  expect(last.speed).toBeGreaterThan(0);
  expect(last.altitude).toBeGreaterThan(432.5);
  expect(last.verticalSpeed).not.toBeNull();
});
