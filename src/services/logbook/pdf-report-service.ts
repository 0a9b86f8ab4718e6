import { WEB_SITE_BASE_URL } from '@/config/web-site.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import type { AppDirectories } from '@/platform/app-directories.ts';
import type { Clock } from '@/platform/clock.ts';
import { joinPath, type FileSystem } from '@/platform/file-system.ts';
import type { ReportAssets } from '@/platform/report-assets.ts';
import type { Share, ShareOrigin, ShareResult } from '@/platform/share.ts';
import { formatLocalCompactStamp, formatLocalDate } from '@/utils/date-format.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { AircraftProfiles } from './logbook-service.ts';
import { flightLogReportDocument, type FlightLogReportInput } from './pdf/flight-log-report-document.ts';
import {
  FALLBACK_FONT,
  FONT_LINE_HEIGHT,
  REPORT_FONT,
  renderPdf,
  type ReportFontFiles,
} from './pdf/pdf-document-renderer.ts';

export type { FlightLogReportInput } from './pdf/flight-log-report-document.ts';

export interface PdfReportServiceOptions {
  readonly aircraft: AircraftProfiles;
  readonly assets: ReportAssets;
  readonly files: FileSystem;
  readonly directories: AppDirectories;
  readonly share: Share;
  readonly clock: Clock;
  readonly logger: DebugLogger;
  /** The maker's web address in the footer. */
  readonly webSite?: string;
}

/** "flight_log_report_yyyyMMdd_HHmmss.pdf" in local time. */
export function pdfReportFileName(now: Date): string {
  return `flight_log_report_${formatLocalCompactStamp(now)}.pdf`;
}

/** The printable logbook report: cover, statistics, and the entries in blocks of ten. */
export class PdfReportService {
  private fonts: Promise<ReportFontFiles> | null = null;

  constructor(private readonly options: PdfReportServiceOptions) {}

  /** The report's bytes. Errors reach the caller. */
  async generateFlightLogReport(input: FlightLogReportInput): Promise<Uint8Array> {
    const fonts = await this.loadFonts();
    const font = fonts === null ? FALLBACK_FONT : REPORT_FONT;
    const profiles = await this.options.aircraft.getAllAircraft();
    const aircraft = new Map<number, Aircraft>();
    for (const p of profiles) if (p.id !== null) aircraft.set(p.id, p);
    const doc = flightLogReportDocument(input, {
      aircraft,
      iconSvg: await this.options.assets.loadIcon(),
      now: this.options.clock.now(),
      webSite: this.options.webSite ?? WEB_SITE_BASE_URL,
      font,
      fontLineHeight: FONT_LINE_HEIGHT[font],
    });
    return renderPdf(doc, fonts);
  }

  /** Writes the report into the temporary directory and hands it to the share sheet. Errors reach the caller. */
  async sharePdfReport(input: FlightLogReportInput & { origin?: ShareOrigin | null }): Promise<ShareResult> {
    const bytes = await this.generateFlightLogReport(input);
    const name = pdfReportFileName(this.options.clock.now());
    const path = joinPath(await this.options.directories.getTemporaryDirectory(), name);
    await this.options.files.writeBytes(path, bytes);
    const from = input.startDate ? formatLocalDate(input.startDate) : 'all time';
    return this.options.share.shareFiles([{ name, bytes, mimeType: 'application/pdf' }], {
      text: `Flight log report from ${from}`,
      subject: 'Flight Log Report',
      ...(input.origin ? { origin: input.origin } : {}),
    });
  }

  /** Both faces, loaded once; null (the standard font) when either cannot be had, tried again next time. */
  private async loadFonts(): Promise<ReportFontFiles | null> {
    this.fonts ??= Promise.all([
      this.options.assets.loadFont('regular'),
      this.options.assets.loadFont('bold'),
    ]).then(([regular, bold]) => ({ regular, bold }));
    try {
      return await this.fonts;
    } catch (e) {
      this.fonts = null;
      this.options.logger.logbook.warning(
        `Report font unavailable, using ${FALLBACK_FONT}: ${thrownText(e)}`,
      );
      return null;
    }
  }
}
