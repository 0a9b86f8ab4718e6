// Page used only by browser tests: makes logbook reports with the browser build of the PDF writer.
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { FlightLog } from '@/models/flight-log.ts';
import { SystemClock } from '@/platform/clock.ts';
import type { ReportAssets } from '@/platform/report-assets.ts';
import { BundledReportAssets } from '@/platform/web/bundled-report-assets.ts';
import { PdfReportService } from '@/services/logbook/pdf-report-service.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { Locale } from '@/utils/locale.ts';

declare global {
  interface Window {
    vantrelReports?: {
      /** A report of `count` entries in the language, as base64; `noFont` makes the report font unavailable. */
      generate(language: string, count: number, noFont?: boolean): Promise<string>;
    };
  }
}

const bundled = new BundledReportAssets();
const withoutFont: ReportAssets = {
  loadFont: () => Promise.reject(new Error('offline')),
  loadIcon: () => bundled.loadIcon(),
};

function service(assets: ReportAssets): PdfReportService {
  const unused = () => Promise.reject(new Error('not used here'));
  return new PdfReportService({
    aircraft: { getAllAircraft: () => Promise.resolve([]) },
    assets,
    files: { writeBytes: unused } as never,
    directories: { getTemporaryDirectory: unused } as never,
    share: { shareFiles: unused },
    clock: new SystemClock(),
    logger: new DebugLogger(),
  });
}

window.vantrelReports = {
  async generate(language, count, noFont = false) {
    const entries = Array.from(
      { length: count },
      (_, i) =>
        new FlightLog({
          flightDate: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
          aircraftId: '1',
          departureIcao: 'ZBAA',
          arrivalIcao: 'ZSPD',
          totalMinutes: 125,
          picMinutes: 90,
          landingsDay: 1,
          landingsNight: 0,
        }),
    );
    const bytes = await service(noFont ? withoutFont : bundled).generateFlightLogReport({
      entries,
      statistics: { totalFlights: count, totalMinutes: 120, picMinutes: 90 },
      texts: lookupAppLocalizations(Locale.parse(language)),
    });
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  },
};
document.getElementById('status')!.textContent = 'ready';
