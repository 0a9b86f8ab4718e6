import { test } from '@playwright/test';
test.use({ permissions: ['geolocation'] });
const METAR = 'METAR EDDF 221150Z 24012G25KT 200V280 9999 -RA BKN035 12/08 Q1013';
for (const scheme of ['light', 'dark'] as const) {
  test(`shot ${scheme}`, async ({ page }) => {
    await page.route('https://aviationweather.gov/api/data/**', (route) =>
      route.fulfill({ status: 200, body: JSON.stringify(route.request().url().includes('XXXX') ? [] : [{ rawOb: METAR }]) }),
    );
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await page.getByTestId('nav_weather').tap();
    await page.screenshot({ path: `/tmp/shots/empty-${scheme}.png` });
    await page.getByTestId('weather_icao_input').fill('EDDF');
    await page.getByTestId('weather_query_button').tap();
    await page.getByText('Flight Category').waitFor();
    await page.screenshot({ path: `/tmp/shots/result-${scheme}.png`, fullPage: true });
    await page.getByTestId('weather_icao_input').fill('XXXX');
    await page.getByTestId('weather_query_button').tap();
    await page.getByRole('alert').waitFor();
    await page.screenshot({ path: `/tmp/shots/error-${scheme}.png` });
  });
}
