import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { thrownText } from '@/utils/thrown-text.ts';
import type { AppDirectories } from '@/platform/app-directories.ts';
import { delay, type Clock } from '@/platform/clock.ts';
import { baseName, type FileStat, type FileSystem } from '@/platform/file-system.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { RecoveryProgress } from '@/models/recovery-progress.ts';
import { DEFAULT_AIRCRAFT_TYPE_ID, Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { trajectoryPointFromJsonLine } from '@/models/trajectory-point-line.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { autoTrajectoryName } from './auto-trajectory-recorder.ts';
import { RECORDING_DESCRIPTION } from './trajectory-service.ts';
import { NO_TRAJECTORY_YET, tempFileOfTrajectory } from './trajectory-temp-file.ts';

/** What the recovery needs of the trajectory repository. */
export interface RecoveryPointStore {
  /** Stores the points in one transaction, once per (trajectory, time); fails as a whole. Answers the rows added. */
  createTrajectoryPoints(points: readonly TrajectoryPoint[]): Promise<number>;
  getTrajectoryById(id: number): Promise<Trajectory | null>;
  /** Answers the new row's id. */
  createTrajectory(trajectory: Trajectory): Promise<number>;
  deleteTrajectory(id: number): Promise<number>;
}

/** What a recovery works with: the isolate's logger, the repository and the ports. */
export interface FallbackDataRecoveryServiceOptions {
  readonly logger: DebugLogger;
  readonly store: RecoveryPointStore;
  readonly ports: {
    readonly fileSystem: FileSystem;
    readonly directories: AppDirectories;
    readonly preferences: Preferences;
    readonly clock: Clock;
  };
  /** The aircraft type of a trajectory made for fixes recorded without one; "cessna_172" without. */
  readonly aircraftTypeId?: () => string;
}

export interface TempFileInfo {
  readonly path: string;
  readonly size: number;
  readonly modified: Date;
}

const BATCH_SIZE = 1000;
const RECOVERING_MARKER = 'is_recovering_trajectory';
const POSITION_PREFIX = 'recovery_position_';
const ID_PATTERN = /trajectory_(\d+)_\d+\.tmp/;
const MAX_INT64 = 2n ** 63n - 1n;

// Shared by every instance of the isolate: runs never overlap, and a file is recovered once per life.
let busy = false;
const recoveredFiles = new Set<string>();

function isCandidate(entry: FileStat): boolean {
  return !entry.isDirectory && entry.path.endsWith('.tmp') && entry.path.includes('trajectory_');
}

type IdFromName = { kind: 'none' } | { kind: 'invalid' } | { kind: 'id'; id: number };

function idFromName(path: string): IdFromName {
  const m = ID_PATTERN.exec(baseName(path));
  if (m === null) return { kind: 'none' };
  const big = BigInt(m[1]!);
  return big > MAX_INT64 ? { kind: 'invalid' } : { kind: 'id', id: Number(big) };
}

/**
 * Brings the points of the recorder's temporary files into the database: every file of a trajectory,
 * in batches with a saved resume position, deleting each file once its points are stored.
 */
export class FallbackDataRecoveryService {
  private readonly progress = new Subject<RecoveryProgress>();
  private readonly store: RecoveryPointStore;
  readonly progressStream: Observable<RecoveryProgress> = this.progress.pipe(observeOn(asapScheduler));

  constructor(private readonly options: FallbackDataRecoveryServiceOptions) {
    this.store = options.store;
  }

  private get log(): LogSourceHelper {
    return this.options.logger.system;
  }

  /**
   * Recovers the temporary files of existing trajectories while the app runs (the trajectory list), saying
   * so when points came back. Fixes recorded without a trajectory wait for the start-up recovery: this
   * page's recorder may still be writing them, and takes them into its trajectory itself.
   */
  async initializeRecovery(): Promise<number> {
    const n = await this.recover(false);
    if (n > 0) this.log.info(`🎉 Successfully recovered ${n} trajectory points from temporary files`);
    return n;
  }

  private async candidates(): Promise<FileStat[]> {
    const dir = await new SecureStorageHelper(
      this.options.ports,
      this.options.logger.database,
    ).getSecureTempDirectory();
    return (await this.options.ports.fileSystem.list(dir)).filter(isCandidate);
  }

  async hasTempFiles(): Promise<boolean> {
    try {
      return (await this.candidates()).length > 0;
    } catch (e) {
      this.log.error(`Error checking for temp files: ${thrownText(e)}`);
      return false;
    }
  }

  async getTempFilesInfo(): Promise<TempFileInfo[]> {
    const out: TempFileInfo[] = [];
    try {
      for (const c of await this.candidates()) {
        const stat = (await this.options.ports.fileSystem.stat(c.path)) ?? c;
        out.push({ path: c.path, size: stat.size, modified: new Date(stat.modifiedMs) });
      }
    } catch (e) {
      this.log.error(`Error getting temp files info: ${thrownText(e)}`);
    }
    return out;
  }

  /** The start-up recovery: every temporary file, also those of fixes recorded without a trajectory. */
  recoverAllTempData(): Promise<number> {
    return this.recover(true);
  }

  private async recover(withoutTrajectory: boolean): Promise<number> {
    if (busy) {
      this.log.info('数据恢复已在进行中，跳过本次调用');
      return 0;
    }
    busy = true;
    const prefs = this.options.ports.preferences;
    let points = 0;
    try {
      await prefs.setBool(RECOVERING_MARKER, true);
      this.log.debug('🔍 Starting recovery of temporary trajectory data...');
      points = await this.recoverGroups(withoutTrajectory);
    } catch (e) {
      this.log.error(`Error during recovery process: ${thrownText(e)}`);
    } finally {
      busy = false;
      await prefs.remove(RECOVERING_MARKER).catch(() => false);
      this.log.debug('恢复锁已释放');
    }
    return points;
  }

  private async recoverGroups(withoutTrajectory: boolean): Promise<number> {
    const files = await this.candidates();
    const found = `Found ${files.length} temporary trajectory files`;
    if (files.length >= 1) this.log.info(found);
    else this.log.debug(found);

    let failures = 0;
    const groups = new Map<number, string[]>();
    for (const f of files) {
      const id = idFromName(f.path);
      if (id.kind === 'none') continue;
      if (id.kind === 'invalid') {
        this.log.warning(`Could not parse trajectory ID from file: ${f.path}`);
        await this.removeFile(f.path);
        continue;
      }
      let file = { path: f.path, id: id.id };
      if (id.id === NO_TRAJECTORY_YET) {
        if (!withoutTrajectory) continue;
        try {
          const adopted = await this.trajectoryForFile(f.path);
          if (adopted === null) continue;
          file = adopted;
        } catch (e) {
          this.log.error(`Failed to recover temp file ${f.path}: ${thrownText(e)}`);
          failures++;
          continue;
        }
      }
      groups.set(file.id, [...(groups.get(file.id) ?? []), file.path]);
    }

    let points = 0;
    let worked = 0;
    for (const [id, paths] of groups) {
      paths.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
      this.log.info(`Processing trajectory ${id}: using ${paths[0]!} and ${paths.length - 1} older files`);
      if (paths.every((p) => recoveredFiles.has(p))) {
        for (const p of paths) this.log.info(`文件已恢复过，跳过: ${p}`);
        continue;
      }
      worked++;
      let current = paths[0]!;
      try {
        // A file of a deleted trajectory would fail at every start: it has nowhere to go.
        if ((await this.store.getTrajectoryById(id)) === null) {
          this.log.warning(`Trajectory ${id} no longer exists, removing its ${paths.length} temp files`);
          for (const p of paths) await this.removeFile(p);
          continue;
        }
        // Each older file can hold points the newest lacks; the insert-once write absorbs the overlap.
        for (const path of paths) {
          current = path;
          if (recoveredFiles.has(path)) {
            this.log.info(`文件已恢复过，跳过: ${path}`);
            continue;
          }
          this.progress.next(new RecoveryProgress(worked, points, path, 0.0));
          points += await this.recoverTempFile(path, worked, points);
          recoveredFiles.add(path);
        }
      } catch (e) {
        this.log.error(`Failed to recover temp file ${current}: ${thrownText(e)}`);
        failures++;
      }
    }
    if (points > 0 || failures > 0) {
      this.log.info(`✅ Recovery completed: ${points} points recovered, ${failures} trajectories failed`);
    } else {
      this.log.debug('✅ No trajectory data needed recovery');
    }
    return points;
  }

  /**
   * Fixes recorded while no trajectory could be made: an automatic trajectory of their own, from the first
   * to the last, and the file named for it. Null when the file holds no point (it is removed).
   */
  private async trajectoryForFile(path: string): Promise<{ path: string; id: number } | null> {
    const { points } = this.parse(await this.readLines(path));
    if (points.length === 0) {
      this.log.warning(`No valid points found in temp file: ${path}`);
      await this.removeFile(path);
      return null;
    }
    let [first, last] = [Infinity, -Infinity];
    for (const p of points) {
      first = Math.min(first, p.timestamp.getTime());
      last = Math.max(last, p.timestamp.getTime());
    }
    const now = DateTimeValue.nowUtc(this.options.ports.clock);
    const id = await this.store.createTrajectory(
      new Trajectory({
        name: autoTrajectoryName(new Date(first)),
        startTime: new Date(first),
        endTime: new Date(last),
        description: RECORDING_DESCRIPTION,
        aircraftTypeId: this.options.aircraftTypeId?.() ?? DEFAULT_AIRCRAFT_TYPE_ID,
        createdAt: now,
        updatedAt: now,
      }),
    );
    const named = tempFileOfTrajectory(path, id);
    try {
      await this.options.ports.fileSystem.rename(path, named);
    } catch (e) {
      // Else the next start would make a second trajectory of the same fixes.
      await this.store.deleteTrajectory(id).catch(() => 0);
      throw e;
    }
    this.log.info(`Made trajectory ${id} for ${points.length} fixes recorded without one: ${named}`);
    return { path: named, id };
  }

  private async readLines(path: string): Promise<string[]> {
    return (await this.options.ports.fileSystem.readText(path)).split('\n').filter((l) => l.length > 0);
  }

  /** The points of the lines; a line that does not parse is logged and counted. */
  private parse(lines: readonly string[]): { points: TrajectoryPoint[]; parseErrors: number } {
    const points: TrajectoryPoint[] = [];
    let parseErrors = 0;
    for (const line of lines) {
      try {
        points.push(trajectoryPointFromJsonLine(line, this.options.logger.trajectory));
      } catch (e) {
        this.log.warning(`Failed to parse line: ${line}, error: ${thrownText(e)}`);
        parseErrors++;
      }
    }
    return { points, parseErrors };
  }

  private async removeFile(path: string): Promise<void> {
    const { fileSystem, preferences } = this.options.ports;
    await fileSystem.delete(path);
    await preferences.remove(POSITION_PREFIX + baseName(path));
  }

  /** Recovers one file from its saved position; the file and its position stay when this fails. */
  private async recoverTempFile(path: string, trajectoryNumber: number, before: number): Promise<number> {
    const { fileSystem, preferences, clock } = this.options.ports;
    const name = baseName(path);
    const positionKey = POSITION_PREFIX + name;
    try {
      const id = idFromName(path);
      if (id.kind !== 'id') {
        this.log.warning(`Invalid temp file name format: ${path}`);
        await fileSystem.delete(path);
        return 0;
      }
      let position = preferences.getInt(positionKey) ?? 0;
      this.log.info(`Recovering data for trajectory ${id.id} from ${path}`);
      if (position > 0) this.log.info(`继续从位置 ${position} 恢复`);
      const lines = await this.readLines(path);
      if (lines.length === 0) {
        this.log.info(`Empty temp file: ${path}`);
        await this.removeFile(path);
        return 0;
      }
      if (position >= lines.length) {
        this.log.info(`文件已完全恢复: ${name}`);
        await this.removeFile(path);
        return 0;
      }
      const { points: read, parseErrors } = this.parse(lines.slice(position));
      // A fix kept while it had no trajectory belongs to the one the file was named for since.
      const parsed = read.map((p) =>
        p.trajectoryId === NO_TRAJECTORY_YET ? new TrajectoryPoint({ ...p, trajectoryId: id.id }) : p,
      );
      if (parsed.length === 0) {
        this.log.warning(`No valid points found in temp file: ${path}`);
        await this.removeFile(path);
        return 0;
      }
      parsed.sort((a, b) => a.timestamp.compareTo(b.timestamp));
      let written = 0;
      // Rows really added: points already stored (written before the file was) are not counted again.
      let added = 0;
      for (let i = 0; i < parsed.length; i += BATCH_SIZE) {
        const batch = parsed.slice(i, i + BATCH_SIZE);
        added += await this.store.createTrajectoryPoints(batch);
        written += batch.length;
        position += batch.length;
        await preferences.setInt(positionKey, position);
        this.progress.next(
          new RecoveryProgress(trajectoryNumber, before + added, name, written / parsed.length),
        );
        if (parsed.length > BATCH_SIZE) {
          this.log.info(`Progress: ${written}/${parsed.length} points recovered for trajectory ${id.id}`);
          this.log.debug(`已保存恢复进度: ${position}/${lines.length}`);
        }
        if (written < parsed.length) await delay(clock, 10);
      }
      await this.removeFile(path);
      this.progress.next(new RecoveryProgress(trajectoryNumber, before + added, name, 1.0));
      this.log.info(
        `✅ Successfully recovered ${added} points for trajectory ${id.id} (parse errors: ${parseErrors})`,
      );
      return added;
    } catch (e) {
      this.log.error(`Failed to recover temp file ${path}: ${thrownText(e)}`);
      throw e;
    }
  }
}
