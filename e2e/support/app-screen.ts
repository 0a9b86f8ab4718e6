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
