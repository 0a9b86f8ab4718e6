import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AccessibilityCheck {
  /** Only this part of the page, as a CSS selector (the whole page when left out). */
  include?: string;
  /**
   * Reads the colours the page shows now, in the one scheme it has chosen (the app's own theme switch or a
   * harness's mode), instead of checking the dark and the light theme.
   */
  asShown?: boolean;
}

/** Resolves after the page has drawn two more frames: a change made now has then reached the screen. */
async function nextFrames(page: Page) {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Waits for finite transitions to end: a snack bar fading in or out reads as low contrast. */
async function settled(page: Page) {
  await nextFrames(page);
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

async function violations(page: Page, include: string | undefined): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include !== undefined) builder.include(include);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Runs the accessibility check on what the page shows now. */
async function check(page: Page, label: string, include: string | undefined) {
  await settled(page);
  let bad = await violations(page, include);
  // A snack bar may start to leave while the check reads its colours: a finding must stand twice.
  if (bad.length > 0) {
    await settled(page);
    bad = await violations(page, include);
  }
  expect(bad, label).toEqual([]);
}

/** Switches the emulated colour scheme and waits until the page has taken it up. */
async function switchScheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
    scheme === 'dark',
  );
}

/**
 * No serious or critical accessibility violation, in the dark and the light theme (ending in light), or in
 * the colours shown when `asShown`. It waits on the page's frames: a page clock held by the test must run.
 */
export async function expectAccessible(page: Page, { include, asShown = false }: AccessibilityCheck = {}) {
  if (asShown) {
    await check(page, 'as shown', include);
    return;
  }
  for (const scheme of ['dark', 'light'] as const) {
    await switchScheme(page, scheme);
    await check(page, `${scheme} theme`, include);
  }
}
