import { isDebugPassword } from '@/config/debug-settings.ts';
import type { RepairResult } from '@/data/migrations/schema-repair.ts';
import { baseName } from '@/platform/file-system.ts';
import { formatLocalCompactStamp } from '@/utils/date-format.ts';
import { GpxImportError, type GpxImportProgress } from '@/models/gpx-import-result.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { ShownScreenState } from '../shown-screen-state.ts';
import type { AboutPageServices, ChosenFile } from './about-page-services.ts';

export const DEBUG_ENABLED_KEY = 'debug_enabled';
export const UNLOCK_TAPS = 10;
export const TAP_WINDOW_MS = 3000;

export type AboutSnackKind = 'success' | 'warning' | 'error' | 'info';
/** What the password dialog answered: the typed text on "Enable", "cancel", or nothing when dismissed. */
export type PasswordAnswer = { readonly typed: string } | 'cancel' | undefined;
export type BackupChoice = 'save' | 'share' | 'cancel' | undefined;

/** The screen's dialogs and snack bar, as the state drives them. */
export interface AboutScreenHooks {
  snack(text: string, kind: AboutSnackKind, durationMs?: number): void;
  hideSnack(): void;
  askPassword(): Promise<PasswordAnswer>;
  confirmRepair(): Promise<boolean>;
  showRepairResults(report: RepairResult): void;
  chooseBackupAction(): Promise<BackupChoice>;
}

/** "yyyyMMdd_HHmmss" of the local time. */
export const backupStamp = formatLocalCompactStamp;

/** The import's failures that the screen tells in the pilot's language. */
export interface GpxImportTexts {
  readonly gpxNotAGpxFile: string;
  readonly gpxUnreadableEncoding: (encoding: string) => string;
}

const ENGLISH_GPX_TEXTS: GpxImportTexts = {
  gpxNotAGpxFile: 'The file is not a GPX file',
  gpxUnreadableEncoding: (encoding) =>
    `The file is written in the ${encoding} encoding, which the app cannot read`,
};

/** One running GPX import: its file and how far it has come. */
export interface GpxImportRun {
  readonly id: number;
  readonly fileName: string;
  readonly progress: GpxImportProgress;
}

/** The colour of a status box, read from its text. */
export function statusTone(text: string): 'success' | 'error' | 'warning' {
  if (text.includes('成功') || text.includes('完成')) return 'success';
  if (text.includes('失败') || text.includes('错误')) return 'error';
  return 'warning';
}

