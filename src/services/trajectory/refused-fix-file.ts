import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import {
  appendToTempFile,
  NO_TRAJECTORY_YET,
  tempFileOfTrajectory,
  type TempFileStorage,
} from './trajectory-temp-file.ts';

/**
 * The temp file of the fixes the automatic recording could not store, kept for the next start's recovery,
 * and how many fixes at the front of the write buffer it holds. Without storage every method does nothing.
 */
export class RefusedFixFile {
  private path: string | null = null;
  // Named for NO_TRAJECTORY_YET: its fixes wait for a trajectory to be made.
  private waitsForTrajectory = false;
  private held = 0;
  // It also holds fixes the full buffer dropped: only the recovery at the next start brings them in.
  private holdsDropped = false;

  constructor(
    private readonly storage: TempFileStorage | undefined,
    private readonly log: LogSourceHelper,
  ) {}

  /** Appends the fixes of a batch that could not be stored which the file lacks; they stay buffered too. */
  async keep(batch: readonly EnhancedGpsData[], trajectoryId: number): Promise<void> {
    const storage = this.storage;
    if (storage === undefined) return;
    try {
      if (this.path !== null && !(await storage.fileSystem.exists(this.path))) this.forget();
      if (trajectoryId !== NO_TRAJECTORY_YET) await this.belongsTo(trajectoryId);
      const unsaved = batch.slice(this.held);
      if (unsaved.length === 0) return;
      const points = unsaved.map((f) => TrajectoryPoint.fromEnhancedGpsData(f, trajectoryId, this.log));
      const before = this.path;
      this.path = await appendToTempFile(storage, trajectoryId, this.path, points, this.log);
      if (this.path !== before) this.waitsForTrajectory = trajectoryId === NO_TRAJECTORY_YET;
      this.held = batch.length;
    } catch {
      // Logged by the append; the fixes stay in memory.
    }
  }

  /** The buffer dropped its `count` oldest fixes; answers how many of them the file keeps. */
  dropped(count: number): number {
    const inFile = Math.min(count, this.held);
    this.held -= inFile;
    if (inFile > 0) this.holdsDropped = true;
    return inFile;
  }

  /** The fixes waiting for a trajectory have one: the file is named for it, so the recovery finds them there. */
  async belongsTo(trajectoryId: number): Promise<void> {
    const from = this.path;
    if (!this.waitsForTrajectory || from === null || this.storage === undefined) return;
    const to = tempFileOfTrajectory(from, trajectoryId);
    try {
      await this.storage.fileSystem.rename(from, to);
      this.path = to;
      this.waitsForTrajectory = false;
      this.log.info(
        `Temp file of fixes without a trajectory now belongs to trajectory ${trajectoryId}: ${to}`,
      );
    } catch (e) {
      // Left for the start-up recovery, which makes a trajectory of its own for it.
      this.log.error(`❌ Failed to rename temp file ${from}: ${thrownText(e)}`);
      this.forget();
    }
  }

  /**
   * A write took every buffered fix the file holds: it may go. A file that also holds fixes the buffer
   * dropped stays for the next start's recovery (which ignores the points stored meanwhile); later failures
   * go to a new one.
   */
  async settle(): Promise<void> {
    if (this.held === 0) return;
    if (!this.holdsDropped) return this.delete();
    this.log.info(`Kept temp file with dropped fixes for the recovery at the next start: ${this.path}`);
    this.forget();
  }

  private forget(): void {
    this.path = null;
    this.waitsForTrajectory = false;
    this.held = 0;
    this.holdsDropped = false;
  }

  private async delete(): Promise<void> {
    const path = this.path;
    this.held = 0;
    if (path === null || this.storage === undefined) return;
    try {
      await this.storage.fileSystem.delete(path);
      this.forget();
      this.log.info(`✅ Deleted temp file after successful database write: ${path}`);
    } catch (e) {
      this.log.error(`❌ Failed to delete temp file after successful write: ${thrownText(e)}`);
    }
  }
}
