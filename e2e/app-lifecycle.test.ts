import { expect, test } from '@playwright/test';

test.use({ permissions: ['geolocation'] });

test('hiding the page and showing it again runs each lifecycle action once', async ({ page }) => {
  await page.clock.install();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const count = (text: string) => lines.filter((line) => line.endsWith(text)).length;

  await setVisibility('hidden');
  await expect.poll(() => count('Background recording disabled - stopping GPS tracking')).toBe(1);
  await setVisibility('visible');
  await expect.poll(() => count('Permissions granted, restarting GPS tracking...')).toBe(1);

  expect(count('App PAUSED - going to background')).toBe(1);
  expect(count('App RESUMED from background')).toBe(1);
  expect(count('Background recording disabled - restarting GPS tracking')).toBe(1);
  expect(count('Starting background debug timer - will output status every 3 seconds')).toBe(1);
  expect(count('Stopped background debug timer')).toBe(1);
  // Half a second more of the page's clock brings no second run.
  await page.clock.runFor(500);
  expect(count('Background recording disabled - stopping GPS tracking')).toBe(1);
  expect(count('Permissions granted, restarting GPS tracking...')).toBe(1);
});
