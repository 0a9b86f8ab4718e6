import type { RepairResult } from '@/data/migrations/schema-repair.ts';
import type { GpxImportProgress, GpxTrajectoryImport } from '@/models/gpx-import-result.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { SaveDialog } from '@/platform/save-dialog.ts';
import type { Share } from '@/platform/share.ts';
import type { LaunchOutcome } from '@/services/device/link-launcher.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import type { DebugLogViewerServices } from '../debug-log-viewer/debug-log-viewer-services.ts';

export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/** The database owner's maintenance operations. */
export interface DatabaseMaintenance {
  /** The path of an encrypted copy of the database. */
  backupDatabase(): Promise<string>;
  repairDatabase(): Promise<RepairResult>;
}

/** A file the user chose, as the GPX import receives it. */
export interface ChosenFile {
  readonly name: string;
  /** Its bytes, read when asked: a large file is then held only while it is copied. */
  bytes(): Promise<Uint8Array>;
}

export interface GpxTrajectoryImporter {
  /** Stores the chosen file where the importer reads it and imports it as a closed trajectory. */
  importChosenFile(
    file: ChosenFile,
    onProgress?: (progress: GpxImportProgress) => void,
  ): Promise<GpxTrajectoryImport>;
}

/** The services the about screen and its debug tools work with (src/app/screen-services.ts builds them). */
export interface AboutPageServices {
  readonly preferences: Preferences;
  readonly analytics: AppAnalytics;
  readonly clock: Pick<Clock, 'now'>;
  appVersion(): Promise<AppVersion>;
  /** Opens an address in the browser, logging each step. */
  launchLink(url: string): Promise<LaunchOutcome>;
  /** Switches the logger's file logging. */
  setLoggingEnabled(enabled: boolean): Promise<void>;
  readonly database: DatabaseMaintenance;
  readonly gpxImport: GpxTrajectoryImporter;
  readFile(path: string): Promise<Uint8Array>;
  readonly saveDialog: SaveDialog;
  readonly share: Share;
  /** The database source, for the backup's log lines. */
  readonly log: Pick<LogSourceHelper, 'info' | 'error'>;
  /** Handed on to the log viewer the debug tools open. */
  readonly logViewer: DebugLogViewerServices;
}
