import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';

test.use({ permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' });

const en = lookupAppLocalizations(new Locale('en'));

/** Where the 40 points of a seeded flight lie: from its first point to its last, in a straight line. */
interface SeededTrack {
  readonly name: string;
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
}

const CIRCUIT: SeededTrack = { name: 'EDFE circuit', from: [50, 8.6], to: [50.078, 8.6] };

/** A closed 19.5-minute flight of 40 points, 30 s apart, and optionally an aircraft profile. */
async function seedFlight(page: Page, options: { aircraft: boolean; locale?: string; track?: SeededTrack }) {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(
    async ({ aircraft, locale, track }) => {
      const { database, ConnectionType, localization, Locale } = window.vantrelHarness!;
      if (locale !== undefined) await localization.setLocale(new Locale(locale));
      const start = Date.parse('2026-12-01T08:00:00Z');
      await database().withConnection(async (c) => {
        if (aircraft)
          await c.execute(
            "INSERT INTO aircraft_profiles (pilot_id, registration, aircraft_type, empty_weight, empty_cg_arm, fuel_capacity) VALUES (1, 'D-EABC', 'cessna_172', 1680, 38.5, 56)",
          );
        await c.execute(
          "INSERT INTO trajectories (id, name, start_time, end_time, aircraft_type_id) VALUES (7, ?, ?, ?, 'cessna_172')",
          [track.name, new Date(start).toISOString(), new Date(start + 39 * 30_000).toISOString()],
        );
        for (let i = 0; i < 40; i++)
          await c.execute(
            'INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, timestamp) VALUES (7, ?, ?, ?, 50, 5, 90, ?)',
            [
              track.from[0] + ((track.to[0] - track.from[0]) * i) / 39,
              track.from[1] + ((track.to[1] - track.from[1]) * i) / 39,
              100 + i * 10,
              new Date(start + i * 30_000).toISOString(),
            ],
          );
      }, ConnectionType.write);
    },
    { ...options, track: options.track ?? CIRCUIT },
  );
  // No test reaches the network: the weather of a new logbook entry fails at once.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
}

async function openTrajectories(page: Page) {
  await page.goto('/');
  await page.getByTestId('nav_trajectories').tap();
}

async function menu(page: Page, entry: string) {
  await page.getByTestId('trajectory_menu_7').tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

test('a recorded flight is listed with its figures, opens on the map, is edited, logged and deleted', async ({
  page,
}) => {
  await seedFlight(page, { aircraft: true });
  await openTrajectories(page);
  const card = page.getByTestId('trajectory_card_7');
  await expect(card.getByText('EDFE circuit')).toBeVisible({ timeout: 30_000 });
  await expect(card.getByText(`${en.flightTime}: 19m 30s`)).toBeVisible();
  await expect(card.getByText(`${en.dataPoints}: 40`)).toBeVisible();
  await expect(
    card.getByText(new RegExp(`^${en.startTime}: 2026-12-01 16:00 \\(UTC\\+08:00\\)$`)),
  ).toBeVisible();
  await expectAccessible(page);

  // The detail opens on the map tab; the settings dialog switches units.
  await page.getByTestId('trajectory_open_7').tap();
  await expect(page.getByTestId('trajectory_detail_title')).toHaveText('EDFE circuit');
  await expect(page.getByTestId('trajectory_tab_0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('trajectory_map_tab')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('trajectory_settings').tap();
  await expect(page.getByRole('dialog', { name: en.displaySettings })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('switch', { name: en.imperialUnits }).tap();
  await page.getByRole('button', { name: en.ok }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByTestId('trajectory_tab_2').tap();
  await expect(page.getByTestId('trajectory_dashboard_tab')).toBeVisible();
  await page.getByTestId('trajectory_detail_back').tap();

  // Edit: only name and description change.
  await menu(page, en.edit);
  await page.getByTestId('trajectory_name_field').fill('EDFE evening circuit');
  await page.getByTestId('trajectory_description_field').fill('Two touch-and-goes');
  await expectAccessible(page);
  await page.getByTestId('trajectory_edit_save').tap();
  await expect(page.getByText(en.trajectoryUpdatedSuccessfully)).toBeVisible();
  await expect(card.getByText('EDFE evening circuit')).toBeVisible();
  await expect(card.getByText('Two touch-and-goes')).toBeVisible();
  await expect(card.getByText(`${en.flightTime}: 19m 30s`)).toBeVisible();

  // A logbook entry from the list, then the detail finds it.
  await menu(page, en.trajectoryCreateFlightLog);
  await expect(page.getByText(en.flightLogCreatedSuccess)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: en.createSuccess })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: en.later }).tap();
  await page.getByTestId('trajectory_open_7').tap();
  await page.getByTestId('trajectory_create_log').tap();
  const exists = page.getByRole('dialog', { name: en.flightLogExists });
  await expect(exists.getByText(en.editExistingLogQuestion('EDFE evening circuit'))).toBeVisible();
  await exists.getByRole('button', { name: en.cancel }).tap();
  await page.getByTestId('trajectory_detail_back').tap();

  // Delete by swipe.
  const box = (await page.getByTestId('trajectory_swipe_7').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * i) / 10, y);
  await page.mouse.up();
  const question = page.getByRole('dialog', { name: en.confirmDeleteTrajectory });
  await expect(question.getByText(`${en.areYouSureYouWantToDelete} "EDFE evening circuit"?`)).toBeVisible();
  await question.getByRole('button', { name: en.delete }).tap();
  await expect(page.getByText(en.trajectoryDeletedSuccessfully)).toBeVisible();
  await expect(card).toBeHidden();
  await expect(page.getByText(en.noTrajectoriesFound)).toBeVisible();
});

test('the detail makes the logbook entry after its summary; the menu deletes', async ({ page }) => {
  await seedFlight(page, { aircraft: true });
  await openTrajectories(page);
  await page.getByTestId('trajectory_open_7').tap({ timeout: 30_000 });
  await page.getByTestId('trajectory_create_log').tap();
  const summary = page.getByRole('dialog', { name: en.logbookCreateTitle });
  await expect(summary.getByText(en.logbookCreateFromTrajectory('EDFE circuit'))).toBeVisible();
  await expect(summary.getByText(`• ${en.flightTime}: 20 ${en.minutes}`)).toBeVisible();
  await expectAccessible(page);
  await summary.getByRole('button', { name: en.create }).tap();
  await expect(page.getByText(en.flightLogCreatedSuccess)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: en.edit }).tap();
  await expect(page.getByTestId('logbook_form_title')).toBeVisible();
  await page.goBack();
  await page.getByTestId('trajectory_detail_back').tap();

  await menu(page, en.delete);
  await page.getByRole('dialog').getByRole('button', { name: en.delete }).tap();
  await expect(page.getByText(en.noTrajectoriesFound)).toBeVisible();
  await expectAccessible(page);
});

test('an entry from a flight between two small aerodromes takes their codes and weather; the places stay towns', async ({
  page,
}) => {
  // From the runway of Bonn-Hangelar to the runway of Birrfeld.
  await seedFlight(page, {
    aircraft: true,
    track: { name: 'Hangelar to Birrfeld', from: [50.768, 7.1673], to: [47.4437, 8.2369] },
  });
  // The geocoder answers as the real service does: a town, its region and country, no aerodrome code.
  await page.route('https://api.openweathermap.org/geo/1.0/reverse**', async (route) => {
    const north = Number(new URL(route.request().url()).searchParams.get('lat')) > 49;
    const place = north
      ? { name: 'Sankt Augustin', state: 'North Rhine-Westphalia', country: 'DE' }
      : { name: 'Lupfig', state: 'Aargau', country: 'CH' };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([place]) });
  });
  const weatherAsked: string[] = [];
  // The weather answers once the test has read the progress dialog that waits for it.
  let answerWeather = () => {};
  const weatherHeld = new Promise<void>((resolve) => (answerWeather = resolve));
  await page.route('https://aviationweather.gov/api/data/**', async (route) => {
    const url = new URL(route.request().url());
    const station = url.searchParams.get('ids')?.toUpperCase() ?? '';
    weatherAsked.push(station);
    await weatherHeld;
    const isMetar = url.pathname.endsWith('/metar');
    // Birrfeld publishes a METAR but no TAF: the service answers "no content".
    if (!isMetar && station === 'LSZF') return route.fulfill({ status: 204, body: '' });
    const body = isMetar
      ? [{ rawOb: `METAR ${station} 011150Z 24008KT 9999 FEW040 08/02 Q1021` }]
      : [{ rawTAF: `TAF ${station} 011100Z 0112/0212 24010KT 9999 FEW040` }];
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  await openTrajectories(page);
  await page.getByTestId('trajectory_open_7').tap({ timeout: 30_000 });
  await page.getByTestId('trajectory_tab_2').tap();
  await expect(page.getByTestId('departure_card')).toContainText('Sankt Augustin', { timeout: 20_000 });
  await expect(page.getByTestId('arrival_card')).toContainText('Lupfig', { timeout: 20_000 });

  await page.getByTestId('trajectory_create_log').tap();
  const summary = page.getByRole('dialog', { name: en.logbookCreateTitle });
  const minutes = Number(
    /: (\d+) /.exec((await summary.getByText(`• ${en.flightTime}:`).textContent()) ?? '')?.[1],
  );
  expect(minutes).toBeGreaterThan(0);
  await summary.getByRole('button', { name: en.create }).tap();
  await expect(page.getByRole('dialog', { name: en.create, exact: true })).toBeVisible();
  await expectAccessible(page, { asShown: true });
  answerWeather();
  await expect(page.getByText(en.flightLogCreatedSuccess)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: en.edit }).tap();

  await expect(page.getByTestId('departure_airport')).toHaveValue('EDKB');
  await expect(page.getByTestId('arrival_airport')).toHaveValue('LSZF');
  const weather = page.getByTestId('weather_info_card');
  await expect(weather.first()).toContainText('EDKB 011150Z', { timeout: 10_000 });
  await expect(weather.first()).toContainText('TAF EDKB 011100Z');
  await expect(weather.nth(1)).toContainText('LSZF 011150Z');
  await expect(weather.nth(1)).not.toContainText('TAF LSZF');
  expect(weatherAsked.slice(0, 4)).toEqual(['EDKB', 'EDKB', 'LSZF', 'LSZF']);
  // No category and no pilot function yet: the flight time is the total, and choosing "Training" keeps it.
  const total = `${(minutes / 60).toFixed(2)} ${en.unitHours}`;
  await expect(page.getByTestId('total_duration_value')).toHaveText(total);
  await page.getByTestId('flight_category').click();
  await page.getByRole('option', { name: en.trainingFlight }).click();
  await expect(page.getByTestId('total_duration_value')).toHaveText(total);
  await page.getByTestId('logbook_save_button').tap();
  await page.getByTestId('trajectory_detail_back').tap();

  await page.getByTestId('nav_logbook').tap();
  await expect(page.getByTestId('log_1')).toContainText('EDKB → LSZF');
  await page.getByTestId('log_1').tap();
  await expect(page.getByTestId('total_duration_value')).toHaveText(total);
});

test('an entry from a flight whose roll-outs end nearer a heliport than the airport takes the airports', async ({
  page,
}) => {
  // From a runway of Houston Hobby to one of Aurora State, each a few hundred metres from a heliport.
  await seedFlight(page, {
    aircraft: true,
    track: { name: 'Hobby to Aurora', from: [29.6512, -95.272], to: [45.2519, -122.7693] },
  });
  await openTrajectories(page);
  await menu(page, en.trajectoryCreateFlightLog);
  await expect(page.getByText(en.flightLogCreatedSuccess)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: en.later }).tap();
  await page.getByTestId('nav_logbook').tap();
  await expect(page.getByTestId('log_1')).toContainText('KHOU → KUAO');
});

// Phones for some languages, a tablet for the others.
const SIZES = [
  { width: 360, height: 740 },
  { width: 800, height: 1280 },
];

supportedLanguageCodes.forEach((code, i) => {
  test(`the trajectory screens speak ${code}`, async ({ page }) => {
    const t = lookupAppLocalizations(new Locale(code));
    await page.setViewportSize(SIZES[i % 2]!);
    await seedFlight(page, { aircraft: false, locale: code });
    await openTrajectories(page);
    await expect(page.getByText(`${t.dataPoints}: 40`)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('trajectory_menu_7').tap();
    await expect(page.getByRole('menuitem', { name: t.trajectoryCreateFlightLog })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByTestId('trajectory_open_7').tap();
    await expect(page.getByRole('tab', { name: t.altitudeAndSpeedChart })).toBeVisible();
    if (i < 2) await expectAccessible(page);
  });
});
