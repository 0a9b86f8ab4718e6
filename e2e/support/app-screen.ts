import { expect, type Page } from '@playwright/test';

/** Opens the app in a language and a colour scheme, on the tab of the given navigation identifier. */
export async function openTab(
  page: Page,
  tab: string,
  { language = 'en', dark = false }: { language?: string; dark?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    (languages) => {
      Object.defineProperty(navigator, 'languages', { get: () => languages });
    },
    [language],
  );
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await page.goto('/');
  await page.getByTestId(tab).tap();
}

/** Nothing of the screen reaches past the right edge of the viewport. */
export async function expectNoSidewaysOverflow(page: Page, container: string): Promise<void> {
  const overflow = await page.locator(container).evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** The harness's app with these preferences set beforehand, its services reachable; it opens on the map tab. */
export async function openHarnessMap(page: Page, preferences: Record<string, boolean> = {}): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(async (entries) => {
    for (const [key, value] of entries) await window.vantrelHarness!.platform.preferences.setBool(key, value);
  }, Object.entries(preferences));
  await page.goto('/e2e/harness/app.html');
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible({ timeout: 30_000 });
}
