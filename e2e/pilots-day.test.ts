import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { AERODROME, TRACK, serveMapTiles } from './support/map-fixtures.ts';
import { hex, near, pixelsAt } from './support/pixels.ts';

const en = lookupAppLocalizations(new Locale('en'));

// The pilot meets the location explanation on the first launch: nothing is granted beforehand.
test.use({ permissions: [], locale: 'en-US' });

const METAR_DECODED = 'METAR EDDF 221150Z 24012KT 9999 -RA BKN035 12/08 Q1013';
/** The weather at any other station: a fine day. */
const metarOf = (station: string) => `METAR ${station} 221150Z 24008KT 9999 FEW040 08/02 Q1021`;

/** Place names of the fixture geocoder: the field of departure, and everything east of it. */
const DEPARTURE_PLACE = { name: 'Testfeld', country: 'CH', state: 'Aargau' };
const ARRIVAL_PLACE = { name: 'Ostheim', country: 'CH', state: 'Zürich' };

/** Every outside request of the day, answered from fixtures; anything unforeseen is listed and refused. */
async function answerOutsideRequests(context: BrowserContext): Promise<string[]> {
  const unforeseen: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      unforeseen.push(route.request().url().split('?')[0]!);
      return route.fulfill({ status: 404 });
    },
  );
  await serveMapTiles(context);
  await context.route('https://aviationweather.gov/api/data/**', async (route) => {
    const url = new URL(route.request().url());
    const station = url.searchParams.get('ids')?.toUpperCase() ?? '';
    const rawOb = station === 'EDDF' ? METAR_DECODED : metarOf(station);
    const body = url.pathname.endsWith('/metar') ? [{ rawOb }] : [];
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  await context.route('https://api.openweathermap.org/geo/1.0/reverse?**', async (route) => {
    const longitude = Number(new URL(route.request().url()).searchParams.get('lon'));
    const place = longitude < AERODROME.longitude + 0.05 ? DEPARTURE_PLACE : ARRIVAL_PLACE;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([place]) });
  });
  return unforeseen;
}

/** One emulated fix: metres east of the aerodrome, height above sea level, speed and vertical speed. */
interface Fix {
  east: number;
  altitude: number;
  speed: number;
}

const FIELD_ELEVATION = 430;
const METRES_PER_DEGREE = 111_320 * Math.cos((AERODROME.latitude * Math.PI) / 180);

/**
 * A cross-country flight of about 20 minutes due east, one fix a second: each fix in the air stands for
 * 15 to 20 s of the flight (900 to 1000 m), short of the jump the recorder takes for a faulty fix.
 */
function flightProfile(): Fix[] {
  const fixes: Fix[] = [];
  let east = 0;
  let altitude = FIELD_ELEVATION;
  const push = (speed: number, step: number, climb: number) => {
    // A metre or more each fix: a watch hears of changes only.
    east += Math.max(step, 1);
    altitude += climb;
    fixes.push({ east, altitude, speed });
  };
  for (let i = 0; i < 5; i++) push(0, 0, 0);
  for (let i = 1; i <= 12; i++) push((36 * i) / 12, 3 * i, 0);
  for (let i = 0; i < 12; i++) push(50, 900, 70);
  for (let i = 0; i < 20; i++) push(58, 1000, 0);
  for (let i = 0; i < 14; i++) push(52, 900, -60);
  for (let i = 1; i <= 10; i++) push(Math.max(0, 30 - 3 * i), 30 - 3 * i, 0);
  for (let i = 0; i < 4; i++) push(0, 0, 0);
  return fixes;
}

async function emulate(cdp: CDPSession, fix: Fix): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: AERODROME.latitude,
    longitude: AERODROME.longitude + fix.east / METRES_PER_DEGREE,
    accuracy: 5,
    altitude: fix.altitude,
    altitudeAccuracy: 3,
    heading: 90,
    speed: fix.speed,
  });
}

/**
 * Replays fixes at one a second, on the real clock, which the phase rules and the recorder run on; returns
 * the phase badges the GPS status panel showed, each run once, and the marker's longitudes.
 */
async function replay(page: Page, cdp: CDPSession, fixes: readonly Fix[]) {
  const phases: string[] = [];
  const marker: number[] = [];
  const start = Date.now();
  for (let i = 0; i < fixes.length; i++) {
    await emulate(cdp, fixes[i]!);
    const text = (await page.getByTestId('gps_status_light').textContent()) ?? '';
    const badge = /GND|TAXI|T\/O|CLB|CRZ|DES|APP|LND/.exec(text)?.[0];
    if (badge !== undefined && phases.at(-1) !== badge) phases.push(badge);
    marker.push(Number(await page.getByTestId('position_marker').getAttribute('data-longitude')));
    await page.waitForTimeout(Math.max(0, start + (i + 1) * 1000 - Date.now()));
  }
  return { phases, marker };
}

