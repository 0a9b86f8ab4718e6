import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { Clock } from '@/platform/clock.ts';
import { baseName, dirName, joinPath, type FileSystem } from '@/platform/file-system.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/**
 * The trajectory id of fixes kept while no trajectory could be had (the database could not be opened):
 * a line with it belongs to the trajectory its file is named for, and a file named for it gets a new
 * automatic trajectory at the start-up recovery. No row ever has it.
 */
export const NO_TRAJECTORY_YET = 0;

/** The temp file's path once its fixes belong to the trajectory: the same time, that trajectory's id. */
export function tempFileOfTrajectory(path: string, trajectoryId: number): string {
  return joinPath(dirName(path), baseName(path).replace(/^trajectory_\d+_/, `trajectory_${trajectoryId}_`));
}

/** Where the points the database refused are kept for the start-up recovery. */
export interface TempFileStorage {
  readonly clock: Clock;
  readonly fileSystem: FileSystem;
  /** The secure temporary directory, made when missing. */
  tempDirectory(): Promise<string>;
}

/**
 * Appends the points, one JSON line each, to the trajectory's temp file: the one given while it exists,
 * else a new "trajectory_<id>_<ms>.tmp". Answers the file's path; logs and rethrows a failure.
 */
export async function appendToTempFile(
  storage: TempFileStorage,
  trajectoryId: number,
  current: string | null,
  points: readonly TrajectoryPoint[],
  log: LogSourceHelper,
): Promise<string> {
  const { fileSystem, clock } = storage;
  try {
    let path = current;
    if (path === null || !(await fileSystem.exists(path))) {
      path = joinPath(await storage.tempDirectory(), `trajectory_${trajectoryId}_${clock.nowMs()}.tmp`);
      log.info(`📄 Created new temp file: ${path}`);
    }
    await fileSystem.appendText(path, points.map((p) => `${p.toJsonLine()}\n`).join(''));
    log.info(`✅ Appended ${points.length} points to temp file: ${path}`);
    return path;
  } catch (error) {
    log.error(`❌ Failed to write temp file: ${thrownText(error)}`);
    throw error;
  }
}
