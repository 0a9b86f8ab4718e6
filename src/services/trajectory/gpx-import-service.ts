import { flightPhaseValues } from '@/models/flight-phase.ts';
import {
  GpxImportError,
  type GpxImportProgress,
  type GpxImportResult,
  type GpxTrajectoryImport,
} from '@/models/gpx-import-result.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { delay, type Clock } from '@/platform/clock.ts';
import { baseName, type FileSystem } from '@/platform/file-system.ts';
import { AppException } from '@/utils/app-exception.ts';
import { formatLocalTimestamp } from '@/utils/date-format.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import {
  ACCURACY_METERS,
  type GpxPointColumns,
  type GpxReadOutcome,
  type GpxReadProgress,
  readGpxBytes,
} from './gpx-reading.ts';
import type { TrajectoryService } from './trajectory-service.ts';
import { GPX_IMPORT_DESCRIPTION } from './gpx-import-leftovers.ts';

/** GPX is outside input: larger files are refused before they are read. */
export const MAX_GPX_BYTES = 50 * 1024 * 1024;
export const GPX_AIRCRAFT_TYPE_ID = 'boeing_737';
/** Points made into objects between two turns of the page's event loop. */
const POINTS_PER_TURN = 20_000;

/** What storing an import needs of the trajectories. */
export type GpxTrajectoryStore = Pick<
  TrajectoryService,
  'createTrajectoryForExport' | 'addPositionPointsToTrajectory' | 'endTrajectoryById' | 'deleteTrajectory'
>;

/** Reads and labels a GPX file's bytes, here or in a worker. */
export interface GpxReader {
  read(
    bytes: Uint8Array,
    maxBytes: number,
    onProgress?: (progress: GpxReadProgress) => void,
  ): Promise<GpxReadOutcome>;
}

/** The reading on the calling thread (tests, Node). */
export const gpxReaderHere: GpxReader = {
  read: (bytes, maxBytes, onProgress) => Promise.resolve(readGpxBytes(bytes, maxBytes, onProgress)),
};

/** A reading's failure, as the import reports it. */
class GpxReadFailure extends Error {
  constructor(readonly failure: Extract<GpxReadOutcome, { ok: false }>['failure']) {
    super(failure.message);
  }
}

export interface GpxImportServiceOptions {
  readonly fileSystem: Pick<FileSystem, 'stat' | 'readBytes'>;
  /** The isolate's logger; the import logs under the gps source. */
  readonly logger: DebugLogger;
  /** Dates the description of a stored import, and hands the page its turns while points are made. */
  readonly clock: Clock;
  /** Needed only by importAsTrajectory. */
  readonly trajectories?: GpxTrajectoryStore;
  readonly maxBytes?: number;
  /** The reading of the file; in the browser a worker's, so that the page keeps answering. */
  readonly reader?: GpxReader;
}

/** Reads a GPX file's tracks into trajectory points with speed, heading and flight phase. */
export class GpxImportService {
  constructor(private readonly options: GpxImportServiceOptions) {}

  private get log() {
    return this.options.logger.gps;
  }

  /** Fails with a GpxImportError: "Failed to import GPX file: " and the cause's text. */
  async importGpxFile(
    path: string,
    onProgress?: (progress: GpxImportProgress) => void,
  ): Promise<GpxImportResult> {
    try {
      const { fileSystem } = this.options;
      const stat = await fileSystem.stat(path);
      if (stat === null || stat.isDirectory) throw new AppException('GPX file not found');
      const limit = this.options.maxBytes ?? MAX_GPX_BYTES;
      if (stat.size > limit) {
        throw new AppException(`GPX file is too large (${stat.size} bytes, limit ${limit} bytes)`);
      }
      const reader = this.options.reader ?? gpxReaderHere;
      const outcome = await reader.read(await fileSystem.readBytes(path), limit, (p) =>
        onProgress?.({ stage: 'reading', pointsRead: p.pointsRead }),
      );
      // The reading's lines, also those before a failure, reach the log as if written here.
      for (const line of outcome.ok ? outcome.reading.lines : outcome.lines) {
        this.log[line.level](line.message);
      }
      if (!outcome.ok) throw new GpxReadFailure(outcome.failure);
      const { reading } = outcome;
      return {
        points: await this.pointsOf(reading.columns),
        trackName: reading.trackName,
        skippedPoints: reading.skippedPoints,
      };
    } catch (e) {
      if (e instanceof GpxReadFailure) {
        const { message, notGpx, text, unreadableEncoding } = e.failure;
        throw new GpxImportError(message, notGpx, text, unreadableEncoding);
      }
      throw new GpxImportError(thrownText(e, 'message'), false, thrownText(e));
    }
  }

  /** The columns as trajectory points, made in turns so that the page keeps answering. */
  private async pointsOf(columns: GpxPointColumns): Promise<TrajectoryPoint[]> {
    const points: TrajectoryPoint[] = [];
    for (let i = 0; i < columns.length; i++) {
      if (i > 0 && i % POINTS_PER_TURN === 0) await delay(this.options.clock, 0);
      points.push(
        new TrajectoryPoint({
          latitude: columns.latitudes[i]!,
          longitude: columns.longitudes[i]!,
          altitude: columns.altitudes[i]!,
          speed: columns.speeds[i]!,
          accuracy: ACCURACY_METERS,
          heading: columns.headings[i]!,
          flightPhase: flightPhaseValues[columns.phases[i]!] ?? null,
          timestamp: DateTimeValue.fromEpochMs(columns.times[i]!, true),
          trajectoryId: -1,
        }),
      );
    }
    return points;
  }

  /**
   * Imports the file and stores it as a closed trajectory; fails with the import's error. A failed write
   * deletes the trajectory again, so that a failure leaves nothing behind.
   */
  async importAsTrajectory(
    path: string,
    fileName: string = baseName(path),
    onProgress?: (progress: GpxImportProgress) => void,
  ): Promise<GpxTrajectoryImport> {
    const store = this.options.trajectories;
    if (store === undefined) throw new Error('GpxImportService was built without a trajectory store');
    const result = await this.importGpxFile(path, onProgress);
    const first = result.points[0];
    if (first === undefined) throw new AppException('No valid trajectory points found');
    onProgress?.({ stage: 'storing', points: result.points.length });
    const name = (result.trackName ?? fileName.split('.gpx').join('')).trim();
    const description = `${GPX_IMPORT_DESCRIPTION}${formatLocalTimestamp(this.options.clock.now()).slice(0, 16)}`;
    const id = await store.createTrajectoryForExport(name, first.timestamp, description, {
      aircraftTypeId: GPX_AIRCRAFT_TYPE_ID,
    });
    let storedPoints: number;
    try {
      // The points are final: written as they are, without a log line per point. Points that repeat a
      // time are dropped by the store: the count is what it added.
      storedPoints = await store.addPositionPointsToTrajectory(result.points, id);
      await store.endTrajectoryById(id);
    } catch (e) {
      await store.deleteTrajectory(id).catch((cleanup: unknown) => {
        this.log.error(`Failed to remove the unfinished import ${id}: ${thrownText(cleanup)}`);
      });
      throw e;
    }
    return {
      trajectoryId: id,
      name,
      importedPoints: result.points.length,
      storedPoints,
      skippedPoints: result.skippedPoints,
    };
  }
}
