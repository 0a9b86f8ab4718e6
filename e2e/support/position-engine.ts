import { expect, type Page } from '@playwright/test';

/** Opens the harness and starts the position engine, up to its platform stream. */
export async function openPositionEngine(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.vantrelHarness!.startPositionEngine());
  await expect
    .poll(() => page.evaluate(() => window.vantrelHarness!.engineStatus()))
    .toMatch(/^Stream: true/);
}
