import { Subject, type Observable } from 'rxjs';
import type { DatabaseHelper } from '@/data/database-helper.ts';
import { DeduplicationProgress, DeduplicationResult } from '@/models/deduplication-progress.ts';
import { RecoveryResult, type RecoveryProgress } from '@/models/recovery-progress.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { roundHalfAwayFromZero } from '@/utils/rounding.ts';
import type { FallbackDataRecoveryService } from './fallback-data-recovery-service.ts';
import type { GpxImportLeftovers } from './gpx-import-leftovers.ts';

// The start-up sequence's data maintenance: whether there is work, and the work started as a task of
// its own whose progress a dialog follows. Every failure is handled here; the sequence goes on.

/** What the maintenance works with; each recovery run gets a service of its own. */
export interface StartupDataMaintenanceOptions {
  readonly logger: DebugLogger;
  readonly database: Pick<
    DatabaseHelper,
    'checkForTrajectoryDuplicates' | 'performDeduplicationWithProgress'
  >;
  readonly recovery: () => FallbackDataRecoveryService;
  readonly importLeftovers: GpxImportLeftovers;
}

/** A recovery under way: what was found, its progress and its outcome (never a failure). */
export interface RecoveryRun {
  readonly fileCount: number;
  readonly estimatedPoints: number;
  readonly progress: Observable<RecoveryProgress>;
  readonly result: Promise<RecoveryResult>;
}

/** A repair under way: the counts of a fresh check, its progress and its outcome (never a failure). */
export interface DeduplicationRun {
  readonly totalCount: number;
  readonly uniqueCount: number;
  readonly progress: Observable<DeduplicationProgress>;
  readonly result: Promise<DeduplicationResult>;
}

/** The start-up sequence's data maintenance. */
export class StartupDataMaintenance {
  constructor(private readonly options: StartupDataMaintenanceOptions) {}

  private get log(): LogSourceHelper {
    return this.options.logger.system;
  }

  /** Whether recording temporary files wait to be recovered. */
  async checkDataRecovery(): Promise<boolean> {
    try {
      return await this.options.recovery().hasTempFiles();
    } catch (e) {
      this.log.error(`Error checking for recovery files: ${thrownText(e)}`);
      return false;
    }
  }

  /** Starts the recovery at once; its progress stream closes when it ends, also after a failure. */
  async startDataRecovery(): Promise<RecoveryRun> {
    const service = this.options.recovery();
    const files = await service.getTempFilesInfo();
    const estimatedPoints = files.reduce((sum, f) => sum + roundHalfAwayFromZero(f.size / 200), 0);
    this.log.info(
      `Found ${files.length} temporary files with estimated ${estimatedPoints} points to recover`,
    );
    const progress = new Subject<RecoveryProgress>();
    const forwarding = service.progressStream.subscribe((p) => progress.next(p));
    const result = service.recoverAllTempData().then(
      (points) => new RecoveryResult(true, points, files.length),
      () => new RecoveryResult(false, 0, 0),
    );
    void result.then(() => {
      forwarding.unsubscribe();
      progress.complete();
    });
    return { fileCount: files.length, estimatedPoints, progress, result };
  }

  /** Removes what GPX imports cut off by the end of the page left behind; never fails. */
  removeImportLeftovers(): Promise<void> {
    return this.options.importLeftovers.remove();
  }

  /** Whether the track points hold so many duplicates that the start-up repair should run. */
  async checkDatabaseDeduplication(): Promise<boolean> {
    try {
      const r = await this.options.database.checkForTrajectoryDuplicates();
      if (r.hasDuplicates && (r.averageDuplication > 10 || r.duplicateGroups > 1000)) {
        this.log.warning(
          `Database has serious duplication: ${r.totalCount} total, ${r.duplicateGroups} duplicate groups, avg ${r.averageDuplication} copies`,
        );
        return true;
      }
      return false;
    } catch (e) {
      this.log.error(`Error checking database deduplication: ${thrownText(e)}`);
      return false;
    }
  }

  /** Starts the repair at once, or answers null when a fresh check finds nothing to count. */
  async startDatabaseDeduplication(): Promise<DeduplicationRun | null> {
    const helper = this.options.database;
    const { totalCount, uniqueCount } = await helper.checkForTrajectoryDuplicates();
    // Nothing counted (the unique index rules duplicates out) or nothing to count.
    if (!totalCount || !uniqueCount) return null;
    const progress = new Subject<DeduplicationProgress>();
    const result = helper
      .performDeduplicationWithProgress((step, total, stage) =>
        progress.next(new DeduplicationProgress(step, total, stage)),
      )
      .then(
        (removed) => new DeduplicationResult(true, removed),
        (e: unknown) => new DeduplicationResult(false, 0, thrownText(e, 'message')),
      );
    void result.then(() => progress.complete());
    return { totalCount, uniqueCount, progress, result };
  }
}
