import { expect, test } from '@playwright/test';
test.use({ permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' });
test('shots', async ({ page }) => {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(async () => {
    const { database, ConnectionType } = window.vantrelHarness!;
    const start = Date.parse('2026-12-01T08:00:00Z');
    await database().withConnection(async (c) => {
      await c.execute("INSERT INTO trajectories (id, name, start_time, end_time, description) VALUES (7, 'Auto-recorded trajectory (2026-12-01 16:00)', ?, ?, 'Evening circuit at EDFE with two touch-and-goes')", [new Date(start).toISOString(), new Date(start + 39 * 30_000).toISOString()]);
      await c.execute("INSERT INTO trajectories (id, name, start_time) VALUES (8, 'Open one', ?)", [new Date().toISOString()]);
      for (let i = 0; i < 40; i++) {
        await c.execute('INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, timestamp) VALUES (7, ?, 8.6, ?, 50, 5, 90, ?)', [50 + i * 0.002, 100 + i * 10, new Date(start + i * 30_000).toISOString()]);
        await c.execute('INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, timestamp) VALUES (8, ?, 8.6, ?, 50, 5, 90, ?)', [50 + i * 0.002, 100 + i * 10, new Date(Date.now() - 60000 + i * 1000).toISOString()]);
      }
    }, ConnectionType.write);
  });
  await page.goto('/');
  await page.getByTestId('nav_trajectories').tap();
  await expect(page.getByTestId('trajectory_stats').first()).toBeVisible({ timeout: 30000 });
  await page.screenshot({ path: '/tmp/i22-list-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/i22-list-dark.png' });
  await page.getByTestId('trajectory_menu_8').tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/i22-menu-dark.png' });
  await page.keyboard.press('Escape');
  await page.getByTestId('trajectory_menu_7').tap();
  await page.getByRole('menuitem', { name: 'Edit' }).tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/i22-edit-dark.png' });
  await page.getByTestId('trajectory_aircraft_type').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/i22-edit-types.png' });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('trajectory_open_7').tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/i22-detail-light.png' });
  await page.getByTestId('trajectory_create_log').tap();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i22-summary-light.png' });
  await page.keyboard.press('Escape');
  await page.getByTestId('trajectory_settings').tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/i22-settings-light.png' });
});
