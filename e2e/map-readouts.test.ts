import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { openHarnessMap } from './support/app-screen.ts';
import { serveMapTiles } from './support/map-fixtures.ts';

test.use({
  geolocation: { latitude: 47, longitude: 8, accuracy: 5 },
  serviceWorkers: 'block',
});

interface Box {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the layer labels and the attribution, and of everything they must leave readable. */
function layoutBoxes(page: Page): Promise<{ labels: Box[]; others: Box[] }> {
  return page.evaluate(() => {
    const box = (name: string, el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { name, x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    const labels = ['map_layer_label', 'weather_layer_label', 'map_attribution'].map((id) =>
      box(id, byId(id)!),
    );
    const others = [
      ...['gps_status_panel', 'gps_info_panel'].map((id) => box(id, byId(id)!)),
      ...[...document.querySelectorAll('main button, [data-testid="map_page"] button')].map((b, i) =>
        box(b.getAttribute('aria-label') ?? `button ${i}`, b),
      ),
    ];
    return { labels, others };
  });
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const width of [360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 }, permissions: ['geolocation'] });

    test('the layer labels cover neither the GPS readouts nor a control, with a weather layer on', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await serveMapTiles(page);
      await openHarnessMap(page);
      await expect(page.getByTestId('gps_info_panel')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('weather_layer_toggle').click();
      await expect(page.getByTestId('weather_layer_label')).not.toContainText('None');
      await page.screenshot({ path: test.info().outputPath(`map-${width}.png`) });
      const { labels, others } = await layoutBoxes(page);
      expect(others.length).toBeGreaterThan(8);
      const covered = labels.flatMap((l) =>
        others.filter((o) => overlaps(l, o)).map((o) => `${l.name} over ${o.name}`),
      );
      expect(covered).toEqual([]);
      for (const l of labels) expect(l.x + l.width).toBeLessThanOrEqual(width);
      await expectAccessible(page);
    });
  });
}

test.describe('with location blocked for the site', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('"Map Unavailable" promises no position, and asking again says where to allow location', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Offline, and with no position the map asks for no tile at all, so no tile note shows either.
    const tiles: string[] = [];
    await page.route('https://**/*', (route) => {
      tiles.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
    });
    await page.goto('/e2e/harness/app.html');
    const explanation = page.getByRole('dialog', { name: 'Location Permission Request' });
    const refusal = page.getByRole('dialog', { name: 'Location Permission Required' });
    // The map asks on its own first; the browser answers without a prompt.
    await explanation.getByRole('button', { name: 'Agree and Continue' }).click({ timeout: 30_000 });
    await expect(refusal).toContainText('Site settings > Location > Allow');
    await refusal.getByRole('button', { name: 'Cancel' }).click();
    const failure = page.getByTestId('map_error');
    await expect(failure).toContainText('Map Unavailable', { timeout: 30_000 });
    // The map has drawn frames since its reveal; two more, and it would have asked by now.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(tiles).toEqual([]);
    await expect(page.getByTestId('map_no_tiles')).toHaveCount(0);
    await expectAccessible(page);

    await failure.getByRole('button', { name: 'Allow GPS' }).click();
    await explanation.getByRole('button', { name: 'Agree and Continue' }).click();
    await expect(refusal).toContainText('Site settings > Location > Allow');
    await expectAccessible(page);
    await refusal.getByRole('button', { name: 'Cancel' }).click();
    await expect(refusal).toBeHidden();
    await expect(failure).toBeVisible();
  });
});

test.describe('automatic recording switched on from the map', () => {
  test.use({ viewport: { width: 412, height: 860 }, permissions: ['geolocation'] });

  test('takes effect on the map at once when the settings are left', async ({ page }) => {
    test.setTimeout(120_000);
    await serveMapTiles(page);
    await openHarnessMap(page, { autoRecordTrajectory: false });
    await expect(page.getByTestId('gps_info_panel')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('trajectory_save').click();
    await expect(page.getByText('Please enable auto record trajectory in settings first')).toBeVisible();
    await page.getByRole('alert').getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Auto Record Trajectory' });
    await expect(toggle).toBeEnabled({ timeout: 20_000 });
    await toggle.click();
    await expect(toggle).toBeChecked();
    await page.getByTestId('nav_map').last().click();
    // The settings page closes and the map comes back; slow on a loaded machine.
    await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('trajectory_save').click();
    // Recording is on: the save goes ahead (with one fix so far too little to save, with more saved).
    await expect(
      page.getByText(
        /Insufficient GPS data to export\. At least 2 data points are required\.|Trajectory exported successfully/,
      ),
    ).toBeVisible();
    await expect(page.getByText('Please enable auto record trajectory in settings first')).toBeHidden();
  });
});
