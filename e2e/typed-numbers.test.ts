import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { openTab } from './support/app-screen.ts';

test.use({ permissions: ['geolocation'] });

// German writes the decimal comma, and many phone keypads offer nothing else.
const de = lookupAppLocalizations(new Locale('de'));
const field = (page: Page, id: string) => page.getByTestId(id);
const output = (page: Page, label: string) => page.getByRole('status', { name: label, exact: true });

test('the E6B tools take "1,5" and "29,92"', async ({ page }) => {
  await openTab(page, 'nav_e6b_calculator', { language: 'de' });
  await page.getByTestId('e6b_tab_tsd').tap();
  await field(page, 'e6b_tsd_time').fill('1,5');
  await field(page, 'e6b_tsd_speed').fill('100');
  await expect(field(page, 'e6b_tsd_distance')).toHaveValue('150.00');
  await expect(field(page, 'e6b_tsd_time')).toHaveValue('1,5');
  await expect(field(page, 'e6b_tsd_time')).toHaveAttribute('data-field-style', 'entered');

  await page.getByTestId('e6b_tab_performance').tap();
  await field(page, 'e6b_field_elevation').fill('1000');
  await field(page, 'e6b_altimeter_setting').fill('29,92');
  await expect(output(page, de.pressureAltitude)).toContainText('1000 ft');
});

test('the unit converter takes "1,5"', async ({ page }) => {
  await openTab(page, 'nav_unit_converter', { language: 'de' });
  await field(page, 'unit_converter_input').fill('1,5');
  await expect(field(page, 'unit_converter_output')).toHaveValue('2.78');
  await expect(field(page, 'unit_converter_input')).not.toHaveAttribute('aria-invalid', 'true');
});

test('the aircraft form stores "1,5" as 1.5', async ({ page }) => {
  await openTab(page, 'nav_fleet', { language: 'de' });
  await expect(page.getByText(de.noAircraftFound)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('aircraft_add_button').tap();
  await field(page, 'aircraft_registration').fill('D-EABC');
  await field(page, 'aircraft_type').click();
  await page.getByRole('option', { name: /Cessna 172 Skyhawk/ }).click();
  await expect(field(page, 'aircraft_empty_weight')).toHaveValue('1680');
  await field(page, 'aircraft_fuel_capacity').fill('1,5');
  await page.getByTestId('aircraft_save_button').tap();
  await page.getByTestId('aircraft_card_1').tap();
  await expect(field(page, 'aircraft_fuel_capacity')).toHaveValue('1.5');
});

test('the logbook form counts "1,5" hours', async ({ page }) => {
  await openTab(page, 'nav_logbook', { language: 'de' });
  await expect(page.getByText(de.noFlightLogsFound)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('logbook_add_button').tap();
  await field(page, 'flight_category').click();
  await page.getByRole('option', { name: de.actualFlight }).click();
  await field(page, 'flight_pic_duration').fill('1,5');
  await expect(page.getByTestId('total_duration_value')).toHaveText(`1.50 ${de.unitHours}`);
});
