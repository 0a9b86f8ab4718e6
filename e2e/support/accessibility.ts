import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Runs the accessibility check on what the page shows, in one colour scheme. */
async function check(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  // Let the theme switch and transitions settle before reading colours.
  await page.waitForTimeout(400);
  // A snack bar fading in or out reads as low contrast: wait for finite transitions to end.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `${scheme} theme`).toEqual([]);
}

/** No serious or critical accessibility violation in the light and the dark theme; ends in light. */
export async function expectAccessible(page: Page) {
  await check(page, 'dark');
  await check(page, 'light');
}
