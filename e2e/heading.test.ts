import { expect, test, type Page } from '@playwright/test';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.45, longitude: 8.56, accuracy: 6 } });

/** Turns the device: alpha of the absolute orientation, counter-clockwise seen from above. */
function turnTo(page: Page, alpha: number) {
  return page.evaluate((a) => {
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', {
        alpha: a,
        beta: 0,
        gamma: 0,
        absolute: true,
      }),
    );
  }, alpha);
}

function latestHeading(page: Page) {
  return page.evaluate(() => window.vantrelHarness!.headings.at(-1) ?? null);
}

test('the heading stream follows the compass of deviceorientationabsolute events', async ({ page }) => {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.vantrelHarness!.startPositionEngine());

  // Standing still the compass leads; the engine hands it to the heading fusion once its start has run.
  for (const [alpha, heading] of [
    [90, 270],
    [0, 0],
    [270, 90],
  ]) {
    await expect
      .poll(async () => {
        await turnTo(page, alpha!);
        return latestHeading(page);
      })
      .toEqual({ heading, source: 'compass', confidence: 0.9 });
  }

  // Without new readings the 100 ms decisions keep the last compass heading: counted, three more of them.
  const count = await page.evaluate(() => window.vantrelHarness!.headings.length);
  await expect
    .poll(() => page.evaluate(() => window.vantrelHarness!.headings.length))
    .toBeGreaterThan(count + 2);
  expect(await latestHeading(page)).toEqual({ heading: 90, source: 'compass', confidence: 0.9 });
});
