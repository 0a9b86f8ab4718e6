import { expect, test, type Page } from '@playwright/test';
import { AERODROME, TOPO_COLOUR, TRACK, serveMapTiles } from './support/map-fixtures.ts';
import { fly } from './support/map-flight.ts';
import { hex, near, pixelsAt } from './support/pixels.ts';

test.use({
  permissions: ['geolocation'],
  geolocation: { ...AERODROME, accuracy: 5 },
  serviceWorkers: 'block',
});

/** The middle of the map view, where the camera puts the position it follows. */
async function centre(page: Page) {
  const box = (await page.getByTestId('moving-map').boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** Starts the app, which opens on the map tab, with these preferences set beforehand. */
async function openMap(page: Page, preferences: Record<string, boolean> = {}) {
  if (Object.keys(preferences).length > 0) {
    await page.goto('/e2e/harness/index.html');
    await expect(page.locator('#status')).toHaveText('ready');
    await page.evaluate(async (entries) => {
      for (const [key, value] of entries)
        await window.vantrelHarness!.platform.preferences.setBool(key, value);
    }, Object.entries(preferences));
  }
  await page.goto('/');
  // These tests read the map's own pixels where the aircraft's arrow sits (map-screen.test.ts has the arrow).
  await page.addStyleTag({ content: '[data-testid="position_marker"] { visibility: hidden; }' });
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('map_waiting')).toBeHidden({ timeout: 20_000 });
}

/** Waits until the pixel at a point has the colour. */
async function expectColourAt(page: Page, point: { x: number; y: number }, colour: readonly number[]) {
  const pixel = async () => (await pixelsAt(page, [point]))[0];
  await expect.poll(async () => near((await pixel())!, colour), { timeout: 15_000 }).toBe(true);
}

test('the map tab draws the aviation style from the vector tiles', async ({ page }) => {
  const served = await serveMapTiles(page);
  await openMap(page);
  await expect(page.getByTestId('map_layer_label')).toHaveText('Map Layer: Vantrel');
  const c = await centre(page);
  // The runway runs through the position; the lake lies north of it.
  await expectColourAt(page, c, hex('#dcdcdc'));
  await expectColourAt(page, { x: c.x, y: c.y - 100 }, hex('#bde1ff'));
  expect(served.requests.some((url) => url.includes('/services/planet/tiles/13/'))).toBe(true);
});

/** Whether a tile address lies within a degree of 0°, 0°, where a map stands before it has a position. */
function nearNullIsland(url: string): boolean {
  const at = /\/(\d+)\/(\d+)\/(\d+)\.(?:pbf|png)$/.exec(new URL(url).pathname);
  if (at === null) return false;
  const [z, x, y] = [Number(at[1]), Number(at[2]) + 0.5, Number(at[3]) + 0.5];
  const n = 2 ** z;
  const longitude = (x / n) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return Math.abs(longitude) < 1 && Math.abs(latitude) < 1;
}

test('the map begins at the position: no tile around 0°, 0° is fetched', async ({ page }) => {
  const served = await serveMapTiles(page);
  await openMap(page);
  await expectColourAt(page, await centre(page), hex('#dcdcdc'));
  expect(served.requests.filter((url) => url.includes('/tiles/')).length).toBeGreaterThan(0);
  expect(served.requests.filter(nearNullIsland)).toEqual([]);
});

test('the layer button walks the three base layers and dark mode inverts the raster layer', async ({
  page,
}) => {
  const served = await serveMapTiles(page);
  await openMap(page);
  const label = page.getByTestId('map_layer_label');
  const button = page.getByTestId('map_layer_toggle');
  const c = await centre(page);

  await button.click();
  await expect(label).toHaveText('Map Layer: Vantrel Terrain');
  // The terrain runway is dark grey over the relief.
  await expectColourAt(page, c, hex('#333333'));
  await expect.poll(() => served.requests.some((u) => u.includes('/services/hillshade/tiles/'))).toBe(true);
  await expect.poll(() => served.requests.some((u) => u.includes('/services/contours/tiles/'))).toBe(true);

  await button.click();
  await expect(label).toHaveText('Map Layer: OpenTopoMap');
  await expectColourAt(page, c, TOPO_COLOUR);
  await page.getByTestId('theme_toggle').click();
  await expectColourAt(
    page,
    c,
    TOPO_COLOUR.map((v) => 255 - v),
  );

  await button.click();
  await expect(label).toHaveText('Map Layer: Vantrel');
  await expectColourAt(page, c, hex('#80858a'));

  const weather = page.getByTestId('weather_layer_label');
  const names = [];
  for (let i = 0; i < 6; i++) {
    await page.getByTestId('weather_layer_toggle').click();
    names.push(await weather.textContent());
  }
  expect(names).toEqual(
    ['Temperature', 'Precipitation', 'Wind', 'Pressure', 'Clouds', 'None'].map((n) => `Weather Layer: ${n}`),
  );
});

/** The track colours met from left to right along the centre row, each run once. */
async function trackColoursAlongCentreRow(page: Page): Promise<string[]> {
  const c = await centre(page);
  const points = Array.from({ length: Math.floor(c.x / 2) }, (_, i) => ({ x: 2 * i + 1, y: c.y }));
  const names: string[] = [];
  for (const pixel of await pixelsAt(page, points)) {
    const name = Object.entries(TRACK).find(([, colour]) => near(pixel, hex(colour), 12))?.[0];
    if (name !== undefined && names.at(-1) !== name) names.push(name);
  }
  return names;
}

test('a flight draws its track by speed; panning ends following and the location button resumes it', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await serveMapTiles(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', { latitude: 10, longitude: 10, accuracy: 5 });
  await openMap(page, { autoRecordTrajectory: true });

  const reached = await fly(page, cdp, 10, 30, (fix) => 2 + fix * 5);
  const colours = await trackColoursAlongCentreRow(page);
  const order = ['purple', 'blue', 'green', 'red'].map((name) => colours.indexOf(name));
  expect(
    order.every((at) => at >= 0),
    colours.join(' '),
  ).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(colours.at(-1)).toBe('red');

  // Drag the map to the left: the camera no longer follows the fixes.
  const c = await centre(page);
  await page.mouse.move(c.x, c.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(c.x - 15 * i, c.y + 60);
  await page.mouse.up();
  await fly(page, cdp, reached, 3, () => 150);
  const [atCentre] = await pixelsAt(page, [c]);
  expect(near(atCentre!, hex(TRACK.red), 12), `centre ${atCentre!.join(',')}`).toBe(false);

  await page.getByTestId('map_location_reset').click();
  await expectColourAt(page, c, hex(TRACK.red));
});

test.describe('without location permission', () => {
  test.use({ permissions: [] });

  test('a refused explanation shows the map as unavailable, and "Allow GPS" explains again', async ({
    page,
  }) => {
    await serveMapTiles(page);
    await page.goto('/');
    const explanation = page.getByRole('dialog', { name: 'Location Permission Request' });
    await explanation.getByRole('button', { name: 'Not Now' }).click();
    const overlay = page.getByTestId('map_error');
    await expect(overlay).toContainText('Map Unavailable');
    await expect(overlay).toContainText(
      'The map requires access to your location. Tap the button below to allow.',
    );
    await overlay.getByRole('button', { name: 'Allow GPS' }).click();
    await expect(explanation).toBeVisible();
  });
});
