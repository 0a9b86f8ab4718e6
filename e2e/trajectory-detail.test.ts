import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';
import { lineHeights } from './support/chart-lines.ts';
import { AERODROME, serveMapTiles } from './support/map-fixtures.ts';
import { settledScreenshot } from './support/settled-screenshot.ts';

test.use({ permissions: ['geolocation'], timezoneId: 'Europe/Zurich' });

const en = lookupAppLocalizations(new Locale('en'));
const de = lookupAppLocalizations(new Locale('de'));

/**
 * A closed 40-minute flight from the aerodrome and back to it, a fix every 20 s (or `n` fixes evenly spread):
 * ten minutes of climb to 1500 m, cruise, ten minutes of descent; slow on the ground, faster in the air.
 */
async function seedFlight(page: Page, locale?: string, n = 121) {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(
    async ({ lat, lon, locale, n }) => {
      const { database, ConnectionType, localization, Locale } = window.vantrelHarness!;
      if (locale !== undefined) await localization.setLocale(new Locale(locale));
      const start = Date.parse('2026-12-01T08:00:00Z');
      const step = (40 * 60_000) / (n - 1);
      await database().withConnection(async (c) => {
        await c.execute(
          "INSERT INTO trajectories (id, name, start_time, end_time, aircraft_type_id) VALUES (9, 'Lake loop', ?, ?, 'cessna_172')",
          [new Date(start).toISOString(), new Date(start + (n - 1) * step).toISOString()],
        );
        // Many rows to a statement: a long track is stored in seconds.
        const rows = 500;
        for (let first = 0; first < n; first += rows) {
          const marks: string[] = [];
          const values: (number | string)[] = [];
          for (let i = first; i < Math.min(n, first + rows); i++) {
            const minute = (i * step) / 60_000;
            const altitude =
              minute < 10 ? 400 + minute * 110 : minute > 30 ? 400 + (40 - minute) * 110 : 1500;
            const speed = minute < 1 || minute > 39 ? 4 : 50;
            const angle = (2 * Math.PI * i) / (n - 1);
            marks.push('(9, ?, ?, ?, ?, 5, 90, ?)');
            values.push(
              lat + 0.05 * Math.sin(angle),
              lon + 0.08 * (1 - Math.cos(angle)),
              altitude,
              speed,
              new Date(start + i * step).toISOString(),
            );
          }
          await c.execute(
            'INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, timestamp) VALUES ' +
              marks.join(', '),
            values,
          );
        }
      }, ConnectionType.write);
    },
    { lat: AERODROME.latitude, lon: AERODROME.longitude, locale, n },
  );
}

/** Place names by coordinate: the departure lies further west than the arrival's half of the loop. */
async function serveGeocoder(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://api.openweathermap.org/geo/1.0/reverse**', async (route) => {
    const url = new URL(route.request().url());
    asked.push(`${url.searchParams.get('lat')},${url.searchParams.get('lon')}`);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ name: 'Kloten', state: 'Zurich', country: 'CH', lat: 47, lon: 8 }]),
    });
  });
  return asked;
}

async function openDetail(page: Page) {
  await page.goto('/');
  await page.getByTestId('nav_trajectories').tap();
  await page.getByTestId('trajectory_open_9').tap({ timeout: 30_000 });
  await expect(page.getByTestId('trajectory_detail_title')).toHaveText('Lake loop');
}

