import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import Papa from 'papaparse';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { sqlcipherCheck } from '../test/support/sqlcipher-checker.ts';
import { lineHeights } from './support/chart-lines.ts';
import { derivedPassword } from './support/database-password.ts';
import { unlockDebugMode } from './support/debug-mode.ts';
import { sendUntil } from './support/geolocation-override.ts';
import { AERODROME, TRACK, serveMapTiles } from './support/map-fixtures.ts';
import { hex, near, pixelsAt } from './support/pixels.ts';

const en = lookupAppLocalizations(new Locale('en'));
/** The language of the day once the pilot has chosen it in the settings. */
const de = lookupAppLocalizations(new Locale('de'));

// The pilot meets the location explanation on the first launch: nothing is granted beforehand.
test.use({ permissions: [], locale: 'en-US' });

const METAR_DECODED = 'METAR EDDF 221150Z 24012KT 9999 -RA BKN035 12/08 Q1013';
/** The weather at any other station: a fine day. */
const metarOf = (station: string) => `METAR ${station} 221150Z 24008KT 9999 FEW040 08/02 Q1021`;

/**
 * Place names of the fixture geocoder, as the real service gives them: the town at the field of departure,
 * and the one of everything east of it. The fixture field lies in no aerodrome table, so the pilot types
 * its code (and the arrival's) into the logbook entry.
 */
const DEPARTURE_PLACE = { name: 'Testfeld', country: 'CH', state: 'Aargau' };
const ARRIVAL_PLACE = { name: 'Ostheim', country: 'CH', state: 'Zürich' };
const tafOf = (station: string) => `TAF ${station} 221100Z 2212/2312 24010KT 9999 FEW040`;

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
    const body = url.pathname.endsWith('/metar') ? [{ rawOb }] : [{ rawTAF: tafOf(station) }];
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
  // Level long enough for the phase rules' 20 s window to see the cruise.
  for (let i = 0; i < 32; i++) push(58, 1000, 0);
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
 * Replays fixes at one a second, on the real clock, which the phase rules and the recorder run on: each is
 * sent again (a centimetre further on) until the map has taken it, so that a loaded machine slows the
 * flight down but drops none of its fixes. Returns the phase badges the GPS status panel showed, each run
 * once, and the marker's longitudes.
 */
async function replay(page: Page, cdp: CDPSession, fixes: readonly Fix[]) {
  const phases: string[] = [];
  const marker: number[] = [];
  let taken = 0;
  const onFix = (m: { text(): string }) => {
    taken += m
      .text()
      .split('\n')
      .filter((l) => l.includes('MapPage - Position updated')).length;
  };
  page.on('console', onFix);
  for (const fix of fixes) {
    const before = taken;
    await sendUntil(
      (n) => emulate(cdp, { ...fix, east: fix.east + n * 0.01 }),
      () => taken > before,
      { timeout: 20_000 },
    );
    const text = (await page.getByTestId('gps_status_light').textContent()) ?? '';
    const badge = /GND|TAXI|T\/O|CLB|CRZ|DES|APP|LND/.exec(text)?.[0];
    if (badge !== undefined && phases.at(-1) !== badge) phases.push(badge);
    marker.push(Number(await page.getByTestId('position_marker').getAttribute('data-longitude')));
  }
  page.off('console', onFix);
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

const mapTitle = (page: Page, title = de.map) => page.getByRole('heading', { level: 1, name: title });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(mapTitle(page)).toBeVisible({ timeout: 30_000 });
}

const switchOf = (page: Page, id: string) => page.getByTestId(id).locator('input');

async function chooseOption(page: Page, testId: string, name: string | RegExp) {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name }).click();
}

/** The relative luminance of the page's background, 0 (black) to 1 (white). */
const backgroundLuminance = (page: Page) =>
  page.evaluate(() => {
    const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.map(Number);
    return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
  });

/** Taps what starts a download and keeps the file with the test's results; answers its path. */
async function download(page: Page, start: () => Promise<void>, name: string): Promise<string> {
  const file = page.waitForEvent('download');
  await start();
  const path = test.info().outputPath(name);
  await (await file).saveAs(path);
  await test.info().attach(name, { path });
  return path;
}

