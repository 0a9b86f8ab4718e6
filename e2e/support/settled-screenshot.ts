import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { expect, type Page } from '@playwright/test';

/**
 * Saves a screenshot of the page once two taken in a row are alike: map tiles, chart animations and
 * transitions have come to rest.
 */
export async function settledScreenshot(page: Page, path: string): Promise<void> {
  let previous: Buffer | null = null;
  await expect
    .poll(
      async () => {
        const shot = await page.screenshot();
        const alike = previous?.equals(shot) ?? false;
        previous = shot;
        return alike;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, previous!);
}
