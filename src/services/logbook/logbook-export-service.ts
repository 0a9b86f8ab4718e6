import type { LogbookReportsTexts } from '@/l10n/logbook-reports/logbook-reports-texts.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import type { AppDirectories } from '@/platform/app-directories.ts';
import type { Clock } from '@/platform/clock.ts';
import { baseName, dirName, joinPath, type FileSystem } from '@/platform/file-system.ts';
import type { SaveDialog } from '@/platform/save-dialog.ts';
import type { Share, ShareOrigin } from '@/platform/share.ts';
import { AppException } from '@/utils/app-exception.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { buildLogbookCsv, csvFileName } from './logbook-csv.ts';
import { filterLogsByDateRange, type DateRange } from './logbook-date-range.ts';
import type { AircraftProfiles, FlightStatistics } from './logbook-service.ts';
import { pdfReportFileName, type FlightLogReportInput } from './pdf-report-service.ts';

export type ExportFormat = 'csv' | 'pdf';

/** How an export ended; the statistics screen turns it into its snack bar (`exportOutcomeMessage`). */
export type ExportOutcome =
  | { readonly kind: 'noData' }
  /** Handed to the share sheet (CSV ready, PDF generated). */
  | { readonly kind: 'shared' }
  | { readonly kind: 'savedTo'; readonly fileName: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'savedViaShare' }
  | { readonly kind: 'savedToDownload'; readonly fileName: string }
  | { readonly kind: 'permissionDenied' }
  /** `settingsAction`: the message offers to open the app's system settings. */
  | { readonly kind: 'failed'; readonly errorText: string; readonly settingsAction: boolean };

/** What the screen hands each export: its texts, range, statistics and share anchor. */
export interface ExportRequest {
  readonly texts: LogbookReportsTexts;
  readonly range: DateRange | null;
  readonly statistics: FlightStatistics;
  /** Where the share sheet is anchored (tablets); none on phones. */
  readonly origin?: ShareOrigin | null;
}

export interface LogbookEntrySource {
  /** Every entry, newest flight date first; throws on failure. */
  getAllLogs(): Promise<FlightLog[]>;
}

export interface PdfReports {
  generateFlightLogReport(input: FlightLogReportInput): Promise<Uint8Array>;
  sharePdfReport(input: FlightLogReportInput & { origin?: ShareOrigin | null }): Promise<unknown>;
}

/** Whether saving may go ahead; a browser needs no storage permission. */
export interface StorageAccess {
  requestStoragePermission(): Promise<boolean>;
}
export const storageAlwaysGranted: StorageAccess = { requestStoragePermission: () => Promise.resolve(true) };

export interface LogbookExportServiceOptions {
  readonly logbook: LogbookEntrySource;
  readonly aircraft: AircraftProfiles;
  readonly pdfReports: PdfReports;
  readonly files: FileSystem;
  readonly directories: AppDirectories;
  readonly share: Share;
  readonly saveDialog: SaveDialog;
  readonly storage: StorageAccess;
  readonly clock: Clock;
  readonly logger: DebugLogger;
}

const DEVICE_DOWNLOAD = '/storage/emulated/0/Download';
const MIME: Record<ExportFormat, string> = { csv: 'text/csv', pdf: 'application/pdf' };
const LABEL: Record<ExportFormat, string> = { csv: 'CSV', pdf: 'PDF' };

/** The four exports of the statistics screen: share or save the entries of its range as CSV or PDF. */
export class LogbookExportService {
  constructor(private readonly options: LogbookExportServiceOptions) {}

  private get log(): LogSourceHelper {
    return this.options.logger.logbook;
  }

  shareCsv(request: ExportRequest): Promise<ExportOutcome> {
    return this.shareExport('csv', request, async (entries) => {
      this.log.info('获取飞机信息');
      const csv = await this.csvText(entries, request.texts);
      this.log.info('获取临时目录');
      const name = csvFileName(this.options.clock.now());
      const path = joinPath(await this.options.directories.getTemporaryDirectory(), name);
      this.log.info(`临时文件路径: ${path}`);
      this.log.info('写入 CSV 文件');
      const bytes = new TextEncoder().encode(csv);
      await this.options.files.writeBytes(path, bytes);
      this.log.info('文件写入完成');
      this.log.info('开始分享文件');
      await this.options.share.shareFiles([{ name, bytes, mimeType: MIME.csv }], {
        text: request.texts.logbookExportText(entries.length),
        subject: request.texts.logbookExportSubject,
        ...(request.origin ? { origin: request.origin } : {}),
      });
      this.log.info('文件分享完成');
    });
  }

  /** `whileGenerating` runs when the report starts (the screen shows "Exporting PDF..."). */
  sharePdf(request: ExportRequest, whileGenerating?: () => void): Promise<ExportOutcome> {
    return this.shareExport('pdf', request, async (entries) => {
      whileGenerating?.();
      this.log.info('开始生成 PDF 报告');
      await this.options.pdfReports.sharePdfReport({
        ...this.reportInput(request, entries),
        origin: request.origin,
      });
      this.log.info('PDF 报告生成成功');
    });
  }