/**
 * The track colours met across the middle band of a map, west of its centre: the live map's aircraft, and
 * the detail map's flight, run east through its middle.
 */
async function trackColoursBehind(page: Page, map = 'moving-map'): Promise<string[]> {
  const box = (await page.getByTestId(map).boundingBox())!;
  const middle = Math.round(box.y + box.height / 2);
  const points = [-8, -4, 0, 4, 8].flatMap((dy) =>
    Array.from({ length: Math.floor(box.width / 4) }, (_, i) => ({ x: box.x + 2 * i + 1, y: middle + dy })),
  );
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
  // No save picker: reports and the backup are offered as downloads.
  await context.addInitScript(() => {
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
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
    await expect(mapTitle(page, en.map)).toBeVisible();
    await expect(page.getByTestId('nav_map')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('map_waiting')).toBeHidden({ timeout: 20_000 });
  });

  await test.step('2. settings: recording on, German, dark; an aircraft from a template as the type', async () => {
    await page.getByTestId('nav_settings').tap();
    await switchOf(page, 'auto_record_switch').click();
    await expect(page.getByText(en.trajectorySavedAndRecordingStarted)).toBeVisible();
    await chooseOption(page, 'language_dropdown', 'Deutsch');
    await expect(page.getByText(de.appearance)).toBeVisible();
    await chooseOption(page, 'theme_dropdown', de.darkMode);
    await expect.poll(() => backgroundLuminance(page)).toBeLessThan(0.2);

    await page.getByTestId('nav_fleet').tap();
    await expect(page.getByRole('heading', { level: 1, name: de.fleet })).toBeVisible();
    await page.getByTestId('aircraft_add_button').tap();
    await page.getByTestId('aircraft_registration').fill('HB-PFD');
    await chooseOption(page, 'aircraft_type', /Piper PA-28 Cherokee/);
    await expect(page.getByTestId('aircraft_empty_weight')).toHaveValue('1560');
    await page.getByTestId('aircraft_save_button').tap();
    await expect(page.getByTestId('aircraft_card_1')).toContainText('HB-PFD');

    await page.getByTestId('nav_settings').tap();
    await chooseOption(page, 'aircraft_type_dropdown', /Piper PA-28 Cherokee/);
    await expect(page.getByText(de.aircraftTypeUpdatedSuccessfully)).toBeVisible();
    await expect(switchOf(page, 'auto_record_switch')).toBeChecked();
  });

  // In cruise, once the panel has shown it.
  const closeAt = 55;
  let firstPage = { points: 0, trajectories: new Set<string>() };
  let firstLines: string[] = [];
  await test.step('3. the first part of the flight draws its track on the map', async () => {
    const lines = consoleLines(page);
    firstLines = lines;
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
    // The history is saved every 5 s, the points every second: close once a save has followed the last write.
    const lastAt = (pattern: RegExp) => firstLines.findLastIndex((l) => pattern.test(l));
    await expect
      .poll(() => lastAt(/Saved new GPS positions/) > lastAt(/Successfully wrote \d+ points/), {
        timeout: 20_000,
      })
      .toBe(true);
    await page.close({ runBeforeUnload: false });
    // The 1 s sync may have written again since step 3 looked: count up to the close.
    firstPage = writes(firstLines);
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

    // Every point written before and after the close is stored, in the one trajectory.
    await page.goto('/e2e/harness/index.html');
    await expect(page.locator('#status')).toHaveText('ready');
    // Counted once the app has left the page: its sync writes until then.
    const secondPage = writes(lines);
    expect(secondPage.trajectories).toEqual(firstPage.trajectories);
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
    const types = await page.evaluate(() => {
      const h = window.vantrelHarness!;
      return h
        .database()
        .withConnection(
          (db) => db.rawQuery('SELECT aircraft_type_id AS type FROM trajectories'),
          h.ConnectionType.read,
        );
    });
    expect(types).toEqual([{ type: 'piper_pa28' }]);
    await openApp(page);
  });

  const trajectory = () => [...firstPage.trajectories][0];
  await test.step('5. after landing: the flight is listed, and its detail shows map, chart and figures', async () => {
    // Recording off closes the flight, which a logbook entry needs.
    await page.getByTestId('nav_settings').tap();
    await switchOf(page, 'auto_record_switch').click();
    await expect(switchOf(page, 'auto_record_switch')).not.toBeChecked();

    await page.getByTestId('nav_trajectories').tap();
    const card = page.getByTestId(`trajectory_card_${trajectory()}`);
    await expect(card.getByTestId('trajectory_stats')).toBeVisible({ timeout: 20_000 });
    await expect(card).toContainText(`${de.flightTime}: 1m`);
    await expect(card).toContainText(`${de.distance}: `);
    await shot(page, 'step-5-trajectories');
    await page.getByTestId(`trajectory_open_${trajectory()}`).tap();
    await expect(page.getByTestId('trajectory_tab_0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('trajectory_map_tab')).toBeVisible();
    await expect(page.getByTestId('trajectory_end_marker')).toBeVisible({ timeout: 20_000 });

    // The chart draws its line. It takes the median of each clock minute, and the replayed flight lasts
    // under two minutes of the real clock: its climb and descent fall into two or three points.
    await page.getByTestId('trajectory_tab_1').tap();
    await expect(page.getByTestId('altitude_speed_chart')).toBeVisible();
    await expect.poll(() => lineHeights(page, [0.5])).not.toEqual([-1]);
    await shot(page, 'step-5-chart');

    // The dashboard: the figures, and the places of the fixture geocoder.
    await page.getByTestId('trajectory_tab_2').tap();
    await expect(page.getByTestId('departure_card')).toContainText('Testfeld', { timeout: 20_000 });
    await expect(page.getByTestId('departure_card')).toContainText('Aargau');
    await expect(page.getByTestId('arrival_card')).toContainText('Ostheim', { timeout: 20_000 });
    await expect(page.getByText(de.flightPhaseAnalysis)).toBeVisible();
    await expect(page.getByTestId('max_altitude_card')).toContainText('1270');
    await expect(page.getByTestId('max_speed_card')).toContainText('208.8');
    await shot(page, 'step-5-dashboard');
  });

  await test.step('6. a logbook entry from the flight, edited by hand, in the list and the statistics', async () => {
    await page.getByRole('button', { name: de.trajectoryCreateFlightLog }).tap();
    const summary = page.getByRole('dialog');
    await expect(summary.getByTestId('logbook_summary')).toContainText(de.logbookAutoFillInfo);
    await summary.getByRole('button', { name: de.create, exact: true }).tap();
    await expect(page.getByText(de.flightLogCreatedSuccess)).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: de.edit, exact: true }).tap();

    // Times come from the flight; no aerodrome of the table lies at either end, so the codes stay empty
    // and the pilot types them, then fetches their weather.
    await expect(page.getByTestId('logbook_form_title')).toHaveText(de.editFlightLog);
    await expect(page.getByTestId('departure_airport')).toHaveValue('');
    await expect(page.getByTestId('arrival_airport')).toHaveValue('');
    await expect(page.getByTestId('takeoff_time')).toHaveValue(/^\d{2}:\d{2} UTC$/);
    await expect(page.getByTestId('landing_time')).toHaveValue(/^\d{2}:\d{2} UTC$/);
    await page.getByTestId('departure_airport').fill('LSTF');
    await page.getByTestId('arrival_airport').fill('LSZO');
    const weather = page.getByTestId('weather_info_card');
    for (const card of [weather.first(), weather.nth(1)])
      await card.getByRole('button', { name: de.weatherFetchWeather }).tap();
    await expect(weather.first()).toContainText(metarOf('LSTF').slice('METAR '.length), { timeout: 10_000 });
    await expect(weather.nth(1)).toContainText(metarOf('LSZO').slice('METAR '.length));
    // By hand: the category, the block time the pilot logs, a remark.
    await chooseOption(page, 'flight_category', de.actualFlight);
    await page.getByTestId('flight_pic_duration').fill('0,3');
    await expect(page.getByTestId('total_duration_value')).toHaveText(`0.30 ${de.unitHours}`);
    await page.getByTestId('flight_remarks').fill('Überland nach Ostheim, Platzrunde geübt');
    await shot(page, 'step-6-logbook-entry');
    await page.getByTestId('logbook_save_button').tap();
    await page.getByTestId('trajectory_detail_back').tap();

    await page.getByTestId('nav_logbook').tap();
    const entry = page.getByTestId('log_1');
    await expect(entry).toContainText('LSTF → LSZO');
    await expect(entry).toContainText(`${de.aircraft}: HB-PFD`);
    await expect(entry).toContainText(`${de.totalDuration}: 18m`);
    await page.getByRole('button', { name: de.logbookStatisticsTooltip }).tap();
    await expect(page.getByTestId('logbook_statistics_title')).toHaveText(de.logbookStatisticsTitle);
    await expect(page.getByTestId('recent_flights')).toContainText('LSTF → LSZO');
    await expect(page.getByTestId('recent_flights')).toContainText('18m');
  });

  await test.step('7. the PDF report, the CSV export and a backup that opens in SQLCipher 4', async () => {
    const exportAs = (item: string) => async () => {
      await page.getByTestId('logbook_export_menu').tap();
      await page.getByRole('menuitem', { name: item }).tap();
    };
    const pdf = await download(page, exportAs(de.logbookSavePdfLocal), 'step-7-report.pdf');
    const report = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' });
    expect(report).toContain('LSTF');
    expect(report).toContain('LSZO');
    expect(report).toContain('HB-PFD');

    const csv = await download(page, exportAs(de.logbookSaveCsvLocal), 'step-7-logbook.csv');
    const rows = Papa.parse<string[]>(readFileSync(csv, 'utf8').replace(/^\uFEFF/, ''), {
      skipEmptyLines: true,
    }).data;
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => r.length)).toEqual([35, 35]);
    expect(rows[1]).toEqual(
      expect.arrayContaining(['LSTF', 'LSZO', 'Überland nach Ostheim, Platzrunde geübt']),
    );
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByTestId('nav_about').tap();
    await unlockDebugMode(page);
    await page.getByTestId('backup_button').tap();
    const backup = await download(page, () => page.getByTestId('backup_save').tap(), 'step-7-backup.db');
    expect(
      sqlcipherCheck(
        backup,
        derivedPassword(),
        'PRAGMA cipher_version; SELECT departure_icao, arrival_icao, trajectory_id FROM flight_logs;',
      ),
    ).toEqual({ ok: true, output: `4.5.5 community\nLSTF|LSZO|${trajectory()}` });
    expect(sqlcipherCheck(backup, 'another password', 'SELECT count(*) FROM flight_logs').ok).toBe(false);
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
    await expect(output(de.windCorrectionAngle)).toContainText('-6.77°');
    await expect(output(de.trueHeading)).toContainText('83.23°');
    await expect(output(de.groundSpeed)).toContainText('105.02 kts');

    await page.getByTestId('nav_weather').tap();
    await page.getByTestId('weather_metar_input').fill(METAR_DECODED);
    await page.getByTestId('weather_decode_button').tap();
    const result = page.getByTestId('weather_result');
    await expect(result).toContainText(
      `${de.weatherMetarReportFor}: EDDF (Frankfurt Airport, Frankfurt am Main, Germany)`,
    );
    await expect(result).toContainText(`${de.weatherFlightCategory}: VFR`);
  });

  await test.step('9. offline reload: the app opens with every record and the track on a plain map', async () => {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await expect(mapTitle(page)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('nav_fleet').tap();
    await expect(page.getByTestId('aircraft_card_1')).toContainText('HB-PFD');
    await page.getByTestId('nav_logbook').tap();
    await expect(page.getByTestId('log_1')).toContainText('LSTF → LSZO');
    await page.getByTestId('nav_checklists').tap();
    await expect(page.getByTestId('checklist_card_1')).toContainText('Before Landing');
    // Recording is off since the landing: the flight's track is the one on its detail map.
    await page.getByTestId('nav_trajectories').tap();
    await page.getByTestId(`trajectory_open_${trajectory()}`).tap({ timeout: 20_000 });
    await expect(page.getByTestId('trajectory_end_marker')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => trackColoursBehind(page, 'trajectory_map_tab'), { timeout: 10_000 })
      .not.toEqual([]);
    await shot(page, 'step-9-offline');
  });

  expect(unforeseen).toEqual([]);
});
