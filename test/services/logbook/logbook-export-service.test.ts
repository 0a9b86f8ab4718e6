import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en.ts';
import { FlightLog } from '@/models/flight-log.ts';
import { SystemClock } from '@/platform/clock.ts';
import { NodeFileSystem } from '@/platform/node/node-file-system.ts';
import { RecordingShare } from '@/platform/node/recording-share.ts';
import { ScriptedSaveDialog } from '@/platform/node/scripted-save-dialog.ts';
import { TempAppDirectories } from '@/platform/node/temp-app-directories.ts';
import type { SaveFileRequest } from '@/platform/save-dialog.ts';
import { exportOutcomeMessage } from '@/services/logbook/logbook-export-message.ts';
import {
  LogbookExportService,
  storageAlwaysGranted,
  type ExportRequest,
  type PdfReports,
} from '@/services/logbook/logbook-export-service.ts';
import { testLogger } from '../../support/test-logger.ts';
import { profile } from './logbook-fixtures.ts';

const texts = new AppLocalizationsEn();
const log = (flightDate: string) =>
  new FlightLog({
    flightDate,
    aircraftId: '1',
    departureIcao: 'EDDF',
    arrivalIcao: 'EDDM',
    landingsDay: 1,
    landingsNight: 0,
  });
const dEabc = profile(1, 'D-EABC');

/** A save dialog that cannot be shown. */
class BrokenSaveDialog extends ScriptedSaveDialog {
  /**
   * The request is recorded before the rejection. A rejection sends the service on to its
   * fallback, unlike a cancelled dialog, which ends the save.
   */
  override saveFile(request: SaveFileRequest): Promise<string | null> {
    this.requests.push(request);
    return Promise.reject(new Error('No activity to handle the picker'));
  }
}

class ExternalDirectories extends TempAppDirectories {
  /**
   * Null stands for a device without external storage; a test sets a path to make the Download
   * folder reachable.
   */
  external: string | null = null;
  override getExternalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.external);
  }
}

let root: string;
let entries: FlightLog[];
let share: RecordingShare;
let dialog: ScriptedSaveDialog;
let directories: ExternalDirectories;
let granted: boolean;
let pdfCalls: string[];
/**
 * The service reads `entries`, `granted` and `directories` through closures and references, so a
 * test may change them up to the moment of the export. `dialog` can be replaced per call through
 * the options.
 */
let service: (options?: { dialog?: ScriptedSaveDialog; pdfFails?: boolean }) => LogbookExportService;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantrel-export-'));
  // Two entries lie in the March range and one outside it, so a count of 2 in a message or a PDF
  // call shows that the filter was applied.
  entries = [log('2024-03-20'), log('2024-03-05'), log('2023-12-31')];
  share = new RecordingShare();
  dialog = new ScriptedSaveDialog(join(root, 'picked'));
  directories = new ExternalDirectories(root);
  granted = true;
  pdfCalls = [];
  service = (options = {}) => {
    const pdfReports: PdfReports = {
      generateFlightLogReport: (input) => {
        pdfCalls.push(`generate ${input.entries.length}`);
        return options.pdfFails
          ? Promise.reject(new Error('font table broken'))
          : Promise.resolve(new TextEncoder().encode('%PDF-1.7'));
      },
      sharePdfReport: (input) => {
        // The call is noted before any failure, so `pdfCalls` also shows attempts that were
        // rejected. `getMonth()` counts from 0: two March entries give `share 2 2`.
        pdfCalls.push(`share ${input.entries.length} ${input.startDate?.getMonth()}`);
        return options.pdfFails ? Promise.reject(new Error('font table broken')) : Promise.resolve('shared');
      },
    };
    return new LogbookExportService({
      logbook: { getAllLogs: () => Promise.resolve(entries) },
      aircraft: { getAllAircraft: () => Promise.resolve([dEabc]) },
      pdfReports,
      files: new NodeFileSystem(),
      directories,
      share,
      saveDialog: options.dialog ?? dialog,
      storage: { requestStoragePermission: () => Promise.resolve(granted) },
      clock: new SystemClock(),
      logger: testLogger(),
    });
  };
});

