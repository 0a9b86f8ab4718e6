import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { openTab } from './support/app-screen.ts';

async function openHarness(page: Page, systemLanguages: string[]) {
  await page.addInitScript((languages) => {
    Object.defineProperty(navigator, 'languages', { get: () => languages });
  }, systemLanguages);
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

test('a first run takes the first recognised system language and keeps it as the choice', async ({
  page,
}) => {
  await openHarness(page, ['it-IT', 'fr-FR', 'de-DE']);
  await expect(page.locator('#locale')).toHaveText('fr');
  await expect(page.locator('#settings-title')).toHaveText('Paramètres');
  await expect
    .poll(() => page.evaluate(() => window.vantrelHarness!.platform.preferences.getString('locale')))
    .toBe('fr');
});

test('theme and language survive a reload', async ({ page }) => {
  await openHarness(page, ['en-US']);
  await expect(page.locator('#theme-mode')).toHaveText('system');
  await expect(page.locator('#locale')).toHaveText('en');

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.evaluate(async () => {
    const { theme, localization, Locale } = window.vantrelHarness!;
    theme.toggleTheme();
    await localization.setLocale(new Locale('de'));
  });
  await expect(page.locator('#theme-mode')).toHaveText('light');
  await expect(page.locator('#settings-title')).toHaveText('Einstellungen');

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await expect(page.locator('#theme-mode')).toHaveText('light');
  await expect(page.locator('#locale')).toHaveText('de');
  await expect(page.locator('#settings-title')).toHaveText('Einstellungen');
});

test.describe('in the running app', () => {
  // Granted, so that no location dialog covers the shell.
  test.use({ permissions: ['geolocation'] });

  test('a start loads the table of its language alone; another loads when the pilot picks it', async ({
    page,
  }) => {
    // Each language's chunk, however often it is requested.
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const table = /\/app-localizations-([a-z]{2})-[^/]*\.js$/.exec(request.url());
      if (table !== null) fetched.add(table[1]!);
    });
    const [fr, de] = [lookupAppLocalizations(new Locale('fr')), lookupAppLocalizations(new Locale('de'))];
    await openTab(page, 'nav_settings', { language: 'fr-FR' });
    await expect(page.getByRole('heading', { level: 1, name: fr.settings })).toBeVisible();
    expect([...fetched]).toEqual(['fr']);

    await page.getByTestId('language_dropdown').click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { level: 1, name: de.settings })).toBeVisible();
    await expect(page.getByText(de.appearance)).toBeVisible();
    expect([...fetched]).toEqual(['fr', 'de']);
  });
});
