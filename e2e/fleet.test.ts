import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';
import { swipeLeft } from './support/swipe.ts';

test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));

async function openFleet(page: Page) {
  await page.goto('/');
  await page.getByTestId('nav_fleet').tap();
  await expect(page.getByRole('heading', { level: 1, name: en.fleet })).toBeVisible({ timeout: 30_000 });
}

/** Writes logbook entries of an aircraft straight into the database, from the test page. */
async function addLogbookEntries(page: Page, aircraftId: number, count: number) {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(
    async ([id, n]) => {
      const { database, ConnectionType } = window.vantrelHarness!;
      for (let i = 0; i < n; i++)
        await database().withConnection(
          (c) =>
            c.execute(
              "INSERT INTO flight_logs (pilot_id, aircraft_id, flight_date) VALUES (1, ?, '2026-12-01')",
              [id],
            ),
          ConnectionType.write,
        );
    },
    [aircraftId, count] as const,
  );
}

test('an aircraft is added from a template, edited, listed and deleted with its logbook entries', async ({
  page,
}) => {
  await openFleet(page);
  await expect(page.getByText(en.noAircraftFound)).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('aircraft_add_button').tap();
  await expect(page.getByTestId('aircraft_form_title')).toHaveText(en.addAircraft);
  // Saving an empty form names every field that is missing.
  await page.getByTestId('aircraft_save_button').tap();
  for (const text of [
    en.pleaseEnterAircraftRegistration,
    en.pleaseSelectAircraftType,
    en.pleaseEnterEmptyWeight,
    en.pleaseEnterEmptyCg,
    en.pleaseEnterFuelCapacity,
  ])
    await expect(page.getByText(text)).toBeVisible();

  await page.getByTestId('aircraft_registration').fill('D-EABC');
  await page.getByTestId('aircraft_type').click();
  const option = page.getByRole('option', { name: /Cessna 172 Skyhawk/ });
  await expect(option).toContainText('Single-Engine Piston');
  await expect(option).toContainText('Cruise: 122 kts');
  await option.click();
  await expect(page.getByTestId('aircraft_empty_weight')).toHaveValue('1680');
  await expect(page.getByTestId('aircraft_empty_cg')).toHaveValue('38.5');
  await expect(page.getByTestId('aircraft_fuel_capacity')).toHaveValue('56');
  await expectAccessible(page);

  // Choosing the type already shown prefills its numbers again.
  await page.getByTestId('aircraft_empty_weight').fill('1500');
  await page.getByTestId('aircraft_type').click();
  await page.getByRole('option', { name: /Cessna 172 Skyhawk/ }).click();
  await expect(page.getByTestId('aircraft_empty_weight')).toHaveValue('1680');

  // A number field holding something else is refused, not stored as 0.
  await page.getByTestId('aircraft_fuel_capacity').fill('5x6');
  await page.getByTestId('aircraft_save_button').tap();
  await expect(page.getByText(en.pleaseEnterValidNumber)).toBeVisible();
  await expect(page.getByTestId('aircraft_form_title')).toBeVisible();
  await page.getByTestId('aircraft_fuel_capacity').fill('53.5');
  await page.getByTestId('aircraft_save_button').tap();

  const card = page.getByTestId('aircraft_card_1');
  await expect(card).toContainText('D-EABC');
  await expect(card).toContainText('Cessna 172 Skyhawk');
  await expect(card).toContainText('Single-Engine Piston');
  await expectAccessible(page);

  await card.tap();
  await expect(page.getByTestId('aircraft_form_title')).toHaveText(en.editAircraft);
  await expect(page.getByTestId('aircraft_empty_weight')).toHaveValue('1680.0');
  await expect(page.getByTestId('aircraft_fuel_capacity')).toHaveValue('53.5');
  await page.getByTestId('aircraft_registration').fill('D-EXYZ');
  await page.getByTestId('aircraft_save_button').tap();
  await expect(page.getByTestId('aircraft_card_1')).toContainText('D-EXYZ');

  await addLogbookEntries(page, 1, 3);
  await openFleet(page);
  await expect(page.getByTestId('aircraft_card_1')).toBeVisible();

  // A swipe that is cancelled keeps the aircraft.
  await swipeLeft(page, 'aircraft_swipe_1');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(en.confirmDeleteAircraftMessage('D-EXYZ'));
  await expect(dialog).toContainText(en.aircraftLogbookEntriesDeleted(3));
  await expectAccessible(page);
  await dialog.getByRole('button', { name: en.cancel }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('aircraft_card_1')).toBeInViewport();

  await swipeLeft(page, 'aircraft_swipe_1');
  await page.getByRole('dialog').getByRole('button', { name: en.delete }).tap();
  await expect(page.getByText(en.aircraftDeleted('D-EXYZ'))).toBeVisible();
  await expect(page.getByText(en.noAircraftFound)).toBeVisible();
});

test('the form deletes an aircraft from its menu after asking', async ({ page }) => {
  await openFleet(page);
  await page.getByTestId('aircraft_add_button').tap();
  await page.getByTestId('aircraft_registration').fill('N123AB');
  await page.getByTestId('aircraft_type').click();
  await page.getByRole('option', { name: /Cessna 172 Skyhawk/ }).click();
  await page.getByTestId('aircraft_save_button').tap();
  await page.getByTestId('aircraft_card_1').tap();
  await page.getByTestId('aircraft_form_menu').tap();
  await page.getByRole('menuitem', { name: en.delete }).tap();
  await expect(page.getByRole('dialog')).toContainText(en.confirmDeleteAircraftMessage('N123AB'));
  await expect(page.getByTestId('aircraft_delete_entries')).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: en.delete }).tap();
  await expect(page.getByText(en.noAircraftFound)).toBeVisible();
});
