import { expect, test } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';

test.use({ permissions: ['geolocation'] });

// Phones for some languages, a tablet for the others.
const SIZES = [
  { width: 360, height: 740 },
  { width: 800, height: 1280 },
];

supportedLanguageCodes.forEach((code, i) => {
  test(`the fleet and checklist screens speak ${code}`, async ({ page }) => {
    const t = lookupAppLocalizations(new Locale(code));
    await page.setViewportSize(SIZES[i % 2]!);
    await page.goto('/e2e/harness/index.html');
    await expect(page.locator('#status')).toHaveText('ready');
    await page.evaluate(async (c) => {
      const { localization, Locale } = window.vantrelHarness!;
      await localization.setLocale(new Locale(c));
    }, code);
    await page.goto('/');
    await page.getByTestId('nav_fleet').tap();
    await expect(page.getByText(t.noAircraftFound)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('aircraft_add_button').tap();
    await expect(page.getByTestId('aircraft_form_title')).toHaveText(t.addAircraft);
    await expect(page.getByLabel(t.emptyCg)).toBeVisible();
    if (i < 2) await expectAccessible(page);
    await page.getByTestId('aircraft_form_back_button').tap();

    await page.getByTestId('nav_checklists').tap();
    await expect(page.getByText(t.createFirstChecklistHint)).toBeVisible();
    await page.getByTestId('checklist_add_button').tap();
    await expect(page.getByTestId('checklist_form_title')).toHaveText(t.addChecklist);
    await expect(page.getByLabel(`${t.item} 1`)).toBeVisible();
    if (i < 2) await expectAccessible(page);
  });
});
