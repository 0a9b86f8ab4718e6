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

export interface PdfReportServiceDependencies {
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

  constructor(private readonly deps: PdfReportServiceDependencies) {}

  /** The report's bytes. Errors reach the caller. */
  async generateFlightLogReport(input: FlightLogReportInput): Promise<Uint8Array> {
    const fonts = await this.loadFonts();
    const font = fonts === null ? FALLBACK_FONT : REPORT_FONT;
    const profiles = await this.deps.aircraft.getAllAircraft();
    const aircraft = new Map<number, Aircraft>();
    for (const p of profiles) if (p.id !== null) aircraft.set(p.id, p);
    const doc = flightLogReportDocument(input, {
      aircraft,
      iconSvg: await this.deps.assets.loadIcon(),
      now: this.deps.clock.now(),
      webSite: this.deps.webSite ?? WEB_SITE_BASE_URL,
      font,
      fontLineHeight: FONT_LINE_HEIGHT[font],
    });
    return renderPdf(doc, fonts);
  }

  /** Writes the report into the temporary directory and hands it to the share sheet. Errors reach the caller. */
  async sharePdfReport(input: FlightLogReportInput & { origin?: ShareOrigin | null }): Promise<ShareResult> {
    const bytes = await this.generateFlightLogReport(input);
    const name = pdfReportFileName(this.deps.clock.now());
    const path = joinPath(await this.deps.directories.getTemporaryDirectory(), name);
    await this.deps.files.writeBytes(path, bytes);
    const from = input.startDate ? formatLocalDate(input.startDate) : 'all time';
    return this.deps.share.shareFiles([{ name, bytes, mimeType: 'application/pdf' }], {
      text: `Flight log report from ${from}`,
      subject: 'Flight Log Report',
      ...(input.origin ? { origin: input.origin } : {}),
    });
  }

  /** Both faces, loaded once; null (the standard font) when either cannot be had, tried again next time. */
  private async loadFonts(): Promise<ReportFontFiles | null> {
    this.fonts ??= Promise.all([
      this.deps.assets.loadFont('regular'),
      this.deps.assets.loadFont('bold'),
    ]).then(([regular, bold]) => ({ regular, bold }));
    try {
      return await this.fonts;
    } catch (e) {
      this.fonts = null;
      this.deps.logger.logbook.warning(`Report font unavailable, using ${FALLBACK_FONT}: ${thrownText(e)}`);
      return null;
    }
  }
}