/** The about tab's state: version, the hidden unlock, debug mode and the debug tools' progress. */
export class AboutPageState extends ShownScreenState {
  versionText = 'Unknown';
  tapCount = 0;
  debugEnabled = false;
  repairBusy = false;
  repairStatus = '';
  backupBusy = false;
  backupStatus = '';
  /** The running GPX imports, in the order they were started. */
  gpxImports: readonly GpxImportRun[] = [];
  private gpxImportCount = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly services: AboutPageServices,
    private readonly screen: AboutScreenHooks,
  ) {
    super();
  }

  start(): void {
    void this.loadPackageInfo();
    this.loadDebugSettings();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private snack(text: string, kind: AboutSnackKind, durationMs?: number): void {
    if (!this.signal.aborted) this.screen.snack(text, kind, durationMs);
  }

  async loadPackageInfo(): Promise<void> {
    try {
      const { version, buildNumber } = await this.services.appVersion();
      this.update(() => (this.versionText = `${version} (${buildNumber})`));
    } catch {
      // Stays "Unknown".
    }
  }

  loadDebugSettings(): void {
    try {
      const enabled = this.services.preferences.getBool(DEBUG_ENABLED_KEY) ?? false;
      this.update(() => (this.debugEnabled = enabled));
    } catch {
      // Shown as off.
    }
  }

  /** Each tap clears itself 3 s later; the tenth within that time opens the password dialog. */
  onIconTap(): void {
    this.update(() => this.tapCount++);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.update(() => (this.tapCount = 0));
    }, TAP_WINDOW_MS);
    this.timers.add(timer);
    if (this.tapCount >= UNLOCK_TAPS) void this.showDebugPasswordDialog();
  }

  async showDebugPasswordDialog(): Promise<void> {
    const answer = await this.screen.askPassword();
    if (answer === undefined || this.signal.aborted) return;
    // The typed text is compared and dropped: it is never logged or stored.
    if (answer !== 'cancel' && isDebugPassword(answer.typed)) {
      await this.services.preferences.setBool(DEBUG_ENABLED_KEY, true);
      await this.services.setLoggingEnabled(true);
      this.update(() => {
        this.debugEnabled = true;
        this.tapCount = 0;
      });
      this.snack('Debug mode enabled! Logging has been activated.', 'success', 4000);
    } else {
      this.update(() => (this.tapCount = 0));
      this.snack('Invalid password!', 'error', 4000);
    }
  }

  async toggleDebugMode(): Promise<void> {
    const next = !this.debugEnabled;
    await this.services.preferences.setBool(DEBUG_ENABLED_KEY, next);
    this.update(() => (this.debugEnabled = next));
    this.snack(next ? 'Debug mode enabled' : 'Debug mode disabled', next ? 'success' : 'warning');
  }

  async launchPolicyUrl(url: string): Promise<void> {
    const outcome = await this.services.launchLink(url);
    if (outcome.kind === 'notOpened') this.snack(`Could not open: ${url}`, 'error');
    else if (outcome.kind === 'failed')
      this.snack(`Error opening link: ${thrownText(outcome.error)}`, 'error');
  }

  async repairDatabase(): Promise<void> {
    if (this.repairBusy) return;
    if (!(await this.screen.confirmRepair()) || this.signal.aborted) return;
    this.update(() => {
      this.repairBusy = true;
      this.repairStatus = '正在修复数据库...';
    });
    try {
      const report = await this.services.database.repairDatabase();
      if (this.signal.aborted) return;
      this.update(() => {
        this.repairBusy = false;
        this.repairStatus = report.success ? '修复完成' : '修复失败';
      });
      this.screen.showRepairResults(report);
    } catch (error) {
      this.update(() => {
        this.repairBusy = false;
        this.repairStatus = `修复失败：${thrownText(error)}`;
      });
      this.snack(`数据库修复失败：${thrownText(error)}`, 'error');
    }
  }

  async backupDatabase(): Promise<void> {
    if (this.backupBusy) return;
    this.update(() => {
      this.backupBusy = true;
      this.backupStatus = '正在备份数据库...';
    });
    try {
      const copy = await this.services.database.backupDatabase();
      if (this.signal.aborted) return;
      this.update(() => {
        this.backupBusy = false;
        this.backupStatus = '';
      });
      const choice = await this.screen.chooseBackupAction();
      if (choice === 'save') await this.saveBackupToLocal(copy);
      else if (choice === 'share') await this.shareBackupFile(copy);
    } catch (error) {
      this.update(() => {
        this.backupBusy = false;
        this.backupStatus = '备份失败';
      });
      this.snack(`数据库备份失败：${thrownText(error)}`, 'error');
    }
  }

  async saveBackupToLocal(copy: string): Promise<void> {
    const log = this.services.log;
    let bytes: Uint8Array;
    let fileName: string;
    try {
      bytes = await this.services.readFile(copy);
      log.info(`Backup file read for saving: ${bytes.length} bytes`);
      fileName = `vantrel_app_backup_${backupStamp(this.services.clock.now())}.db`;
    } catch (error) {
      log.error(
        `Reading the backup failed: ${thrownText(error)}\n${error instanceof Error ? error.stack : ''}`,
      );
      this.snack('保存失败，正在通过分享保存...', 'warning');
      await this.shareBackupFile(copy);
      return;
    }
    let saved: string | null;
    try {
      saved = await this.services.saveDialog.saveFile({ fileName, bytes, allowedExtensions: ['db'] });
    } catch (error) {
      log.error(`Save dialog failed: ${thrownText(error)}`);
      if (this.signal.aborted) return;
      this.snack(`文件选择器失败 (${thrownText(error)})，正在通过分享保存...`, 'warning');
      await this.shareBackupFile(copy);
      return;
    }
    if (saved === null) {
      this.snack('已取消保存', 'warning');
      return;
    }
    log.info(`Backup saved: ${saved}`);
    this.snack(`备份已保存: ${baseName(saved)}`, 'success', 3000);
  }

  async shareBackupFile(copy: string): Promise<void> {
    try {
      const bytes = await this.services.readFile(copy);
      const result = await this.services.share.shareFiles(
        [{ name: baseName(copy), bytes, mimeType: 'application/octet-stream' }],
        { text: 'Vantrel 数据库备份' },
      );
      this.snack(result === 'shared' ? '数据库备份已成功分享' : '数据库备份已完成', 'success');
    } catch (error) {
      this.snack(`分享失败：${thrownText(error)}`, 'error');
    }
  }

  /**
   * A chosen GPX file as a closed trajectory, its progress shown meanwhile beside that of any other import
   * running; the message counts the points that were stored.
   */
  async importGpxFile(file: ChosenFile | null, texts: GpxImportTexts = ENGLISH_GPX_TEXTS): Promise<void> {
    if (file === null || this.signal.aborted) return;
    this.snack('Importing GPX file...', 'info', 30000);
    const id = ++this.gpxImportCount;
    let ended = false;
    // A report that comes after the end shows no bar again.
    const progress = (p: GpxImportProgress) => {
      if (ended) return;
      this.update(() => {
        const run = { id, fileName: file.name, progress: p };
        const i = this.gpxImports.findIndex((r) => r.id === id);
        this.gpxImports = i < 0 ? [...this.gpxImports, run] : this.gpxImports.with(i, run);
      });
    };
    progress({ stage: 'reading', pointsRead: 0 });
    try {
      const imported = await this.services.gpxImport.importChosenFile(file, progress);
      if (this.signal.aborted) return;
      this.screen.hideSnack();
      const skipped = imported.skippedPoints > 0 ? ` (${imported.skippedPoints} points skipped)` : '';
      this.snack(`Successfully imported ${imported.storedPoints} points from GPX${skipped}`, 'success');
    } catch (error) {
      if (this.signal.aborted) return;
      this.screen.hideSnack();
      this.snack(`Failed to import GPX: ${gpxFailureReason(error, texts)}`, 'error');
    } finally {
      ended = true;
      if (!this.signal.aborted)
        this.update(() => (this.gpxImports = this.gpxImports.filter((r) => r.id !== id)));
    }
  }
}

/** A failed import's cause, once: the import's own prefix is not repeated. */
function gpxFailureReason(error: unknown, texts: GpxImportTexts): string {
  if (!(error instanceof GpxImportError)) return thrownText(error);
  if (error.notGpx) return texts.gpxNotAGpxFile;
  if (error.unreadableEncoding !== null) return texts.gpxUnreadableEncoding(error.unreadableEncoding);
  return error.reason;
}
