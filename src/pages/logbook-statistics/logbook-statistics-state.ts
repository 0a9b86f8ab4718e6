import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import type { ShareOrigin } from '@/platform/share.ts';
import { filterLogsByDateRange, type DateRange } from '@/services/logbook/logbook-date-range.ts';
import { exportOutcomeMessage, type ExportAction } from '@/services/logbook/logbook-export-message.ts';
import type { ExportFormat } from '@/services/logbook/logbook-export-service.ts';
import type { FlightStatistics } from '@/services/logbook/logbook-service.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { SnackAction, SnackKind } from '@/widgets/status-snackbar.tsx';
import { ShownScreenState } from '../shown-screen-state.ts';
import { customPickerStart, presetRange, type TimeRangeChoice } from './logbook-statistics-model.ts';
import type { LogbookStatisticsPageServices } from './logbook-statistics-page-services.ts';

/** How long "Exporting PDF..." may stay up. */
const PDF_MESSAGE_MS = 60_000;

/** What the state needs of the screen: the range dialog and the snack bar. */
export interface LogbookStatisticsScreenHooks {
  pickRange(initial: DateRange): Promise<DateRange | undefined>;
  snack(text: string, kind: SnackKind, durationMs?: number, action?: SnackAction): void;
  hideSnack(): void;
}

/** The statistics screen's state: the chosen range, its figures and newest flights, and the exports. */
export class LogbookStatisticsState extends ShownScreenState {
  statistics: FlightStatistics = {};
  recentLogs: readonly FlightLog[] = [];
  loading = true;
  choice: TimeRangeChoice = 'year';
  range: DateRange | null;

  constructor(
    private readonly services: LogbookStatisticsPageServices,
    private readonly texts: () => AppLocalizations,
    private readonly screen: LogbookStatisticsScreenHooks,
    now: Date = new Date(),
  ) {
    super();
    this.range = presetRange('year', now) ?? null;
  }

  /** The first load; later ones follow the chips, the range dialog and refresh. */
  start(): void {
    this.reopen();
    void this.load();
  }

  /** Loads the figures of a range; with none given, of the range shown. */
  async load(range: DateRange | null = this.range): Promise<void> {
    this.update(() => (this.loading = true));
    try {
      const stats = await this.services.logbookService.getFlightStatistics(range?.start, range?.end);
      const logs = filterLogsByDateRange(await this.services.logbookService.getAllLogs(), range);
      this.update(() => {
        this.statistics = stats;
        this.recentLogs = logs.slice(0, 10);
        this.loading = false;
      });
    } catch (e) {
      if (this.signal.aborted) return;
      this.update(() => (this.loading = false));
      this.screen.snack(this.texts().logbookStatisticsLoadError(thrownText(e, 'user')), 'error');
    }
  }

  /** A chip: a preset range at once, the custom one through the range dialog. */
  async choose(choice: TimeRangeChoice, now: Date = new Date()): Promise<void> {
    if (choice === 'custom') {
      const picked = await this.screen.pickRange(customPickerStart(this.range, now));
      if (picked === undefined || this.signal.aborted) return;
      this.update(() => {
        this.range = picked;
        this.choice = 'custom';
      });
      void this.load(picked);
      return;
    }
    const range = presetRange(choice, now) ?? null;
    this.update(() => {
      this.choice = choice;
      this.range = range;
    });
    void this.load(range);
  }

  /** Makes a report of the range shown, and tells how it went. */
  async runExport(format: ExportFormat, action: ExportAction, origin: ShareOrigin | null): Promise<void> {
    const texts = this.texts();
    const request = { texts, range: this.range, statistics: this.statistics, origin };
    // The report may take a while: its message stays up to a minute, until the report is made.
    const generating = () => this.screen.snack(texts.exportingPdf, 'info', PDF_MESSAGE_MS);
    const generated = () => {
      if (!this.signal.aborted) this.screen.hideSnack();
    };
    const svc = this.services.exportService;
    const outcome =
      format === 'csv'
        ? await (action === 'share' ? svc.shareCsv(request) : svc.saveCsv(request))
        : await (action === 'share'
            ? svc.sharePdf(request, generating)
            : svc.savePdf(request, generating, generated));
    if (this.signal.aborted) return;
    const message = exportOutcomeMessage(outcome, format, action, this.texts());
    const button =
      message.action === 'settings'
        ? { label: texts.settings, onPress: () => void this.services.openAppSettings().catch(() => false) }
        : message.action === 'gotIt'
          ? { label: texts.gotIt }
          : undefined;
    this.screen.snack(message.text, message.tone, message.durationMs, button);
  }
}
