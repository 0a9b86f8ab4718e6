import { AppLocalizationsEn } from '@/l10n/app-localizations-en.ts';
import { FlightLog } from '@/models/flight-log.ts';
import { SystemClock } from '@/platform/clock.ts';
import { NodeFileSystem } from '@/platform/node/node-file-system.ts';
import { PackageReportAssets } from '@/platform/node/package-report-assets.ts';
import { RecordingShare } from '@/platform/node/recording-share.ts';
import { TempAppDirectories } from '@/platform/node/temp-app-directories.ts';
import { PdfReportService, type FlightLogReportInput } from '@/services/logbook/pdf-report-service.ts';
import { silentPrinter } from '@/logging/console-printer.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pairedMs, ratioFigure, report } from './figure.ts';

export const name = 'logbook report';

function service(missingFonts: boolean): PdfReportService {
  return new PdfReportService({
    aircraft: { getAllAircraft: () => Promise.resolve([]) },
    assets: new PackageReportAssets({ missingFonts }),
    files: new NodeFileSystem(),
    directories: new TempAppDirectories(mkdtempSync(join(tmpdir(), 'vantrel-bench-pdf-'))),
    share: new RecordingShare(),
    clock: new SystemClock(),
    logger: new DebugLogger({ printer: silentPrinter }),
  });
}

/** The report of 1,000 entries (102 pages) with the embedded CJK font, against the same document in Helvetica. */
export async function run(): Promise<void> {
  const entries = Array.from(
    { length: 1000 },
    (_, i) =>
      new FlightLog({
        flightDate: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
        aircraftId: String(i % 3),
        departureIcao: 'EDDF',
        arrivalIcao: 'EDDM',
        totalMinutes: 30 + (i % 200),
        picMinutes: 30 + (i % 100),
        nightMinutes: i % 7 === 0 ? 20 : 0,
        landingsDay: 1,
        landingsNight: i % 5 === 0 ? 1 : 0,
      }),
  );
  const input: FlightLogReportInput = {
    entries,
    statistics: { totalFlights: 1000, totalMinutes: 120_000, picMinutes: 80_000, nightMinutes: 3000 },
    texts: new AppLocalizationsEn(),
  };
  const cjk = service(false);
  const plain = service(true);
  const sizes = { cjk: 0, plain: 0 };
  // Both fonts are loaded once, as in the app after the first report.
  const first = await cjk.generateFlightLogReport(input);
  sizes.cjk = first.length;
  const pages = (
    Buffer.from(first)
      .toString('latin1')
      .match(/\/Type \/Page\b/g) ?? []
  ).length;
  sizes.plain = (await plain.generateFlightLogReport(input)).length;
  const { subjectMs, baselineMs } = await pairedMs(
    async () => {
      sizes.cjk = (await cjk.generateFlightLogReport(input)).length;
    },
    async () => {
      sizes.plain = (await plain.generateFlightLogReport(input)).length;
    },
  );
  const kb = (n: number) => `${Math.round(n / 1024).toLocaleString('en-US')} KiB`;
  // The embedded font may cost time, within twice the report in the built-in font.
  report(
    ratioFigure({
      name: `PDF report of 1,000 entries (${pages} pages) with Noto Sans SC`,
      subjectMs,
      baselineMs,
      baselineName: 'the same in Helvetica',
      minRatio: 0.5,
    }),
  );
  console.log(`  size ${kb(sizes.cjk)} vs ${kb(sizes.plain)} without the CJK font`);
}
