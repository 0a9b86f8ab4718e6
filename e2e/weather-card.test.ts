import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';

const METAR = 'EDDF 221150Z 24012KT 9999 BKN035 12/08 Q1013';
const TAF =
  `TAF EDDF 221100Z 2212/2318 24010KT 9999 SCT030 ${'TEMPO 2214/2218 4000 TSRA BKN020CB '.repeat(3)}`.trim();

/** EDDF has both reports, KJFK a METAR only; a report not published is "no content", as the service answers. */
async function answerWeather(page: Page) {
  await page.route('https://aviationweather.gov/api/data/**', (route) => {
    const url = new URL(route.request().url());
    const station = url.searchParams.get('ids');
    const isMetar = url.pathname.endsWith('/metar');
    const report =
      station === 'EDDF'
        ? isMetar
          ? { rawOb: METAR }
          : { rawTAF: TAF }
        : station === 'KJFK' && isMetar
          ? { rawOb: 'KJFK NEW' }
          : null;
    if (report === null) return route.fulfill({ status: 204, body: '' });
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([report]) });
  });
}

const card = (page: Page, airport: string) => page.getByRole('region', { name: airport });

for (const [mode, lang, fetchLabel, refresh, expand] of [
  ['light', 'en', 'Fetch Weather', 'Refresh weather', 'Expand'],
  ['dark', 'de', 'Wetter abrufen', 'Wetter aktualisieren', 'Aufklappen'],
] as const) {
  test(`the cards fetch, show and hand back the reports (${mode}, ${lang})`, async ({ page }) => {
    await answerWeather(page);
    await page.goto(`/e2e/harness/weather-card.html?mode=${mode}&lang=${lang}`);
    const departure = card(page, 'departure');
    await departure.getByRole('button', { name: fetchLabel }).tap();
    await expect(departure.getByText(METAR, { exact: true })).toBeVisible();
    await expect(departure.getByText(`${TAF.slice(0, 100)}...`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('departure-stored')).toHaveText(JSON.stringify([METAR, TAF]));
    await departure.getByRole('button', { name: expand }).tap();
    await expect(departure.getByText(TAF, { exact: true })).toBeVisible();

    // A station without a TAF: the METAR alone, and an empty TAF for the owner.
    const arrival = card(page, 'arrival');
    await arrival.getByRole('button', { name: refresh }).tap();
    await expect(arrival.getByText('KJFK NEW', { exact: true })).toBeVisible();
    await expect(page.getByTestId('arrival-stored')).toHaveText(JSON.stringify(['KJFK NEW', '']));
    await expectAccessible(page, { asShown: true });

    // A station with no report at all: the error, and the owner keeps what it had.
    await arrival.getByRole('textbox').fill('ZZZZ');
    await arrival.getByRole('button', { name: fetchLabel }).tap();
    await expect(arrival.getByRole('alert')).toContainText('No METAR data found for station: ZZZZ');
    await expect(arrival.getByRole('alert')).not.toContainText('Exception');
    await expect(page.getByTestId('arrival-stored')).toHaveText(JSON.stringify(['KJFK NEW', '']));
    await page.setViewportSize({ width: 900, height: 1200 });
    await expectAccessible(page, { asShown: true });
  });
}
