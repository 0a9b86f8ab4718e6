import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { LogFile } from '@/logging/log-file-writer.ts';
import type { ShareOrigin } from '@/platform/share.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { SnackKind } from '@/widgets/status-snackbar.tsx';
import { ShownScreenState } from '../shown-screen-state.ts';
import { NO_FILTERS, type LogFilters } from './debug-log-viewer-model.ts';
import type { DebugLogViewerServices } from './debug-log-viewer-services.ts';

/** How often the viewer re-reads the entries, the status and the statistics. */
export const REFRESH_MS = 1000;

/** What the state needs of the screen: its snack bar and where a share sheet opens from. */
export interface DebugLogViewerScreenHooks {
  snack(text: string, kind: SnackKind): void;
  shareOrigin(): ShareOrigin | undefined;
}

/** The log viewer's state: the tab and filters shown, the log files, the logging switch, and the refresh. */
export class DebugLogViewerState extends ShownScreenState {
  tab = 0;
  filters: LogFilters = NO_FILTERS;
  files: readonly LogFile[] = [];
  filesLoading = false;
  loggingEnabled = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly services: DebugLogViewerServices,
    private readonly texts: () => AppLocalizations,
    private readonly screen: DebugLogViewerScreenHooks,
  ) {
    super();
  }

  get logger(): DebugLogViewerServices['logger'] {
    return this.services.logger;
  }

  /** Whether the logger records now, read afresh at each rebuild. */
  get recording(): boolean | undefined {
    return this.logger.getLoggingStatus().loggingEnabled;
  }

  start(): void {
    this.reopen();
    // A rebuild each second re-reads the entries, the status and the statistics.
    this.timer = setInterval(() => this.refresh(), REFRESH_MS);
    this.loadLogSettings();
    void this.loadLogFiles();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  /** A rebuild that reads the logger again. */
  refresh(): void {
    this.update(() => undefined);
  }

  /** Shows a message while the screen is shown. */
  readonly snack = (text: string, kind: SnackKind): void => {
    if (!this.signal.aborted) this.screen.snack(text, kind);
  };

  selectTab(tab: number): void {
    this.update(() => (this.tab = tab));
  }

  setFilters(filters: LogFilters): void {
    this.update(() => (this.filters = filters));
  }

  loadLogSettings(): void {
    const enabled = this.logger.getLoggingStatus().loggingEnabled ?? false;
    this.update(() => (this.loggingEnabled = enabled));
  }

  readonly loadLogFiles = async (): Promise<void> => {
    if (this.signal.aborted) return;
    this.update(() => (this.filesLoading = true));
    try {
      const found = await this.logger.getLogFiles();
      this.update(() => {
        this.files = found;
        this.filesLoading = false;
      });
    } catch {
      this.update(() => (this.filesLoading = false));
    }
  };

  readonly setLogging = async (enabled: boolean): Promise<void> => {
    await this.logger.setLoggingEnabled(enabled);
    this.loadLogSettings();
    if (enabled) await this.loadLogFiles();
  };

  async exportCurrentLogs(): Promise<void> {
    try {
      const file = await this.logger.exportCurrentLogsToFile();
      if (file === null || this.signal.aborted) return;
      this.snack(this.texts().debugLogsExported, 'success');
      await this.logger.shareLogFile(file, this.screen.shareOrigin());
      await this.loadLogFiles();
    } catch (error) {
      this.snack(this.texts().debugExportFailed(thrownText(error)), 'error');
    }
  }

  async saveCurrentLogs(): Promise<void> {
    try {
      const saved = await this.logger.saveLogToLocal();
      this.snack(saved ? '日志已保存' : '保存已取消', saved ? 'success' : 'warning');
    } catch (error) {
      this.snack(`保存失败: ${thrownText(error)}`, 'error');
    }
  }

  clearMemoryLogs(): void {
    this.logger.clear();
    this.refresh();
  }
}