/** The console lines of a page, split as the logger prints them in batches. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  return lines;
}

/** Points each page wrote into the database, and the trajectory they went to. */
function writes(lines: readonly string[]): { points: number; trajectories: Set<string> } {
  let points = 0;
  const trajectories = new Set<string>();
  for (const line of lines) {
    const m = /Successfully wrote (\d+) points to trajectory (\d+)/.exec(line);
    if (m === null) continue;
    points += Number(m[1]);
    trajectories.add(m[2]!);
  }
  return { points, trajectories };
}

const mapTitle = (page: Page, title = en.map) => page.getByRole('heading', { level: 1, name: title });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(mapTitle(page)).toBeVisible({ timeout: 30_000 });
}

/** The track colours met along the map's centre row west of the aircraft, which flies east in its middle. */
async function trackColoursBehind(page: Page): Promise<string[]> {
  const box = (await page.getByTestId('moving-map').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const points = Array.from({ length: Math.floor(box.width / 4) }, (_, i) => ({ x: box.x + 2 * i + 1, y }));
  const names = new Set<string>();
  for (const pixel of await pixelsAt(page, points)) {
    const name = Object.entries(TRACK).find(([, colour]) => near(pixel, hex(colour), 12))?.[0];
    if (name !== undefined) names.add(name);
  }
  return [...names];
}

/** A screenshot kept with the test's results, not compared. */
async function shot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

test("a pilot's day: first launch, a flight across a closed page, the tools and an offline reload", async ({
  context,
  page,
}) => {
  test.setTimeout(180_000);
  const unforeseen = await answerOutsideRequests(context);
  const profile = flightProfile();
  let cdp = await context.newCDPSession(page);
  await emulate(cdp, profile[0]!);

  await test.step('1. first launch: no consent outside mainland China, the location explanation, the map', async () => {
    await page.goto('/');
    const explanation = page.getByRole('dialog', { name: en.permissionRationaleLocationTitle });
    await expect(explanation).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('dialog', { name: en.consentDialogTitle })).toHaveCount(0);
    // The pilot agrees, and then allows the browser's own prompt.
    await context.grantPermissions(['geolocation']);
    await explanation.getByRole('button', { name: en.permissionRationaleAgree }).tap();
    await expect(explanation).toBeHidden();
    await expect(mapTitle(page)).toBeVisible();
    await expect(page.getByTestId('nav_map')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('map_waiting')).toBeHidden({ timeout: 20_000 });
  });

  await test.step('2. fleet: an aircraft from a template', async () => {
    await page.getByTestId('nav_fleet').tap();
    await expect(page.getByRole('heading', { level: 1, name: en.fleet })).toBeVisible();
    await page.getByTestId('aircraft_add_button').tap();
    await page.getByTestId('aircraft_registration').fill('HB-KFD');
    await page.getByTestId('aircraft_type').click();
    await page.getByRole('option', { name: /Cessna 172 Skyhawk/ }).click();
    await expect(page.getByTestId('aircraft_empty_weight')).toHaveValue('1680');
    await page.getByTestId('aircraft_save_button').tap();
    await expect(page.getByTestId('aircraft_card_1')).toContainText('HB-KFD');
    // Automatic recording on, until the settings screen sets it.
    await page.goto('/e2e/harness/index.html');
    await expect(page.locator('#status')).toHaveText('ready');
    await page.evaluate(() =>
      window.vantrelHarness!.platform.preferences.setBool('autoRecordTrajectory', true),
    );
  });

  // In cruise, once the panel has shown it.
  const closeAt = 45;
  let firstPage = { points: 0, trajectories: new Set<string>() };
  await test.step('3. the first part of the flight draws its track on the map', async () => {
    const lines = consoleLines(page);
    await openApp(page);
    await expect(page.getByTestId('map_waiting')).toBeHidden({ timeout: 20_000 });
    const { phases, marker } = await replay(page, cdp, profile.slice(1, closeAt));
    expect(phases).toEqual(expect.arrayContaining(['CLB', 'CRZ']));
    expect(phases.indexOf('CLB')).toBeLessThan(phases.indexOf('CRZ'));
    // The marker follows the aircraft east.
    expect(marker.at(-1)).toBeGreaterThan(marker[0]! + 0.2);
    await expect(page.getByTestId('gps_info_panel')).toContainText('km/h');
    await expect.poll(() => writes(lines).points, { timeout: 10_000 }).toBeGreaterThan(20);
    await expect.poll(() => trackColoursBehind(page), { timeout: 10_000 }).not.toEqual([]);
    await shot(page, 'step-3-in-flight');
    firstPage = writes(lines);
    expect(firstPage.trajectories.size).toBe(1);
  });

  await test.step('4. the page is closed in flight and reopened: the flight goes on in its trajectory', async () => {
    await page.close({ runBeforeUnload: false });
    page = await context.newPage();
    const lines = consoleLines(page);
    cdp = await context.newCDPSession(page);
    await emulate(cdp, profile[closeAt]!);
    await openApp(page);
    const loaded = lines.find((l) => /Loaded \d+ positions from database/.test(l));
    expect(Number(/Loaded (\d+)/.exec(loaded ?? '')?.[1])).toBeGreaterThanOrEqual(firstPage.points);
    const { phases } = await replay(page, cdp, profile.slice(closeAt + 1));
    expect(phases).toEqual(expect.arrayContaining(['DES']));
    await expect.poll(() => writes(lines).points, { timeout: 10_000 }).toBeGreaterThan(10);
    const secondPage = writes(lines);
    expect(secondPage.trajectories).toEqual(firstPage.trajectories);

    // Every point written before and after the close is stored, in the one trajectory.
    await page.goto('/e2e/harness/index.html');
    await expect(page.locator('#status')).toHaveText('ready');
    const stored = await page.evaluate(async () => {
      const h = window.vantrelHarness!;
      return h
        .database()
        .withConnection(
          (db) =>
            db.rawQuery(
              'SELECT trajectory_id AS id, count(*) AS points FROM trajectory_points GROUP BY trajectory_id',
            ),
          h.ConnectionType.read,
        );
    });
    expect(stored).toEqual([
      { id: Number([...firstPage.trajectories][0]), points: firstPage.points + secondPage.points },
    ]);
    await openApp(page);
  });

  const trajectory = () => [...firstPage.trajectories][0];
  await test.step('5. the trajectories tab lists the flight; its detail opens on the map', async () => {
    await page.getByTestId('nav_trajectories').tap();
    const card = page.getByTestId(`trajectory_card_${trajectory()}`);
    await expect(card.getByTestId('trajectory_stats')).toBeVisible({ timeout: 20_000 });
    await expect(card).toContainText(`${en.flightTime}: 1m`);
    await expect(card).toContainText(`${en.distance}: `);
    await shot(page, 'step-5-trajectories');
    await page.getByTestId(`trajectory_open_${trajectory()}`).tap();
    await expect(page.getByTestId('trajectory_tab_0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('trajectory_map_tab')).toBeVisible();
    await page.getByTestId('trajectory_detail_back').tap();
  });

  await test.step('8. a checklist, the E6B wind triangle and the METAR decoder', async () => {
    await page.getByTestId('nav_checklists').tap();
    await page.getByTestId('checklist_add_button').tap();
    await page.getByTestId('checklist_name').fill('Before Landing');
    await page.getByTestId('checklist_item_1').fill('Mixture');
    await page.getByTestId('checklist_action_1').fill('RICH');
    await page.getByTestId('checklist_add_item_button').tap();
    await page.getByTestId('checklist_item_2').fill('Fuel pump');
    await page.getByTestId('checklist_action_2').fill('ON');
    await page.getByTestId('checklist_save_button').tap();
    await page.getByTestId('checklist_card_1').tap();
    const item = (n: number) => page.getByTestId(`checklist_run_item_${n}`);
    await item(1).tap();
    await item(2).tap();
    for (const n of [1, 2]) await expect(item(n)).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByTestId('nav_e6b_calculator').tap();
    await page.getByTestId('e6b_true_airspeed').fill('120');
    await page.getByTestId('e6b_true_course').fill('090');
    await page.getByTestId('e6b_wind_direction').fill('045');
    await page.getByTestId('e6b_wind_speed').fill('20');
    const output = (label: string) => page.getByRole('status', { name: label, exact: true });
    await expect(output(en.windCorrectionAngle)).toContainText('-6.77°');
    await expect(output(en.trueHeading)).toContainText('83.23°');
    await expect(output(en.groundSpeed)).toContainText('105.02 kts');

    await page.getByTestId('nav_weather').tap();
    await page.getByTestId('weather_metar_input').fill(METAR_DECODED);
    await page.getByTestId('weather_decode_button').tap();
    const result = page.getByTestId('weather_result');
    await expect(result).toContainText('METAR for: EDDF (Frankfurt Airport, Frankfurt am Main, Germany)');
    await expect(result).toContainText('Flight Category: VFR');
  });

  await test.step('9. offline reload: the app opens with every record and the track on a plain map', async () => {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await expect(mapTitle(page)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('nav_fleet').tap();
    await expect(page.getByTestId('aircraft_card_1')).toContainText('HB-KFD');
    await page.getByTestId('nav_checklists').tap();
    await expect(page.getByTestId('checklist_card_1')).toContainText('Before Landing');
    await page.getByTestId('nav_map').tap();
    await expect(page.getByTestId('map_waiting')).toBeHidden({ timeout: 20_000 });
    await expect.poll(() => trackColoursBehind(page), { timeout: 10_000 }).not.toEqual([]);
    await shot(page, 'step-9-offline');
  });

  expect(unforeseen).toEqual([]);
});