const march: ExportRequest = {
  texts,
  range: { start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) },
  statistics: { totalFlights: 2 },
};
/**
 * A directory that was never created counts as empty, so a test can check that nothing was written
 * without preparing the folders.
 */
const files = (dir: string) => (existsSync(join(root, dir)) ? readdirSync(join(root, dir)) : []);

describe('LogbookExportService', () => {
  it('ends every export of an empty range with "No data to export" and writes nothing', async () => {
    const empty = { ...march, range: { start: new Date(2020, 0, 1), end: new Date(2020, 0, 2) } };
    const s = service();
    const outcomes = [
      await s.shareCsv(empty),
      await s.saveCsv(empty),
      await s.sharePdf(empty),
      await s.savePdf(empty),
    ];
    expect(outcomes.every((o) => o.kind === 'noData')).toBe(true);
    expect(exportOutcomeMessage(outcomes[0]!, 'csv', 'share', texts).text).toBe('No data to export');
    expect([...files('tmp'), ...files('documents'), ...files('picked')]).toEqual([]);
    expect(share.shared).toEqual([]);
    // The PDF generator must not even be asked: the empty range is noticed before any report is
    // made.
    expect(pdfCalls).toEqual([]);
  });

  it('shares the CSV of the range from the temporary directory', async () => {
    const origin = { left: 600, top: 300, width: 100, height: 100 };
    const outcome = await service().shareCsv({ ...march, origin });
    expect(exportOutcomeMessage(outcome, 'csv', 'share', texts)).toEqual({
      text: 'CSV file ready',
      tone: 'success',
    });
    const [sent] = share.shared;
    expect(sent).toMatchObject({
      text: 'Flight Logbook (2 records)',
      subject: 'Flight Logbook Export',
      origin,
    });
    expect(sent!.files[0]!.name).toMatch(/^flight_logs_\d{8}_\d{6}\.csv$/);
    const written = readFileSync(join(root, 'tmp', sent!.files[0]!.name), 'utf8');
    // Seventeen characters cover a date, a comma and `D-EABC` (10 + 1 + 6), enough to show rows,
    // order and registration. Splitting at CRLF works because these entries hold no line breaks in
    // their fields.
    expect(written.split('\r\n').map((r) => r.slice(0, 17))).toEqual([
      'Date,Aircraft,Dep',
      '2024-03-20,D-EABC',
      '2024-03-05,D-EABC',
    ]);
  });

  it('shares the PDF of the range, and reports a failed report with its text', async () => {
    expect((await service().sharePdf(march)).kind).toBe('shared');
    expect(pdfCalls).toEqual(['share 2 2']);
    const failed = await service({ pdfFails: true }).sharePdf(march);
    expect(exportOutcomeMessage(failed, 'pdf', 'share', texts)).toEqual({
      text: 'Failed to export PDF: Exception: font table broken',
      tone: 'error',
      durationMs: 5000,
    });
  });

  it('saves through the dialog and names only the file', async () => {
    const outcome = await service().saveCsv(march);
    expect(outcome.kind).toBe('savedTo');
    // Read before the PDF is saved into the same folder; at this point the CSV is the only file
    // there, so index 0 is certain to be it.
    const name = files('picked')[0];
    expect(exportOutcomeMessage(outcome, 'csv', 'save', texts).text).toBe(`CSV saved to: ${name}`);
    expect(dialog.requests[0]).toMatchObject({ allowedExtensions: ['csv'] });
    const pdf = await service().savePdf(march);
    expect(exportOutcomeMessage(pdf, 'pdf', 'save', texts).text).toMatch(
      /^PDF saved to: flight_log_report_\d{8}_\d{6}\.pdf$/,
    );
  });

  it('stops at a cancelled dialog or a refused permission without a fallback', async () => {
    dialog.cancel = true;
    expect(exportOutcomeMessage(await service().saveCsv(march), 'csv', 'save', texts).text).toBe(
      'User cancelled the save.',
    );
    granted = false;
    const denied = await service().savePdf(march);
    expect(exportOutcomeMessage(denied, 'pdf', 'save', texts)).toEqual({
      text: 'Storage permission denied, unable to save file.',
      tone: 'error',
      action: 'settings',
    });
    // The single request comes from the cancelled CSV save. The refused permission stopped the PDF
    // save before the dialog was opened.
    expect(dialog.requests).toHaveLength(1);
    expect(share.shared).toEqual([]);
  });

  it('keeps the shared copy until the sheet is done, then removes it', async () => {
    let presentWhileOpen: string[] = [];
    // The folder is listed while the sheet is open, because the receiving app still needs the file
    // then. After the export only the cleaned-up state could be seen.
    share.whileOpen = () => {
      presentWhileOpen = files('documents');
    };
    const outcome = await service({ dialog: new BrokenSaveDialog(root) }).saveCsv(march);
    expect(exportOutcomeMessage(outcome, 'csv', 'save', texts)).toEqual({
      text: 'File saved via share',
      tone: 'success',
      durationMs: 2000,
    });
    expect(presentWhileOpen).toHaveLength(1);
    expect(share.shared[0]!.subject).toBe(presentWhileOpen[0]);
    expect(share.shared[0]!.text).toBe('CSV Flight Log Export');
    expect(files('documents')).toEqual([]);
  });

  it('reports a share sheet closed without a target as cancelled, not as saved', async () => {
    share.result = 'dismissed';
    const outcome = await service({ dialog: new BrokenSaveDialog(root) }).savePdf(march);
    expect(outcome.kind).toBe('cancelled');
    // The temporary copy is removed after a dismissed sheet too, not just after a completed share.
    expect(files('documents')).toEqual([]);
  });

  it('falls back to the Download folder, and fails with the settings action when there is none', async () => {
    // With the dialog broken and sharing failing as well, only the Download folder is left.
    // `external` is still null here, so the first attempt has nowhere to write and ends in an
    // error.
    share.failure = new Error('No app can share');
    const missing = await service({ dialog: new BrokenSaveDialog(root) }).saveCsv(march);
    expect(exportOutcomeMessage(missing, 'csv', 'save', texts)).toEqual({
      text: 'CSV save failed: Exception: Cannot access Download folder',
      tone: 'error',
      action: 'settings',
    });
    // The app's own directory lies below `storage/Android`, and the shared folder is its neighbour
    // `storage/Download`. The service has to get from the first path to the second, so both must
    // hang under the same `storage` directory.
    directories.external = join(root, 'storage', 'Android', 'data', 'app');
    mkdirSync(join(root, 'storage', 'Download'), { recursive: true });
    const saved = await service({ dialog: new BrokenSaveDialog(root) }).saveCsv(march);
    expect(saved.kind).toBe('savedToDownload');
    const name = readdirSync(join(root, 'storage', 'Download'))[0];
    expect(exportOutcomeMessage(saved, 'csv', 'save', texts)).toEqual({
      text: `File saved to: Download/${name}`,
      tone: 'success',
      action: 'gotIt',
    });
  });

  it('reports a failure before the dialog without the settings action', async () => {
    // The report fails before a place to save is chosen, so opening the settings could not help.
    // `toEqual` would reject a message that still carried an `action`.
    const failed = await service({ pdfFails: true }).savePdf(march);
    expect(exportOutcomeMessage(failed, 'pdf', 'save', texts)).toEqual({
      text: 'PDF save failed: Exception: font table broken',
      tone: 'error',
    });
    expect(dialog.requests).toEqual([]);
  });

  it('needs no permission on a browser', async () => {
    expect(await storageAlwaysGranted.requestStoragePermission()).toBe(true);
  });
});