  private async shareExport(
    format: ExportFormat,
    request: ExportRequest,
    deliver: (entries: FlightLog[]) => Promise<void>,
  ): Promise<ExportOutcome> {
    const label = LABEL[format];
    try {
      this.log.info(`开始导出 ${label}`);
      const entries = await this.chooseEntries(request, true);
      if (entries.length === 0) {
        this.log.warning('没有数据可以导出');
        return { kind: 'noData' };
      }
      await deliver(entries);
      return { kind: 'shared' };
    } catch (e) {
      this.log.error(`${label} 导出失败: ${thrownText(e)}`);
      this.log.error(`堆栈跟踪: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return { kind: 'failed', errorText: thrownText(e, 'user'), settingsAction: false };
    }
  }

  saveCsv(request: ExportRequest): Promise<ExportOutcome> {
    return this.save('csv', request, async (entries) =>
      new TextEncoder().encode(await this.csvText(entries, request.texts)),
    );
  }

  /** `whileGenerating` runs when the report starts, `generated` when it is made or has failed. */
  savePdf(
    request: ExportRequest,
    whileGenerating?: () => void,
    generated?: () => void,
  ): Promise<ExportOutcome> {
    return this.save('pdf', request, async (entries) => {
      whileGenerating?.();
      try {
        return await this.options.pdfReports.generateFlightLogReport(this.reportInput(request, entries));
      } finally {
        generated?.();
      }
    });
  }

  private async save(
    format: ExportFormat,
    request: ExportRequest,
    content: (entries: FlightLog[]) => Promise<Uint8Array>,
  ): Promise<ExportOutcome> {
    const label = LABEL[format];
    let bytes: Uint8Array;
    let name: string;
    try {
      this.log.info(`开始保存 ${label} 到本地`);
      const entries = await this.chooseEntries(request, false);
      if (entries.length === 0) return { kind: 'noData' };
      bytes = await content(entries);
      const now = this.options.clock.now();
      name = format === 'csv' ? csvFileName(now) : pdfReportFileName(now);
      if (!(await this.options.storage.requestStoragePermission())) {
        this.log.warning('存储权限被拒绝');
        return { kind: 'permissionDenied' };
      }
    } catch (e) {
      this.log.error(`${label} 保存失败: ${thrownText(e)}`);
      return { kind: 'failed', errorText: thrownText(e, 'user'), settingsAction: false };
    }

    try {
      const path = await this.options.saveDialog.saveFile({
        fileName: name,
        bytes,
        allowedExtensions: [format],
        mimeType: MIME[format],
      });
      return path === null ? { kind: 'cancelled' } : { kind: 'savedTo', fileName: baseName(path) };
    } catch (e) {
      this.log.error(`保存对话框失败: ${thrownText(e)}`);
    }

    try {
      return await this.saveViaShare(format, request.texts, name, bytes);
    } catch (e) {
      this.log.error(`分享保存失败: ${thrownText(e)}`);
    }

    try {
      const folder = await this.downloadFolder();
      if (!(await this.options.files.exists(folder))) {
        throw new AppException(request.texts.cannotAccessDownloadFolder);
      }
      await this.options.files.writeBytes(joinPath(folder, name), bytes);
      return { kind: 'savedToDownload', fileName: name };
    } catch (e) {
      this.log.error(`保存到 Download 目录失败: ${thrownText(e)}`);
      return { kind: 'failed', errorText: thrownText(e, 'user'), settingsAction: true };
    }
  }

  /**
   * The first fallback: a copy in the documents directory handed to the share sheet. The copy stays
   * until the sheet is done with it, and only a share that reached a target counts as saved.
   */
  private async saveViaShare(
    format: ExportFormat,
    texts: LogbookReportsTexts,
    name: string,
    bytes: Uint8Array,
  ): Promise<ExportOutcome> {
    const path = joinPath(await this.options.directories.getApplicationDocumentsDirectory(), name);
    await this.options.files.writeBytes(path, bytes);
    try {
      const result = await this.options.share.shareFiles([{ name, bytes, mimeType: MIME[format] }], {
        text: format === 'csv' ? texts.logbookCsvExportText : texts.logbookPdfExportText,
        subject: name,
      });
      return result === 'dismissed' ? { kind: 'cancelled' } : { kind: 'savedViaShare' };
    } finally {
      await this.options.files.delete(path).catch((e: unknown) => {
        this.log.warning(`分享副本删除失败: ${thrownText(e)}`);
      });
    }
  }

  /** The device's Download folder, else the one above the app's external storage, else the device's again. */
  private async downloadFolder(): Promise<string> {
    if (await this.options.files.exists(DEVICE_DOWNLOAD)) return DEVICE_DOWNLOAD;
    const external = await this.options.directories.getExternalStorageDirectory();
    if (external === null) return DEVICE_DOWNLOAD;
    return joinPath(dirName(dirName(dirName(external))), 'Download');
  }

  private async chooseEntries(request: ExportRequest, logCounts: boolean): Promise<FlightLog[]> {
    const all = await this.options.logbook.getAllLogs();
    if (logCounts) this.log.info(`获取到 ${all.length} 条飞行日志`);
    const filtered = filterLogsByDateRange(all, request.range);
    if (logCounts) this.log.info(`过滤后剩余 ${filtered.length} 条日志`);
    return filtered;
  }

  private async csvText(entries: FlightLog[], texts: LogbookReportsTexts): Promise<string> {
    const aircraft = await this.options.aircraft.getAllAircraft();
    this.log.info('开始转换数据为 CSV 格式');
    const csv = buildLogbookCsv(entries, aircraft, texts);
    this.log.info(`CSV 数据转换完成，长度: ${csv.length}`);
    return csv;
  }

  private reportInput(request: ExportRequest, entries: FlightLog[]): FlightLogReportInput {
    return {
      entries,
      statistics: request.statistics,
      startDate: request.range?.start ?? null,
      endDate: request.range?.end ?? null,
      texts: request.texts,
    };
  }
}