test('the detail shows the track on the map, the climb and descent on the chart, and the named places', async ({
  page,
}) => {
  // Map, chart and dashboard, each settled and checked in two themes: minutes on a loaded machine.
  test.setTimeout(120_000);
  await serveMapTiles(page);
  const asked = await serveGeocoder(page);
  await seedFlight(page);
  await openDetail(page);

  // Map: markers at both ends, the legend in km/h, the layer button cycling three layers.
  await expect(page.getByTestId('trajectory_start_marker')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('trajectory_end_marker')).toBeVisible();
  const legend = page.getByTestId('map_speed_legend');
  await expect(legend.getByText(en.speedKmh)).toBeVisible();
  await expect(legend.getByText('<19')).toBeVisible();
  const label = page.getByTestId('trajectory_map_layer_label');
  await expect(label).toHaveText(`${en.mapLayer}: Vantrel`);
  await page.getByTestId('trajectory_map_layer_button').tap();
  await expect(label).toHaveText(`${en.mapLayer}: Vantrel Terrain`);
  await page.getByTestId('trajectory_map_layer_button').tap();
  await page.getByTestId('trajectory_map_layer_button').tap();
  await expect(label).toHaveText(`${en.mapLayer}: Vantrel`);
  await settledScreenshot(page, 'test-results/trajectory-detail-map.png');
  await expectAccessible(page);

  // Chart: higher in the middle of the flight than near its start and end, in both views.
  await page.getByTestId('trajectory_tab_1').tap();
  await expect(page.getByTestId('altitude_speed_chart')).toBeVisible();
  // Read once the chart's animation has ended.
  await settledScreenshot(page, 'test-results/trajectory-detail-chart.png');
  const [early, middle, late] = await lineHeights(page, [0.2, 0.5, 0.85]);
  expect(middle).toBeGreaterThan(early! + 0.2);
  expect(middle).toBeGreaterThan(late! + 0.2);
  await expect(
    page.getByTestId('chart_legend').getByText(en.speedWithUnit(en.unitKilometersPerHour)),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: en.showAnalyticalView }).tap();
  await expect(page.getByTestId('chart_legend').getByText(en.lines)).toBeVisible();
  await settledScreenshot(page, 'test-results/trajectory-detail-chart-analytical.png');
  // The dashed speed line runs above the climb: the altitude line is the lowest.
  const [early2, middle2] = await lineHeights(page, [0.2, 0.5], 'bottom');
  expect(middle2).toBeGreaterThan(early2! + 0.2);
  await expectAccessible(page);

  // Statistics: the figures, and the places from the geocoder, stored for the next visit.
  await page.getByTestId('trajectory_tab_2').tap();
  const departure = page.getByTestId('departure_card');
  await expect(departure.getByText('Kloten')).toBeVisible({ timeout: 20_000 });
  await expect(departure.getByText('Zurich')).toBeVisible();
  await expect(page.getByTestId('arrival_card').getByText('CH', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(en.flightPhaseAnalysis)).toBeVisible();
  await expect(page.getByTestId('max_speed_card').getByText('180.0')).toBeVisible();
  await page.screenshot({ path: 'test-results/trajectory-detail-dashboard.png', fullPage: true });
  await expectAccessible(page);
  expect(asked).toHaveLength(2);

  await page.getByTestId('trajectory_detail_back').tap();
  await page.getByTestId('trajectory_open_9').tap();
  await page.getByTestId('trajectory_tab_2').tap();
  await expect(page.getByTestId('departure_card').getByText('Kloten')).toBeVisible();
  expect(asked).toHaveLength(2);
});

test('on a tablet in German the dashboard reads in knots and feet after the units switch', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await serveMapTiles(page);
  await serveGeocoder(page);
  await seedFlight(page, 'de');
  await openDetail(page);
  await page.getByTestId('trajectory_settings').tap();
  await page.getByRole('switch', { name: de.imperialUnits }).tap();
  await page.getByRole('button', { name: de.ok }).tap();
  await expect(page.getByTestId('map_speed_legend').getByText(de.speedKts)).toBeVisible();
  await page.getByTestId('trajectory_tab_1').tap();
  await expect(page.getByTestId('chart_legend').getByText(de.speedWithUnit(de.unitKnots))).toBeVisible();
  await page.getByTestId('trajectory_tab_2').tap();
  await expect(page.getByText(de.routeDetails)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('max_speed_card').getByText('97.2')).toBeVisible();
  await expect(page.getByTestId('max_altitude_card').getByText(de.unitFeet)).toBeVisible();
  await page.screenshot({ path: 'test-results/trajectory-detail-dashboard-tablet.png', fullPage: true });
  await expectAccessible(page);
});

