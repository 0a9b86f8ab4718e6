import { expect, type Page } from '@playwright/test';
import { DEBUG_PASSWORD } from '../../src/config/debug-settings.ts';

export async function tapIcon(page: Page, times: number) {
  const icon = page.getByTestId('about_app_icon');
  for (let i = 0; i < times; i++) await icon.click();
}

/** Ten taps on the about screen's icon and the shipped password: debug mode on. */
export async function unlockDebugMode(page: Page) {
  await tapIcon(page, 10);
  await page.getByTestId('debug_password_field').fill(DEBUG_PASSWORD);
  await page.getByTestId('debug_password_enable').click();
  await expect(page.getByText('Debug mode enabled! Logging has been activated.')).toBeVisible();
  await expect(page.getByTestId('debug_tools_panel')).toBeVisible();
}
