import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { openHarnessMap } from './support/app-screen.ts';
import { serveMapTiles } from './support/map-fixtures.ts';
import { fly } from './support/map-flight.ts';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 47, longitude: 8, accuracy: 5 },
  serviceWorkers: 'block',
});

/** Light to dark or back; the pointer then leaves the button, taking its tooltip along. */
async function toggleTheme(page: Page) {
  await page.getByTestId('theme_toggle').click();
  await page.mouse.move(200, 600);
}

/** The marker's longitude at every animation frame, until it shows this longitude (to 6 decimals). */
function sampleMarkerUntil(page: Page, longitude: number): Promise<number[]> {
  return page.evaluate(
    (target) =>
      new Promise<number[]>((resolve) => {
        const samples: number[] = [];
        const frame = () => {
          const marker = document.querySelector<HTMLElement>('[data-testid="position_marker"]');
          if (marker?.dataset.longitude !== undefined) samples.push(Number(marker.dataset.longitude));
          if (Math.abs((samples.at(-1) ?? Number.NaN) - target) < 5e-7) resolve(samples);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    longitude,
  );
}

test('in flight the marker glides, the panels read out the fix, and the track is saved and cleared', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await serveMapTiles(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', { latitude: 10, longitude: 10, accuracy: 5 });
  await openHarnessMap(page, { autoRecordTrajectory: true });
  const reached = await fly(page, cdp, 10, 3, () => 100);

  const info = page.getByTestId('gps_info_panel');
  await expect(info).toContainText('10.0000°N, ');
  await expect(info).toContainText('300m | 185.2km/h');
  await info.click();
  await expect(info).toContainText('984ft | 100.0kts');
  const status = page.getByTestId('gps_status_light');
  await expect(status).toContainText('GPS');
  await expect(status).toContainText('5.0m');
  await expect(page.getByTestId('position_marker')).toBeVisible();

  // One more fix: the arrow glides there over several frames, never backwards.
  const sampling = sampleMarkerUntil(page, reached + 0.0004);
  const next = await fly(page, cdp, reached, 1, () => 100);
  const samples = await sampling;
  const between = [...new Set(samples.filter((x) => x > reached - 0.0002 && x < next - 1e-9))];
  expect(between.length, samples.join(' ')).toBeGreaterThanOrEqual(4);
  expect(samples.every((x, i) => i === 0 || x >= samples[i - 1]! - 1e-12)).toBe(true);
  expect(samples.at(-1)).toBeCloseTo(next, 6);

  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page, { asShown: true });
  await toggleTheme(page);
  await expectAccessible(page, { asShown: true });
  await page.screenshot({ path: test.info().outputPath('flight-dark.png') });

  // Saving: a closed trajectory from the first fix of the history to its last.
  const times = await page.evaluate(() => window.vantrelApp!.historyTimes());
  await page.getByTestId('trajectory_save').click();
  await expect(page.getByText('Trajectory exported successfully')).toBeVisible();
  const saved = (await page.evaluate(() => window.vantrelApp!.trajectories())).filter(
    (t) => t.description === 'Exported from map',
  );
  expect(saved).toHaveLength(1);
  expect(saved[0]!.name).toMatch(/^Trajectory \d{4}-\d\d-\d\d \d{4} \(UTC[+-]\d\d:\d\d\)$/);
  expect(Date.parse(saved[0]!.startTime)).toBe(times[0]);
  expect(Date.parse(saved[0]!.endTime!)).toBeGreaterThanOrEqual(times.at(-1)!);
  expect(saved[0]!.points).toBeGreaterThanOrEqual(times.length);

  // Clearing asks first; cancelling keeps the history.
  await page.getByTestId('trajectory_clear').click();
  const confirm = page.getByRole('dialog', { name: 'Confirm' });
  await expect(confirm).toContainText('Are you sure you want to clear all path history?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  expect((await page.evaluate(() => window.vantrelApp!.historyTimes())).length).toBeGreaterThanOrEqual(2);
  await page.getByTestId('trajectory_clear').click();
  await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => page.evaluate(() => window.vantrelApp!.historyTimes().length)).toBeLessThan(2);
  await page.getByTestId('trajectory_save').click();
  await expect(page.getByText('Insufficient GPS data to export.', { exact: false })).toBeVisible();
});

test('the diagnostics and compass dialogs open and close; saving without automatic recording leads to the settings', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await serveMapTiles(page);
  await openHarnessMap(page);
  await expect(page.getByTestId('map_waiting')).toBeHidden({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Run GPS diagnostics' }).click();
  const results = page.getByRole('dialog', { name: 'GPS Diagnostics Results' });
  await expect(results).toBeVisible({ timeout: 30_000 });
  await expect(results).toContainText('Summary: ');
  await expect(results).toContainText('Location Service: ✓ Enabled');
  await expect(results).toContainText('📍 Current Position Detail');
  await expectAccessible(page, { asShown: true });
  await results.getByRole('button', { name: 'Close' }).click();
  await expect(results).toBeHidden();

  await page.getByRole('button', { name: 'Debug compass' }).click();
  const compass = page.getByRole('dialog', { name: 'Compass Debug' });
  // The test browser has neither compass nor magnetometer.
  await expect(compass.getByTestId('compass_status')).toHaveText(
    /Waiting for compass data...|Invalid compass data: null/,
  );
  await compass.getByRole('button', { name: 'Restart' }).click();
  await expect(compass.getByTestId('compass_status')).toContainText('compass');
  await expectAccessible(page, { asShown: true });
  await page.keyboard.press('Escape');
  await expect(compass).toBeHidden();
  await toggleTheme(page);
  await page.getByRole('button', { name: 'Debug compass' }).click();
  await expect(compass.getByTestId('compass_status')).toBeVisible();
  await expectAccessible(page, { asShown: true });
  await page.keyboard.press('Escape');

  await page.getByTestId('trajectory_save').click();
  await expect(page.getByText('Please enable auto record trajectory in settings first')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
});

test('without tiles the map says so and still shows the marker and the readouts, legibly in dark mode', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.route('https://**/*', (route) => route.abort('internetdisconnected'));
  await openHarnessMap(page);
  await expect(page.getByTestId('map_waiting')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId('map_no_tiles')).toHaveText(/Map tiles could not be loaded/, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('position_marker')).toBeVisible();
  await expect(page.getByTestId('gps_info_panel')).toBeVisible();
  await toggleTheme(page);
  await expectAccessible(page, { asShown: true });
  await page.screenshot({ path: test.info().outputPath('no-tiles-dark.png') });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1 });

  test('in German the panels keep the places they were dragged to, in light and dark', async ({ page }) => {
    test.setTimeout(120_000);
    await serveMapTiles(page);
    // The screen takes fixes once its start-up, which reads the stored panel places, is through.
    const started = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('MapPage - Position updated'),
      timeout: 30_000,
    });
    await openHarnessMap(page);
    await started;
    await page.evaluate(() => window.vantrelApp!.setLanguage('de'));
    await expect(page.getByTestId('map_layer_label')).toHaveText('Kartenebene: Vantrel');
    await expect(page.getByTestId('map_attribution')).toHaveText('© OpenStreetMap-Mitwirkende');
    const info = page.getByTestId('gps_info_panel');
    await expect(info).toContainText('47.0000°N, 8.0000°E');
    const before = (await info.boundingBox())!;
    await page.mouse.move(before.x + 20, before.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(before.x + 20 + 50 * i, before.y + 10 + 30 * i);
    await page.mouse.up();
    const moved = (await info.boundingBox())!;
    // Sideways at most (800 - 180) / 2 from the centre.
    expect(moved.x + moved.width / 2 - 400).toBeCloseTo(310, 0);
    expect(moved.y - before.y).toBeCloseTo(300, 0);
    await expectAccessible(page, { asShown: true });

    // Another visit of the map tab starts where the panel was left.
    await page.getByTestId('nav_unit_converter').click();
    await page.getByTestId('nav_map').click();
    await expect(info).toBeVisible();
    await expect.poll(async () => Math.round((await info.boundingBox())!.y)).toBe(Math.round(moved.y));
    await toggleTheme(page);
    await expectAccessible(page, { asShown: true });
    await page.screenshot({ path: test.info().outputPath('tablet-de-dark.png') });
  });
});
