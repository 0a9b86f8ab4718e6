import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits for finite transitions to end: a snack bar fading in or out reads as low contrast. */
async function settled(page: Page) {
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
}

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Runs the accessibility check on what the page shows, in one colour scheme. */
async function check(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  // Let the theme switch and transitions settle before reading colours.
  await page.waitForTimeout(400);
  await settled(page);
  let bad = await violations(page);
  // A snack bar may start to leave while the check reads its colours: a finding must stand twice.
  if (bad.length > 0) {
    await page.waitForTimeout(1000);
    await settled(page);
    bad = await violations(page);
  }
  expect(bad, `${scheme} theme`).toEqual([]);
}

/** No serious or critical accessibility violation in the light and the dark theme; ends in light. */
export async function expectAccessible(page: Page) {
  await check(page, 'dark');
  await check(page, 'light');
}
