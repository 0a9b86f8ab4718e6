import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { sqlcipherCheck } from '../test/support/sqlcipher-checker.ts';
import { expectAccessible } from './support/accessibility.ts';
import { expectNoSidewaysOverflow, openTab } from './support/app-screen.ts';
import { derivedPassword } from './support/database-password.ts';
import { tapIcon, unlockDebugMode } from './support/debug-mode.ts';

test.use({ permissions: ['geolocation', 'notifications'] });

const en = lookupAppLocalizations(new Locale('en'));

const switchOf = (page: Page, id: string) => page.getByTestId(id).locator('input');

test('each settings switch survives a reload; the screen passes the accessibility check', async ({
  page,
}) => {
  await openTab(page, 'nav_settings');
  await expect(page.getByTestId('settings_page')).toBeVisible();
  // Never written: the screen stays awake, as the map has it.
  await expect(switchOf(page, 'keep_screen_on_switch')).toBeChecked();
  await expect(switchOf(page, 'background_switch')).toBeDisabled();
  await expect(page.getByText(en.backgroundRecordingRequiresTrajectory)).toBeVisible();
  await expectAccessible(page);

  await switchOf(page, 'auto_record_switch').click();
  await expect(page.getByText(en.trajectorySavedAndRecordingStarted)).toBeVisible();
  await expect(switchOf(page, 'background_switch')).toBeEnabled();
  await switchOf(page, 'background_switch').click();
  // The setup guide opens over the screen; the permissions are granted, so no rationale follows.
  const guide = page.getByRole('dialog', { name: en.backgroundRecordingPermissionTitle });
  await expect(guide).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(guide).toBeHidden();
  await expect(page.getByText(en.backgroundRecordingSuccessMessage)).toBeVisible();
  await expect(page.getByText(en.backgroundRecordingBatteryWarning)).toBeVisible();
  await switchOf(page, 'keep_screen_on_switch').click();
  await expect(page.getByText(en.keepScreenOnDisabled)).toBeVisible();
  await expectAccessible(page);

  await page.reload();
  await page.getByTestId('nav_settings').tap();
  await expect(switchOf(page, 'auto_record_switch')).toBeChecked();
  await expect(switchOf(page, 'background_switch')).toBeChecked();
  await expect(switchOf(page, 'keep_screen_on_switch')).not.toBeChecked();

  // Switching recording off takes background recording with it.
  await switchOf(page, 'auto_record_switch').click();
  await expect(page.getByText(en.backgroundRecordingDisabledDueToTrajectoryOff)).toBeVisible();
  await page.reload();
  await page.getByTestId('nav_settings').tap();
  await expect(switchOf(page, 'auto_record_switch')).not.toBeChecked();
  await expect(switchOf(page, 'background_switch')).not.toBeChecked();
});

test('the language and theme choices apply at once and stay', async ({ page }) => {
  await openTab(page, 'nav_settings');
  await page.getByTestId('language_dropdown').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  const de = lookupAppLocalizations(new Locale('de'));
  await expect(page.getByText(de.appearance)).toBeVisible();
  await page.getByTestId('theme_dropdown').click();
  await page.getByRole('option', { name: de.darkMode }).click();
  await page.reload();
  await page.getByTestId('nav_settings').tap();
  await expect(page.getByText(de.keepScreenOn, { exact: true })).toBeVisible();
  await expect(page.getByTestId('theme_dropdown')).toContainText(de.darkMode);
  await page.getByTestId('reset_gps_panel').click();
  await expect(page.getByText(de.gpsInfoPanelPositionResetSuccessfully)).toBeVisible();
});

