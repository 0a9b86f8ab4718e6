import { expect, test } from '@playwright/test';

// The map tab asks for location at every visit; granted, no dialog covers the shell.
test.use({ permissions: ['geolocation'] });

test('the app opens offline after one visit', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
});
