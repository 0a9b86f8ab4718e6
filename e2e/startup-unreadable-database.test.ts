import { expect, test, type Page } from '@playwright/test';
import { sendUntil, setPosition } from './support/geolocation-override.ts';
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

/** A page of the origin that opens no database puts 8 KiB that are no database where the file lives. */
async function unreadableDatabase(page: Page): Promise<string | null> {
  await page.goto('/e2e/harness/files.html');
  await page.evaluate(async ([dir, name]) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir, { create: true });
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    const bytes = new Uint8Array(8192);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + 3) % 251;
    await writable.write(bytes);
    await writable.close();
  }, DATABASE);
  return databaseBytes(page);
}

/** The lines of the temp files of fixes kept without a trajectory, "/tmp/temp/trajectory_0_<ms>.tmp". */
function fixesKeptWithoutTrajectory(page: Page): Promise<number> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const temp = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('temp');
      let lines = 0;
      for await (const [name, handle] of temp as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (!/^trajectory_0_\d+\.tmp$/.test(name) || handle.kind !== 'file') continue;
        const text = await (await (handle as FileSystemFileHandle).getFile()).text();
        lines += text.split('\n').filter((l) => l.length > 0).length;
      }
      return lines;
    } catch {
      return 0;
    }
  });
}

test('a database file that cannot be read leaves the app usable, says so where the data is shown and stays as it was', async ({
  page,
}) => {
  const before = await unreadableDatabase(page);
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

test('automatic recording over a database file that cannot be read says it cannot store and keeps the fixes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const before = await unreadableDatabase(page);
  const cdp = await page.context().newCDPSession(page);
  await setPosition(cdp, 47.45);
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: en.map })).toBeVisible({ timeout: 30_000 });

  await page.getByTestId('nav_settings').tap();
  await expect(page.getByText(en.aircraftTypesUnreadable)).toBeVisible();
  await expect(page.getByText(en.loadingAircraftTypes)).toHaveCount(0);
  await page.getByTestId('auto_record_switch').locator('input').click();
  await expect(page.getByRole('alert').filter({ hasText: en.recordingCannotStore })).toBeVisible();
  await expect(page.getByText(en.trajectorySavedAndRecordingStarted)).toHaveCount(0);
  await expect(page.getByTestId('auto_record_status')).toHaveText(en.recordingCannotStore);

  await page.getByTestId('nav_map').tap();
  await expect(page.getByTestId('map_recording_cannot_store')).toHaveText(en.recordingCannotStore);
  // The fixes wait in the temp file for the next start's recovery.
  await sendUntil(
    (n) => setPosition(cdp, 47.45 + n * 0.0004),
    async () => (await fixesKeptWithoutTrajectory(page)) >= 2,
    { timeout: 60_000 },
  );
  await expect(page.getByText(en.trajectorySavedAndRecordingStarted)).toHaveCount(0);
  expect(await databaseBytes(page)).toBe(before);
});
