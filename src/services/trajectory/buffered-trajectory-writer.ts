import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { TimerHandle } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { appendToTempFile, type TempFileStorage } from './trajectory-temp-file.ts';
import { thrownText } from '@/utils/thrown-text.ts';

export type { TempFileStorage } from './trajectory-temp-file.ts';

const FLUSH_AT = 50;
const FLUSH_INTERVAL_MS = 30_000;

/** The batch insert the writer needs of the trajectory repository. */
export interface TrajectoryPointStore {
  createTrajectoryPoints(points: readonly TrajectoryPoint[]): Promise<unknown>;
}

/** A point not yet in the database, and whether the current temp file already holds it. */
interface Pending {
  readonly point: TrajectoryPoint;
  inTempFile: boolean;
}

export interface BufferedTrajectoryWriterOptions {
  readonly trajectoryId: number;
  readonly repository: TrajectoryPointStore;
  readonly logger: DebugLogger;
  readonly storage: TempFileStorage;
}

/**
 * Writes the task's points into the database in batches (50 points, every 30 s, on dispose). A batch the
 * database refuses goes to a temp file and stays queued, so the next good write takes it too: every point
 * ends in the database, or in a temp file for the start-up recovery.
 */
export class BufferedTrajectoryWriter {
  // Points never tried, and points whose write failed, in the order they came.
  private buffer: Pending[] = [];
  // How many of them, at the front, are back from a failed write: they do not count towards the 50.
  private retrying = 0;
  private readonly flushTimer: TimerHandle;
  private tempFile: string | null = null;
  private tempFileHasData = false;
  // Points of the temp file that are not in the database yet; the file may go when none is left.
  private unwrittenInTempFile = 0;
  private lastAttemptIndex = 0;
  private totalWritten = 0;
  private readonly inFlight = new Set<Promise<void>>();
  private inFlightPoints = 0;
  private disposed = false;

  private readonly trajectoryId: number;
  private readonly repository: TrajectoryPointStore;
  private readonly logger: DebugLogger;
  private readonly storage: TempFileStorage;

  constructor({ trajectoryId, repository, logger, storage }: BufferedTrajectoryWriterOptions) {
    this.trajectoryId = trajectoryId;
    this.repository = repository;
    this.logger = logger;
    this.storage = storage;
    this.flushTimer = storage.clock.setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
    this.log.info(`BufferedTrajectoryWriter initialized for trajectory ${trajectoryId}`);
  }

  private get log(): LogSourceHelper {
    return this.logger.background;
  }

  /** Points held only in memory: waiting, being written, or refused and queued again. */
  get pendingCount(): number {
    return this.buffer.length + this.inFlightPoints;
  }

  async addPoint(point: TrajectoryPoint): Promise<void> {
    this.buffer.push({ point, inTempFile: false });
    if (this.buffer.length - this.retrying >= FLUSH_AT) await this.flush();
  }

  async dispose(): Promise<void> {
    this.log.info(`Disposing BufferedTrajectoryWriter for trajectory ${this.trajectoryId}`);
    this.disposed = true;
    this.storage.clock.clearInterval(this.flushTimer);
    // A write still under way may fail and queue its points again: wait for it before the last flush.
    await this.whenSettled();
    await this.flush();
    const fs = this.storage.fileSystem;
    if (!this.tempFileHasData && this.tempFile !== null && (await fs.exists(this.tempFile))) {
      try {
        await fs.delete(this.tempFile);
        this.log.info(`✅ Deleted temp file: ${this.tempFile}`);
      } catch (error) {
        this.log.error(`❌ Failed to delete temp file: ${thrownText(error)}`);
      }
    }
    this.log.info(
      `BufferedTrajectoryWriter disposed - buffered points: ${this.pendingCount}, total written: ${this.totalWritten}`,
    );
  }

  /** Settles when no write is under way. */
  async whenSettled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  /** Whether the writer holds nothing: it can be replaced without losing a point. */
  get isIdle(): boolean {
    return this.pendingCount === 0 && !this.tempFileHasData;
  }

  /** The trajectory this writer was made for. */
  get forTrajectory(): number {
    return this.trajectoryId;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private flush(): Promise<void> {
    const run = this.runFlush();
    this.inFlight.add(run);
    return run.finally(() => this.inFlight.delete(run));
  }

  private async runFlush(): Promise<void> {
    if (this.buffer.length === 0) {
      if (this.inFlightPoints > 0) {
        this.log.info(
          `No new points to flush (last attempt: ${this.lastAttemptIndex}, current: ${this.pendingCount})`,
        );
      }
      return;
    }
    // Taken out of the buffer: a flush that starts meanwhile writes only what came after.
    const batch = this.buffer.splice(0);
    this.retrying = 0;
    this.lastAttemptIndex = batch.length;
    this.inFlightPoints += batch.length;
    try {
      await this.repository.createTrajectoryPoints(batch.map((p) => p.point));
      this.inFlightPoints -= batch.length;
      this.totalWritten += batch.length;
      this.unwrittenInTempFile -= batch.filter((p) => p.inTempFile).length;
      if (this.unwrittenInTempFile === 0) await this.deleteWrittenTempFile();
      this.lastAttemptIndex = 0;
      this.log.info(
        `✅ Flushed ${batch.length} points to database (trajectory: ${this.trajectoryId}, total: ${this.totalWritten})`,
      );
    } catch (error) {
      this.log.error(`❌ Failed to flush trajectory points: ${thrownText(error)}`);
      this.log.error(`Stack trace: ${new Error().stack ?? ''}`);
      await this.forgetVanishedTempFile(batch);
      const unsaved = batch.filter((p) => !p.inTempFile);
      if (unsaved.length > 0) {
        try {
          await this.writeToTempFile(unsaved.map((p) => p.point));
          for (const p of unsaved) p.inTempFile = true;
          this.unwrittenInTempFile += unsaved.length;
          this.log.info(`⚠️ Saved ${unsaved.length} points to temp file`);
        } catch (tempError) {
          this.log.error(`❌ Failed to write to temp file: ${thrownText(tempError)}`);
        }
      }
      // Back to the front of the queue only now, so the next good write takes them too: taken while they
      // were being saved, a good write would leave their temp file waiting for points already stored.
      this.inFlightPoints -= batch.length;
      this.buffer.unshift(...batch);
      this.retrying += batch.length;
    }
  }

  /** A temp file gone from disk no longer holds its points: they go into the next file. */
  private async forgetVanishedTempFile(batch: readonly Pending[]): Promise<void> {
    if (this.tempFile === null || (await this.storage.fileSystem.exists(this.tempFile))) return;
    for (const p of [...this.buffer, ...batch]) p.inTempFile = false;
    this.unwrittenInTempFile = 0;
  }

  /** After a good write that left no point of the temp file outside the database. */
  private async deleteWrittenTempFile(): Promise<void> {
    const fs = this.storage.fileSystem;
    if (this.tempFile !== null && (await fs.exists(this.tempFile))) {
      try {
        await fs.delete(this.tempFile);
        this.log.info(`✅ Deleted temp file after successful database write: ${this.tempFile}`);
        this.tempFile = null;
      } catch (error) {
        this.log.error(`❌ Failed to delete temp file after successful write: ${thrownText(error)}`);
      }
    }
    this.tempFileHasData = false;
  }

  private async writeToTempFile(points: readonly TrajectoryPoint[]): Promise<void> {
    this.tempFile = await appendToTempFile(this.storage, this.trajectoryId, this.tempFile, points, this.log);
    this.tempFileHasData = true;
  }
}