test('the debug unlock needs ten taps within 3 s and the exact password', async ({ page }) => {
  // The 3 s pass on the page's clock, moved on by the test.
  await page.clock.install();
  await openTab(page, 'nav_about');
  await expect(page.getByTestId('about_version')).toHaveText(/Version: \d+\.\d+\.\d+ \(1\)/);
  // The aerodrome table's licence asks for its source to be named.
  await expect(page.getByTestId('about_airport_data')).toContainText('OurAirports');
  await expect(page.getByTestId('about_airport_data')).toContainText('ODbL 1.0');
  await expectAccessible(page);

  await tapIcon(page, 9);
  await page.clock.fastForward(3100);
  await tapIcon(page, 1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.fastForward(3100);

  for (const wrong of ['Velquor', ' velquor', 'velquor ']) {
    await tapIcon(page, 10);
    // The prompt takes typing at once.
    await expect(page.getByTestId('debug_password_field')).toBeFocused();
    await page.getByTestId('debug_password_field').fill(wrong);
    await page.getByTestId('debug_password_enable').click();
    await expect(page.getByText('Invalid password!')).toBeVisible();
    await expect(page.getByTestId('debug_tools_panel')).toHaveCount(0);
    // Each series' taps clear themselves 3 s after they were made.
    await page.clock.fastForward(3100);
  }
  await unlockDebugMode(page);
  await expectAccessible(page);
  await page.reload();
  await page.getByTestId('nav_about').tap();
  await expect(page.getByTestId('debug_tools_panel')).toBeVisible();

  await page.getByTestId('debug_mode_toggle').click();
  await expect(page.getByText('Debug mode disabled')).toBeVisible();
  await expect(page.getByTestId('debug_tools_panel')).toHaveCount(0);
});

const GPX = `<?xml version="1.0"?>
<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Test circuit</name><trkseg>
<trkpt lat="47.4581" lon="8.5481"><ele>432</ele><time>2019-07-04T12:00:00Z</time></trkpt>
<trkpt lat="47.4585" lon="8.5481"><ele>432</ele><time>2019-07-04T12:00:00Z</time></trkpt>
<trkpt lat="47.4671" lon="8.5481"><ele>500</ele><time>2019-07-04T12:00:10Z</time></trkpt>
</trkseg></trk></gpx>`;

test('a chosen GPX file becomes a trajectory that the downloaded backup holds', async ({ page }) => {
  // No save picker: the backup is offered as a download.
  await page.addInitScript(() => {
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await openTab(page, 'nav_about');
  await unlockDebugMode(page);

  await page
    .getByTestId('gpx_file_input')
    .setInputFiles({ name: 'circuit.gpx', mimeType: 'application/gpx+xml', buffer: Buffer.from(GPX) });
  // Two points share a time: the trajectory holds two, and the message says so.
  await expect(page.getByText('Successfully imported 2 points from GPX')).toBeVisible();
  await page.getByTestId('nav_trajectories').tap();
  await expect(page.getByText('Test circuit').first()).toBeVisible();
  await page.getByTestId('nav_about').tap();

  await page.getByTestId('backup_button').click();
  const download = page.waitForEvent('download');
  await page.getByTestId('backup_save').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vantrel_app_backup_\d{8}_\d{6}\.db$/);
  const path = test.info().outputPath('backup.db');
  await file.saveAs(path);
  expect(
    sqlcipherCheck(path, derivedPassword(), "SELECT name FROM trajectories WHERE name = 'Test circuit';"),
  ).toEqual({
    ok: true,
    output: 'Test circuit',
  });
  expect(sqlcipherCheck(path, 'another password', 'SELECT count(*) FROM trajectories').ok).toBe(false);

  await page.getByTestId('repair_button').click();
  await page.getByRole('button', { name: '修复', exact: true }).click();
  await expect(page.getByTestId('repair_report')).toContainText('当前版本：');
  await expect(page.getByRole('dialog')).toContainText('修复完成');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('repair_status')).toHaveText('修复完成');
});

test('choosing the theme already shown is still reported as a setting change', async ({ page }) => {
  await openTab(page, 'nav_settings');
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('theme_dropdown').click();
    await page.getByRole('option', { name: en.lightMode }).click();
    await expect(page.getByTestId('theme_dropdown')).toContainText(en.lightMode);
  }
  await page.getByTestId('nav_about').tap();
  await unlockDebugMode(page);
  await page.getByTestId('view_logs_button').click();
  await page.getByTestId('log_search_button').click();
  await page.getByTestId('log_search_field').fill('"setting_name":"theme"');
  await page.getByTestId('log_search_done').click();
  const entries = page.getByTestId('log_entry');
  await expect(entries.filter({ hasText: '"old_value":"system","new_value":"light"' })).toHaveCount(1);
  await expect(entries.filter({ hasText: '"old_value":"light","new_value":"light"' })).toHaveCount(1);
});

