import { expect, test, type Page } from '@playwright/test';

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