supportedLanguageCodes.forEach((code, i) => {
  test(`the detail tabs speak ${code}`, async ({ page }) => {
    const t = lookupAppLocalizations(new Locale(code));
    await page.setViewportSize(i % 2 === 0 ? { width: 360, height: 740 } : { width: 800, height: 1280 });
    await serveMapTiles(page);
    await serveGeocoder(page);
    await seedFlight(page, code);
    await openDetail(page);
    await expect(page.getByTestId('map_speed_legend').getByText(t.speedKmh)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('trajectory_map_layer_label')).toHaveText(`${t.mapLayer}: Vantrel`);
    await expect(page.getByTestId('trajectory_map_attribution')).toHaveText(t.mapAttribution);
    await page.getByTestId('trajectory_tab_1').tap();
    await expect(page.getByText(t.altitudeWithUnit(t.unitMeters))).toBeVisible();
    await expect(page.getByRole('button', { name: t.showAnalyticalView })).toBeVisible();
    await page.getByTestId('trajectory_tab_2').tap();
    await expect(page.getByText(t.flightPhaseAnalysis)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('departure_card').getByText('Kloten')).toBeVisible({ timeout: 20_000 });
    if (code === 'ru' || code === 'zh') await expectAccessible(page);
  });
});

/** The box of an element on the screen. */
const boxOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

for (const width of [360, 412]) {
  test.describe(`on a ${width} px phone`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('offline, a long track: the map says the tiles failed and that it draws a sample, its label reads in dark mode, and the chart fits the screen', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.route('https://**/*', (route) => route.abort('internetdisconnected'));
      // More points than the map draws.
      await seedFlight(page, undefined, 30_001);
      await openDetail(page);
      await expect(page.getByTestId('trajectory_map_no_tiles')).toHaveText(en.mapTilesUnavailable, {
        timeout: 30_000,
      });
      await expect(page.getByTestId('trajectory_sampled_notice')).toHaveText(
        en.largeDataOptimized(10_000, 30_001),
      );
      await expect(page.getByTestId('map_speed_legend').getByText(en.speedKmh)).toBeVisible();
      await expect(page.getByTestId('trajectory_map_attribution')).toHaveText(en.mapAttribution);
      const mapTab = await boxOf(page, 'trajectory_map_tab');
      const mapLegend = await boxOf(page, 'map_speed_legend');
      expect(mapLegend.bottom).toBeLessThanOrEqual(mapTab.bottom);
      // Each overlay can be read: none lies over another.
      const overlays = [
        'map_speed_legend',
        'trajectory_sampled_notice',
        'trajectory_map_no_tiles',
        'trajectory_map_layer_button',
        'trajectory_map_layer_label',
        'trajectory_map_attribution',
      ];
      await page.screenshot({ path: test.info().outputPath(`map-${width}.png`) });
      const boxes = await Promise.all(overlays.map((id) => boxOf(page, id)));
      for (const [i, a] of boxes.entries()) {
        expect(a.bottom, overlays[i]).toBeLessThanOrEqual(mapTab.bottom);
        for (const [j, b] of boxes.entries()) {
          const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
          if (i < j) expect(apart, `${overlays[i]} and ${overlays[j]}`).toBe(true);
        }
      }
      await page.emulateMedia({ colorScheme: 'dark' });
      await expectAccessible(page);

      await page.getByTestId('trajectory_tab_1').tap();
      await expect(page.getByTestId('altitude_speed_chart')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`chart-${width}.png`) });
      const tab = await boxOf(page, 'trajectory_chart_tab');
      const legend = await boxOf(page, 'chart_legend');
      expect(legend.bottom).toBeLessThanOrEqual(tab.bottom);
      expect(legend.right).toBeLessThanOrEqual(tab.right);
      // The turned chart's altitude labels run along its top edge, 45 px deep: the view button stays clear.
      const toggle = await boxOf(page, 'chart_view_toggle');
      const chart = await boxOf(page, 'altitude_speed_chart');
      expect(toggle.bottom <= chart.top || toggle.top >= chart.top + 45).toBe(true);
      const caption = page.getByText(en.altitudeWithUnit(en.unitMeters), { exact: true });
      expect((await caption.boundingBox())!.y + 14).toBeLessThanOrEqual(chart.top);
      await expectAccessible(page);
    });
  });
}