// As another program writes it: prefixed elements, a name in CDATA, a point off the globe, extensions with a time.
const FOREIGN_GPX = `<?xml version="1.0" encoding="UTF-8"?>
<!-- exported track -->
<g:gpx version="1.1" creator="other" xmlns:g="http://www.topografix.com/GPX/1/1" xmlns:x="urn:x"><g:trk>
<g:name><![CDATA[Lake <!DOCTYPE loop>]]></g:name><g:trkseg>
<g:trkpt lat="47.4581" lon="8.5481"><g:ele>432</g:ele><g:time>2019-07-04T12:00:00Z</g:time></g:trkpt>
<g:trkpt lat="9999" lon="8.5481"><g:ele>432</g:ele><g:time>2019-07-04T12:00:05Z</g:time></g:trkpt>
<g:trkpt lat="47.4671" lon="8.5481"><g:ele>500</g:ele><g:time>2019-07-04T12:00:10Z</g:time>
<g:extensions><x:t><g:time>2001-01-01T00:00:00Z</g:time></x:t></g:extensions></g:trkpt>
</g:trkseg></g:trk></g:gpx>`;

test('a GPX file of another program is read by namespace, its bad point skipped and counted', async ({
  page,
}) => {
  await openTab(page, 'nav_about');
  await unlockDebugMode(page);
  await page
    .getByTestId('gpx_file_input')
    .setInputFiles({ name: 'lake.gpx', mimeType: 'application/gpx+xml', buffer: Buffer.from(FOREIGN_GPX) });
  await expect(page.getByText('Successfully imported 2 points from GPX (1 points skipped)')).toBeVisible();
  await page.getByTestId('nav_trajectories').tap();
  await expect(page.getByText('Lake <!DOCTYPE loop>').first()).toBeVisible();
  await expect(page.getByTestId('trajectory_stats').first()).toContainText(/ 1\.0 km/);
  await expect(page.getByTestId('trajectory_stats').first()).not.toContainText('NaN');
});

test('the log viewer shows new lines within a second and filters by level and text', async ({ page }) => {
  await page.clock.install();
  await openTab(page, 'nav_about');
  await unlockDebugMode(page);
  await page.getByTestId('view_logs_button').click();
  await expect(page.getByTestId('log_viewer_title')).toHaveText('Debug 日志');
  await expectAccessible(page);
  // Only the probe's line: the position stream may start logging beside it on a slow machine and push it out of view.
  await page.getByTestId('log_search_button').click();
  await page.getByTestId('log_search_field').fill('probe-Alpha');
  await page.getByTestId('log_search_done').click();

  // Nothing but the viewer's 1 s refresh shows a new line: with the page's clock held, one second of it does.
  // The page's clock runs on while its time is asked for: aim a little ahead, again if that has passed.
  await expect(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  }).toPass();
  // An unhandled rejection is logged as an error, a "Cancelled" one as a warning. A listener added now
  // hears each after the app's own has logged it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let heard = 0;
        window.addEventListener('unhandledrejection', () => {
          if (++heard === 2) resolve();
        });
        void Promise.reject(new Error('probe-Alpha failure'));
        void Promise.reject(new Error('Cancelled'));
      }),
  );
  const entries = page.getByTestId('log_entry');
  await page.clock.runFor(1000);
  await expect(entries.filter({ hasText: 'probe-Alpha failure' })).toBeVisible();
  await page.clock.resume();
  await page.getByTestId('log_clear_filters').click();

  await page.getByTestId('log_level_filter').click();
  await page.getByRole('option', { name: /WARN$/ }).click();
  await expect(entries.filter({ hasText: 'probe-Alpha' })).toHaveCount(0);
  await expect(entries.filter({ hasText: 'Ignoring "Cancelled" exception' })).toBeVisible();
  await expect(page.getByTestId('log_viewer_title')).toHaveText('Debug 日志 (WARN)');

  await page.getByTestId('log_clear_filters').click();
  await page.getByTestId('log_search_button').click();
  await page.getByTestId('log_search_field').fill('PROBE-alpha');
  await page.getByTestId('log_search_done').click();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('probe-Alpha failure');
  await expect(page.getByTestId('log_viewer_title')).toHaveText('Debug 日志 ("PROBE-alpha")');

  await page.getByTestId('log_tab_files').click();
  await expect(page.getByTestId('log_file_card').first()).toBeVisible();
  await expect(page.getByTestId('log_scroll_to_end')).toHaveCount(0);
  await page.getByTestId('log_tab_settings').click();
  await expect(page.getByTestId('file_logging_switch').locator('input')).toBeChecked();
  await expectAccessible(page);
});

