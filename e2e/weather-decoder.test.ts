import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';
import { expectNoSidewaysOverflow } from './support/app-screen.ts';

// The shell opens on the map, which asks for location; granted, no dialog covers the tabs.
test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));
const METAR = 'METAR EDDF 221150Z 24012KT 9999 -RA BKN035 12/08 Q1013';
const TAF = 'TAF EDDF 221100Z 2212/2318 24010KT 9999 SCT030 TEMPO 2214/2218 4000 TSRA BKN020CB';

/**
 * Answers as the weather service does: METAR and TAF of EDDF, a METAR only for EDKB, "no content" with an
 * empty body for a report a station does not publish, and a server error for FAIL.
 */
async function answerWeather(page: Page, requests: string[] = []) {
  await page.route('https://aviationweather.gov/api/data/**', async (route) => {
    const url = new URL(route.request().url());
    requests.push(`${url.pathname}?${url.searchParams.toString()}`);
    const station = url.searchParams.get('ids')?.toUpperCase();
    if (station === 'FAIL') return route.fulfill({ status: 503, body: 'down' });
    const isMetar = url.pathname.endsWith('/metar');
    const report =
      station === 'EDDF'
        ? isMetar
          ? { rawOb: METAR }
          : { rawTAF: TAF }
        : station === 'EDKB' && isMetar
          ? { rawOb: 'METAR EDKB 221150Z 24008KT 9999 FEW040 12/08 Q1013' }
          : null;
    if (report === null) return route.fulfill({ status: 204, body: '' });
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([report]) });
  });
}

async function openWeatherTab(page: Page, languages = ['en-US']) {
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, 'languages', { get: () => list });
  }, languages);
  await page.goto('/');
  await page.getByTestId('nav_weather').tap();
  await expect(page.getByTestId('weather_query_button')).toBeVisible();
}

const icao = (page: Page) => page.getByTestId('weather_icao_input');
const result = (page: Page) => page.getByTestId('weather_result');

test('a typed code is fetched, decoded, put in the report field and listed as recent', async ({ page }) => {
  const requests: string[] = [];
  await answerWeather(page, requests);
  await openWeatherTab(page);
  await expect(result(page)).toContainText(en.noWeatherDecoded);

  await icao(page).fill('eddf');
  await page.getByTestId('weather_query_button').tap();
  await expect(result(page)).toContainText('METAR for: EDDF (Frankfurt Airport, Frankfurt am Main, Germany)');
  await expect(result(page)).toContainText('Flight Category: VFR');
  await expect(result(page)).toContainText('Visibility: 6.21+ mi (10.00+ km)');
  await expect(page.getByTestId('weather_metar_input')).toHaveValue(METAR);
  expect(requests).toEqual(['/api/data/metar?ids=eddf&format=json']);
  await expect(page.getByRole('button', { name: 'EDDF', exact: true })).toBeVisible();
  await expectAccessible(page, { include: 'main' });

  // The TAF switch keeps the result; a chip queries its code again.
  await page.getByTestId('weather_tab_taf').tap();
  await expect(page.getByTestId('weather_taf_input')).toHaveValue(METAR);
  await page.getByRole('button', { name: 'EDDF', exact: true }).tap();
  await expect(result(page)).toContainText('TAF for: Frankfurt Airport, Frankfurt am Main, Germany');
  await expect(result(page)).toContainText(
    'Forecast type: TEMPO: expected for less than half the time period',
  );

  await page.getByRole('button', { name: en.clear }).tap();
  await expect(page.getByRole('button', { name: 'EDDF', exact: true })).toHaveCount(0);
});

test('a failing answer shows the error, keeps what was typed and stores no code', async ({ page }) => {
  await answerWeather(page);
  await openWeatherTab(page);
  await page.getByTestId('weather_metar_input').fill('my draft');
  await icao(page).fill('FAIL');
  await icao(page).press('Enter');
  await expect(page.getByRole('alert')).toHaveText(
    en.weatherFetchFailed('Error fetching METAR data: Failed to load METAR data: 503'),
  );
  await expect(icao(page)).toHaveValue('FAIL');
  await expect(page.getByTestId('weather_metar_input')).toHaveValue('my draft');
  await expect(result(page)).not.toContainText(en.weatherFlightCategory);
  await expect(page.getByText(en.recentQueries)).toHaveCount(0);
  await expectAccessible(page, { include: 'main' });
});

test('a field without a TAF is said to publish none, in the language of the screen', async ({ page }) => {
  const de = lookupAppLocalizations(new Locale('de'));
  await answerWeather(page);
  await openWeatherTab(page, ['de-DE']);
  await page.getByTestId('weather_tab_taf').tap();
  await icao(page).fill('edkb');
  await icao(page).press('Enter');
  await expect(result(page)).toHaveText(de.weatherNoReportPublished('TAF', 'EDKB'));
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByTestId('weather_tab_metar').tap();
  await icao(page).press('Enter');
  await expect(result(page)).toContainText('EDKB 221150Z');
  await expectAccessible(page, { include: 'main' });
});

for (const code of supportedLanguageCodes) {
  test(`a pasted report decodes locally in ${code}, on phone and tablet`, async ({ page }) => {
    const t = lookupAppLocalizations(new Locale(code));
    await openWeatherTab(page, [code]);
    await expect(page.getByTestId('weather_query_button')).toHaveText(t.query);
    await page.getByTestId('weather_metar_input').fill(`  ${METAR}  `);
    await page.getByTestId('weather_decode_button').tap();
    await expect(result(page)).toContainText(
      `${t.weatherMetarReportFor}: EDDF (Frankfurt Airport, Frankfurt am Main, Germany)`,
    );
    await expect(result(page)).toContainText(`${t.weatherFlightCategory}: VFR`);
    await expect(result(page)).toContainText(t.decodedWeather);
    await expectAccessible(page, { include: 'main' });
    await page.setViewportSize({ width: 900, height: 1200 });
    await expectAccessible(page, { include: 'main' });
  });
}

test('a typed text that is no report is refused; a probability group is named by its percentage', async ({
  page,
}) => {
  const de = lookupAppLocalizations(new Locale('de'));
  await page.setViewportSize({ width: 360, height: 780 });
  await openWeatherTab(page, ['de']);
  const nonsense = 'X'.repeat(5000);
  await page.getByTestId('weather_metar_input').fill(nonsense);
  await page.getByTestId('weather_decode_button').tap();
  await expect(page.getByRole('alert')).toHaveText(`Error decoding weather: ${de.weatherNotAReport}`);
  await expect(page.getByTestId('weather_metar_input')).toHaveValue(nonsense);
  await expect(result(page)).not.toContainText(de.weatherMetarReportFor);
  await expectNoSidewaysOverflow(page, 'main');
  await expectAccessible(page, { include: 'main' });

  await page.getByTestId('weather_tab_taf').tap();
  await page.getByTestId('weather_taf_input').fill(`${TAF} PROB40 2214/2218 TSRA`);
  await page.getByTestId('weather_decode_button').tap();
  await expect(result(page)).toContainText(`${de.weatherForecastType}: ${de.weatherProbability} 40%`);
  await expectAccessible(page, { include: 'main' });
});
