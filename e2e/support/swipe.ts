import type { Page } from '@playwright/test';

/** A finger swiping the element from its right edge towards the left. */
export async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * i) / 10, y);
  await page.mouse.up();
}