test('the log viewer opens on the newest lines and "scroll to end" reaches the very last', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openTab(page, 'nav_about');
  await unlockDebugMode(page);
  // Several hundred lines, each a row of its own height.
  await page.evaluate(() => {
    for (let i = 0; i < 400; i++) void Promise.reject(new Error(`bulk line ${i} of the probe`));
  });
  await page.getByTestId('view_logs_button').click();
  // Only the probe's lines: the position stream may start logging after them on a slow machine.
  await page.getByTestId('log_search_button').click();
  await page.getByTestId('log_search_field').fill('of the probe');
  await page.getByTestId('log_search_done').click();
  const list = page.getByTestId('log_list');
  const newest = page.getByTestId('log_entry').filter({ hasText: 'bulk line 399 of the probe' });
  await expect(newest).toBeInViewport();

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(newest).toHaveCount(0);
  await page.getByTestId('log_scroll_to_end').click();
  await expect(newest).toBeInViewport();
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThanOrEqual(2);
  await expectAccessible(page);
});

// Phones for some languages, a tablet for the others.
const SIZES = [
  { width: 360, height: 740 },
  { width: 800, height: 1280 },
];

supportedLanguageCodes.forEach((code, i) => {
  test(`the settings and about screens speak ${code} and fit the width`, async ({ page }) => {
    const t = lookupAppLocalizations(new Locale(code));
    await page.setViewportSize(SIZES[i % 2]!);
    await openTab(page, 'nav_settings', { language: code, dark: i % 2 === 1 });
    await expect(page.getByText(t.backgroundRecording, { exact: true })).toBeVisible();
    await expect(page.getByText(t.resetGpsInfoPanelPositionDescription)).toBeVisible();
    await expectNoSidewaysOverflow(page, 'main');
    await page.getByTestId('nav_about').tap();
    await expect(page.getByText(t.aboutLegalAndPrivacy)).toBeVisible();
    await expect(page.getByText(t.developerInfo)).toBeVisible();
    await expectNoSidewaysOverflow(page, 'main');
    if (i < 2) await expectAccessible(page);
  });
});

/** A long track, so that the import runs long enough to be watched: one point a second. */
function longGpx(points: number): string {
  const t0 = Date.UTC(2019, 6, 4, 12);
  const body = Array.from(
    { length: points },
    (_, i) =>
      `<trkpt lat="${(47 + i * 1e-5).toFixed(6)}" lon="8.5"><ele>500</ele><time>${new Date(t0 + i * 1000).toISOString()}</time></trkpt>`,
  ).join('\n');
  return `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${body}</trkseg></trk></gpx>`;
}

/** The debug tools' GPX file input at phone width, the app in the given language. */
async function gpxInputAtPhoneWidth(page: Page, language = 'en') {
  await page.setViewportSize({ width: 360, height: 740 });
  await openTab(page, 'nav_about', { language });
  await unlockDebugMode(page);
  return page.getByTestId('gpx_file_input');
}

test('a GPX import shows its progress in the pilot’s language, and a picture under a .gpx name is no GPX file', async ({
  page,
}) => {
  const de = lookupAppLocalizations(new Locale('de'));
  const input = await gpxInputAtPhoneWidth(page, 'de');
  await input.setInputFiles({
    name: 'long.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(longGpx(60_000)),
  });
  const progress = page.getByTestId('gpx_import_progress');
  await expect(progress.getByRole('progressbar', { name: de.gpxImportProgress })).toBeVisible();
  await expect(progress.getByRole('status')).toHaveText(
    /^(\d+ Punkte gelesen|\d+ Punkte werden gespeichert)$/,
  );
  // The bar, in both themes (the snack bar above it is checked elsewhere).
  await expectAccessible(page, { include: '[data-testid="gpx_import_progress"]' });
  await expect(page.getByText('Successfully imported 60000 points from GPX')).toBeVisible({
    timeout: 60_000,
  });
  await expect(progress).toHaveCount(0);

  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x9c, 0xfe,
  ]);
  await input.setInputFiles({ name: 'photo.gpx', mimeType: 'application/gpx+xml', buffer: jpeg });
  await expect(page.getByText(`Failed to import GPX: ${de.gpxNotAGpxFile}`, { exact: true })).toBeVisible();
  await input.setInputFiles({ name: 'empty.gpx', mimeType: 'application/gpx+xml', buffer: Buffer.from('') });
  await expect(page.getByText('Failed to import GPX: GPX file is empty', { exact: true })).toBeVisible();
});

