import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';

// The map tab asks for location at every visit; granted, no dialog covers the shell.
test.use({ permissions: ['geolocation'], serviceWorkers: 'block' });

const en = lookupAppLocalizations(new Locale('en'));
const DATABASE = ['databases', 'vantrel.db'] as const;

/** The database file's bytes as hex, or null when it is missing; readable while the engine holds it. */
function databaseBytes(page: Page): Promise<string | null> {
  return page.evaluate(async ([dir, name]) => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir);
      const file = await (await folder.getFileHandle(name)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
    } catch {
      return null;
    }
  }, DATABASE);
}

test('a database file that cannot be read leaves the app usable, says so where the data is shown and stays as it was', async ({
  page,
}) => {
  // A page of the origin that opens no database puts 8 KiB that are no database where the file lives.
  await page.goto('/e2e/harness/files.html');
  await page.evaluate(async ([dir, name]) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir, { create: true });
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    const bytes = new Uint8Array(8192);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + 3) % 251;
    await writable.write(bytes);
    await writable.close();
  }, DATABASE);
  const before = await databaseBytes(page);
  expect(before).toHaveLength(2 * 8192);

  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: en.map })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('moving-map')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Initialization Error' })).toHaveCount(0);

  await page.getByTestId('nav_logbook').tap();
  await expect(page.getByText(en.databaseUnreadable).first()).toBeVisible();
  await expect(page.getByText(en.errorLoadingFlightLogs)).toBeVisible();

  await page.getByTestId('nav_trajectories').tap();
  await expect(page.getByText(en.errorLoadingTrajectories)).toBeVisible();
  await expect(page.getByText(en.databaseUnreadable).first()).toBeVisible();

  expect(await databaseBytes(page)).toBe(before);
});