test('an automatically recorded trajectory is named in German in the list and on its detail screen', async ({
  page,
}) => {
  await serveMapTiles(page);
  await seedFlight(page, 'de');
  await page.evaluate(async () => {
    const { database, ConnectionType } = window.vantrelHarness!;
    await database().withConnection(
      (c) =>
        c.execute(
          "UPDATE trajectories SET name = 'Auto-recorded trajectory (2026-12-01 09:00)' WHERE id = 9",
        ),
      ConnectionType.write,
    );
  });
  const name = `${de.autoRecordedTrajectory} (2026-12-01 09:00)`;
  await page.goto('/');
  await page.getByTestId('nav_trajectories').tap();
  await expect(page.getByText(name)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('trajectory_open_9').tap();
  await expect(page.getByTestId('trajectory_detail_title')).toHaveText(name);
});

test.describe('the turned chart on a phone', () => {
  test.use({ viewport: { width: 412, height: 860 }, hasTouch: true });

  test('a touch marks the point under the finger, also further down the time axis', async ({ page }) => {
    await serveMapTiles(page);
    await seedFlight(page);
    await openDetail(page);
    await page.getByTestId('trajectory_tab_1').tap();
    const chart = page.getByTestId('altitude_speed_chart');
    await expect(chart).toBeVisible();
    /** Keeps the canvas's pixels (its own, unturned device pixels) in the page; answers a checksum. */
    const snapshot = () =>
      chart.evaluate((element) => {
        const canvas = element as HTMLCanvasElement;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        (window as unknown as { chartPixels: Uint8ClampedArray }).chartPixels = data;
        let sum = 0;
        for (let i = 0; i < data.length; i += 7) sum = (sum * 31 + data[i]!) % 1_000_000_007;
        return sum;
      });
    /** The mean x along the canvas of what changed since the snapshot, as a share of its width; -1 for nothing. */
    const changedAt = () =>
      chart.evaluate((element) => {
        const canvas = element as HTMLCanvasElement;
        const old = (window as unknown as { chartPixels: Uint8ClampedArray }).chartPixels;
        const now = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let sum = 0;
        let count = 0;
        for (let i = 0; i < now.length; i += 4) {
          if (now[i] === old[i] && now[i + 1] === old[i + 1] && now[i + 2] === old[i + 2]) continue;
          sum += (i / 4) % canvas.width;
          count++;
        }
        return count === 0 ? -1 : sum / count / canvas.width;
      });
    // Drawn and settled, untouched: two snapshots agree; the last one is what touches are read against.
    await expect.poll(async () => (await snapshot()) === (await snapshot())).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    // Laid out on the screen: turned, the chart runs most of the screen's height.
    await expect.poll(async () => (await chart.boundingBox())!.height).toBeGreaterThan(500);
    await expect.poll(async () => (await snapshot()) === (await snapshot())).toBe(true);
    const box = (await chart.boundingBox())!;
    const at = (share: number) => [{ x: box.x + box.width / 2, y: box.y + box.height * share }];
    /** The finger down a quarter of the way, then dragged down the time axis to `share`. */
    const dragTo = async (share: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.25) });
      for (let step = 1; step <= 10; step++) {
        const to = 0.25 + ((share - 0.25) * step) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) });
      }
      // The marks and the tooltip animate in: read them once two polls in a row find them in place.
      let last = Number.NaN;
      await expect
        .poll(async () => {
          const now = await changedAt();
          const still = now !== -1 && now === last;
          last = now;
          return still;
        })
        .toBe(true);
      return last;
    };
    // The canvas's x runs down the screen: the marks follow the finger down to three quarters.
    const marked = await dragTo(0.75);
    const now = (await chart.boundingBox())!;
    expect(Math.abs(marked - (at(0.75)[0]!.y - now.y) / now.height)).toBeLessThan(0.12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