/** A GPX 1.0 track of the given number of points, as older programs write it, its declaration naming the encoding. */
function oldProgramGpx(encoding: string, name: string, points: number): string {
  const body = Array.from(
    { length: points },
    (_, i) =>
      `<trkpt lat="${(48.35 + i * 1e-3).toFixed(6)}" lon="11.78"><ele>453.0</ele><time>2019-07-04T12:00:${String(i * 5).padStart(2, '0')}Z</time></trkpt>\r\n`,
  ).join('');
  return (
    `<?xml version="1.0" encoding="${encoding}" standalone="yes"?>\r\n` +
    `<gpx version="1.0" creator="ExpertGPS 1.1" xmlns="http://www.topografix.com/GPX/1/0">\r\n` +
    `<trk><name>${name}</name><trkseg>\r\n${body}</trkseg></trk></gpx>\r\n`
  );
}

/** windows-1252's bytes of a text of ISO-8859-1 letters, "–" and "€". */
const windows1252 = (text: string) =>
  Buffer.from(Array.from(text, (c) => ({ '–': 0x96, '€': 0x80 })[c] ?? c.charCodeAt(0)));

test('GPX files in the encoding they declare keep the letters of their names; one the app cannot read says so', async ({
  page,
}) => {
  const fr = lookupAppLocalizations(new Locale('fr'));
  const input = await gpxInputAtPhoneWidth(page, 'fr');
  const files = [
    [
      'ISO-8859-1',
      'München Flughafen',
      Buffer.from(oldProgramGpx('ISO-8859-1', 'München Flughafen', 2), 'latin1'),
    ],
    ['windows-1252', 'Säntis – 50 €', windows1252(oldProgramGpx('windows-1252', 'Säntis – 50 €', 3))],
    [
      'UTF-16',
      'Zürich ✈ 航线',
      Buffer.from(`\uFEFF${oldProgramGpx('UTF-16', 'Zürich ✈ 航线', 4)}`, 'utf16le'),
    ],
  ] as const;
  for (const [i, [encoding, , buffer]] of files.entries()) {
    await input.setInputFiles({ name: `${encoding}.gpx`, mimeType: 'application/gpx+xml', buffer });
    await expect(page.getByText(`Successfully imported ${i + 2} points from GPX`)).toBeVisible();
  }
  await input.setInputFiles({
    name: 'utf-7.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(oldProgramGpx('UTF-7', 'M+APw-nchen', 2)),
  });
  await expect(
    page.getByText(`Failed to import GPX: ${fr.gpxUnreadableEncoding('UTF-7')}`, { exact: true }),
  ).toBeVisible();
  await page.getByTestId('nav_trajectories').tap();
  for (const [, name] of files) await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
});

test('two GPX imports started one after the other each show their progress until each ends', async ({
  page,
}) => {
  const input = await gpxInputAtPhoneWidth(page);
  // Every change of the bars shown, and whether the long import's message has come by then.
  await page.evaluate(() => {
    const seen: { bars: string[]; longDone: boolean }[] = [];
    (window as unknown as { gpxBars: typeof seen }).gpxBars = seen;
    new MutationObserver(() => {
      const bars = [
        ...document.querySelectorAll('[data-testid="gpx_import_progress"] [role="progressbar"]'),
      ].map((b) => b.getAttribute('aria-label') ?? '');
      const longDone = document.body.innerText.includes('Successfully imported 60000 points');
      const last = seen.at(-1);
      if (last === undefined || last.bars.join() !== bars.join() || last.longDone !== longDone) {
        seen.push({ bars, longDone });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await input.setInputFiles({
    name: 'long.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(longGpx(60_000)),
  });
  await expect(page.getByTestId('gpx_import_progress')).toHaveCount(1);
  await input.setInputFiles({
    name: 'circuit.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(GPX),
  });
  await expect(page.getByText('Successfully imported 60000 points from GPX')).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.getByTestId('gpx_import_progress')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { gpxBars: { bars: string[]; longDone: boolean }[] }).gpxBars,
  );
  const started = seen.findIndex((s) => s.bars.length > 0);
  const longEnd = seen.findIndex((s) => s.longDone);
  expect(started).toBeGreaterThanOrEqual(0);
  expect(longEnd).toBeGreaterThan(started);
  // Both bars at once, each named by its file; the long import's bar there until its message came.
  expect(seen.some((s) => s.bars.length === 2)).toBe(true);
  expect(seen.flatMap((s) => s.bars).every((b) => /: (long|circuit)\.gpx$/.test(b))).toBe(true);
  expect(seen.slice(started, longEnd).every((s) => s.bars.some((b) => b.endsWith('long.gpx')))).toBe(true);
  expect(seen.at(-1)!.bars).toEqual([]);
});
