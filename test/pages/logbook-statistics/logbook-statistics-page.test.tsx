// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { LogbookStatisticsPage } from '@/pages/logbook-statistics/logbook-statistics-page.tsx';
import type { LogbookStatisticsPageServices } from '@/pages/logbook-statistics/logbook-statistics-page-services.ts';
import type { ExportOutcome } from '@/services/logbook/logbook-export-service.ts';
import { Locale } from '@/utils/locale.ts';
import { AppNavigator } from '@/widgets/app-navigator.tsx';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';
import { deferred, settle } from '../../widgets/dialog-test-support.tsx';

// Each page is unmounted after its test. A message left over from an earlier test would make
// getByRole('alert') find two elements and throw.
afterEach(cleanup);

const en = lookupAppLocalizations(new Locale('en'));

/**
 * Renders the page inside the theme, localization, dialog and navigator providers. Export methods
 * a test does not pass in reject with "not expected", so choosing the wrong menu entry cannot look
 * like a success. The returned spy tells whether the system settings were asked for.
 */
function renderPage(exportService: Partial<LogbookStatisticsPageServices['exportService']>) {
  const openAppSettings = vi.fn(() => Promise.resolve(true));
  const refuse = () => Promise.reject(new Error('not expected'));
  const services: LogbookStatisticsPageServices = {
    logbookService: { getFlightStatistics: () => Promise.resolve({}), getAllLogs: () => Promise.resolve([]) },
    exportService: { shareCsv: refuse, saveCsv: refuse, sharePdf: refuse, savePdf: refuse, ...exportService },
    openAppSettings,
  };
  render(
    <ThemeProvider theme={createTheme()}>
      <AppLocalizationsScope locale={new Locale('en')}>
        <DialogHostProvider>
          <AppNavigator home={<LogbookStatisticsPage services={services} />} />
        </DialogHostProvider>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  return { openAppSettings };
}

/**
 * Opens the export menu and picks the entry with this label. The first settle gives the page time
 * to take in its statistics and logs. The menu items are awaited with findByRole because they
 * appear only after the click, and the last settle lets the outcome reach the screen.
 */
async function chooseExport(item: string) {
  await settle();
  fireEvent.click(screen.getByTestId('logbook_export_menu'));
  await act(async () => {
    fireEvent.click(await screen.findByRole('menuitem', { name: item }));
  });
  await settle();
}

describe('the messages after saving a report', () => {
  it.each([
    ['a refused storage permission', { kind: 'permissionDenied' }, en.logbookStoragePermissionDenied],
    [
      'a failed save to the Download folder',
      { kind: 'failed', errorText: 'Exception: disk full', settingsAction: true },
      en.logbookCsvSaveFailed('Exception: disk full'),
    ],
  ] as const)('%s offers the system settings', async (_case, outcome, text) => {
    const { openAppSettings } = renderPage({ saveCsv: () => Promise.resolve(outcome as ExportOutcome) });
    await chooseExport(en.logbookSaveCsvLocal);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(text);
    // The button is looked up inside the alert, so a settings button elsewhere on the page could
    // not satisfy the test.
    fireEvent.click(within(alert).getByRole('button', { name: en.settings }));
    expect(openAppSettings).toHaveBeenCalledOnce();
  });

  it('a copy in the Download folder is acknowledged with "Got It", which only closes the message', async () => {
    const { openAppSettings } = renderPage({
      saveCsv: () => Promise.resolve({ kind: 'savedToDownload', fileName: 'flight_logs.csv' }),
    });
    await chooseExport(en.logbookSaveCsvLocal);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(en.logbookSavedToDownload('flight_logs.csv'));
    fireEvent.click(within(alert).getByRole('button', { name: en.gotIt }));
    // The message is given time to close before it is looked up. queryByText returns null for a
    // missing text where getByText would throw.
    await settle(400);
    expect(screen.queryByText(en.logbookSavedToDownload('flight_logs.csv'))).toBeNull();
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('a failure before the save dialog has no action', async () => {
    renderPage({
      saveCsv: () =>
        Promise.resolve({ kind: 'failed', errorText: 'Exception: locked', settingsAction: false }),
    });
    await chooseExport(en.logbookSaveCsvLocal);
    // The alert itself must be there, since getByRole throws without one. What may be missing is
    // the settings button, because the outcome carries settingsAction false.
    expect(within(screen.getByRole('alert')).queryByRole('button', { name: en.settings })).toBeNull();
  });

  it('"Exporting PDF..." stays while the report is made and goes once it is', async () => {
    // Two promises split the export into phases: the first ends the making of the report, the
    // second delivers the outcome of the save. Between them the test can see that the progress
    // message goes before any result is known.
    const report = deferred<void>();
    const outcome = deferred<ExportOutcome>();
    renderPage({
      // The callbacks run in the order the page depends on: whileGenerating before the wait,
      // generated after it, and the outcome last.
      savePdf: async (_request, whileGenerating, generated) => {
        whileGenerating?.();
        await report.promise;
        generated?.();
        return outcome.promise;
      },
    });
    await chooseExport(en.logbookSavePdfLocal);
    expect(screen.getByRole('alert').textContent).toContain(en.exportingPdf);
    await act(async () => report.resolve());
    await settle(400);
    expect(screen.queryByText(en.exportingPdf)).toBeNull();
    // A cancelled save still gets a message of its own, in an alert that comes after the progress
    // message has gone.
    await act(async () => outcome.resolve({ kind: 'cancelled' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(en.logbookSaveCancelled);
  });
});
