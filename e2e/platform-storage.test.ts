import { expect, test } from '@playwright/test';

test('a preference and an OPFS file survive a reload', async ({ page }) => {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(async () => {
    const { preferences, fileSystem } = window.vantrelHarness!.platform;
    await preferences.setString('e2e_probe', 'kept');
    await preferences.setStringList('e2e_list', ['a', 'b']);
    await fileSystem.createDirectory('/support/Logs', true);
    await fileSystem.writeText('/support/Logs/probe.log', 'first\n');
    await fileSystem.appendText('/support/Logs/probe.log', 'second\n');
  });

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const back = await page.evaluate(async () => {
    const { preferences, fileSystem } = window.vantrelHarness!.platform;
    const files = await fileSystem.list('/support/Logs');
    return {
      pref: preferences.getString('e2e_probe'),
      list: preferences.getStringList('e2e_list'),
      wrongType: preferences.getBool('e2e_probe'),
      text: await fileSystem.readText('/support/Logs/probe.log'),
      names: files.map((f) => f.name),
    };
  });
  expect(back).toEqual({
    pref: 'kept',
    list: ['a', 'b'],
    wrongType: null,
    text: 'first\nsecond\n',
    names: ['probe.log'],
  });
});

test('the app opens under its task title', async ({ page, context }) => {
  // The map tab asks for location at every visit; granted, no dialog covers the shell.
  await context.grantPermissions(['geolocation']);
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
  await expect(page).toHaveTitle('Vantrel');
});
