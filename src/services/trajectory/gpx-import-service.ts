import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase, flightPhaseText } from '@/models/flight-phase.ts';
import type { GpxImportResult, GpxTrajectoryImport } from '@/models/gpx-import-result.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { Clock } from '@/platform/clock.ts';
import { baseName, type FileSystem } from '@/platform/file-system.ts';
import type { XmlParser } from '@/platform/xml-parser.ts';
import { AppException } from '@/utils/app-exception.ts';
import { formatLocalTimestamp } from '@/utils/date-format.ts';
import { DateTimeValue, FormatError } from '@/utils/date-time-value.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import {
  type GpxFilePoint,
  gpxNamespace,
  hasDocumentType,
  isStrictGpxTime,
  readGpxTracks,
} from './gpx-track-reader.ts';
import { GpxPhaseLabeller } from '../flight-phases/gpx-flight-phases.ts';
import { KNOTS_PER_MPS } from '@/utils/units.ts';
import { calculateHeading } from './trajectory-analysis-service.ts';
import type { TrajectoryService } from './trajectory-service.ts';

/** GPX is outside input: larger files are refused before they are read. */
export const MAX_GPX_BYTES = 50 * 1024 * 1024;
export const GPX_AIRCRAFT_TYPE_ID = 'boeing_737';
const ACCURACY_METERS = 10;
const TIMESTAMP_LOGS = 5;
/** Per kind of point warning in one import; a large file would otherwise log one line per point. */
const POINT_LINES_PER_KIND = 5;

/** What storing an import needs of the trajectories. */
export type GpxTrajectoryStore = Pick<
  TrajectoryService,
  | 'createTrajectoryForExport'
  | 'addPositionPointsToTrajectory'
  | 'endTrajectoryById'
  | 'deleteTrajectory'
  | 'getTrajectoryPoints'
>;

export interface GpxImportServiceOptions {
  readonly fileSystem: Pick<FileSystem, 'stat' | 'readText'>;
  readonly xml: XmlParser;
  /** The isolate's logger; the import logs under the gps source. */
  readonly logger: DebugLogger;
  /** Dates the description of a stored import. */
  readonly clock: Clock;
  /** Needed only by importAsTrajectory. */
  readonly trajectories?: GpxTrajectoryStore;
  readonly maxBytes?: number;
}

const wholeSeconds = (from: DateTimeValue, to: DateTimeValue): number =>
  Math.trunc((to.getTime() - from.getTime()) / 1000);

/** Reads a GPX file's tracks into trajectory points with speed, heading and flight phase. */
export class GpxImportService {
  private timestampLogCount = 0;
  private readonly pointLines = new Map<string, number>();

  constructor(private readonly options: GpxImportServiceOptions) {}

  private get log() {
    return this.options.logger.gps;
  }

  /** Fails with "Failed to import GPX file: " and the cause's text. */
  async importGpxFile(path: string): Promise<GpxImportResult> {
    try {
      const { fileSystem } = this.options;
      const stat = await fileSystem.stat(path);
      if (stat === null || stat.isDirectory) throw new AppException('GPX file not found');
      const limit = this.options.maxBytes ?? MAX_GPX_BYTES;
      if (stat.size > limit) {
        throw new AppException(`GPX file is too large (${stat.size} bytes, limit ${limit} bytes)`);
      }
      return this.importGpxText(await fileSystem.readText(path));
    } catch (e) {
      throw new AppException(`Failed to import GPX file: ${thrownText(e)}`);
    }
  }

  /** The import of a file's text; fails with the bare cause (importGpxFile wraps it). */
  importGpxText(text: string): GpxImportResult {
    const limit = this.options.maxBytes ?? MAX_GPX_BYTES;
    // Each UTF-16 unit is at least one byte of the file.
    if (text.length > limit) throw new AppException(`GPX file is too large (limit ${limit} bytes)`);
    const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    if (body.trim() === '') throw new AppException('GPX file is empty');
    // No document type: it is where entity expansion and external references come from.
    if (hasDocumentType(body)) {
      throw new AppException('GPX files with a document type declaration are not accepted');
    }
    const doc = this.options.xml.parse(body);
    if (doc.doctype !== null) {
      throw new AppException('GPX files with a document type declaration are not accepted');
    }
    const ns = gpxNamespace(doc);
    if (ns === null) throw new AppException('Not a GPX file');
    const { tracks, trackName, badCoordinates } = readGpxTracks(doc, ns);
    if (tracks.length === 0) throw new AppException('No tracks found in GPX file');
    this.pointLines.clear();
    const points: TrajectoryPoint[] = [];
    let read = badCoordinates;
    for (const track of tracks) {
      const phases = new GpxPhaseLabeller();
      for (const segment of track) {
        read += segment.length;
        const fixes = this.readSegmentFixes(segment);
        for (const p of this.withFlightPhases(fixes, phases.label(fixes))) points.push(p);
      }
    }
    const skippedPoints = read - points.length;
    this.logSummary(read, points.length, badCoordinates);
    if (points.length === 0) throw new AppException('No valid track points found in GPX file');
    return { points, trackName, skippedPoints };
  }

  /** A warning or error about one point; past a few of a kind they are only counted, for the summary. */
  private pointLine(kind: string, level: 'warning' | 'error', message: string): void {
    const n = (this.pointLines.get(kind) ?? 0) + 1;
    this.pointLines.set(kind, n);
    if (n <= POINT_LINES_PER_KIND) this.log[level](message);
  }

  private logSummary(read: number, kept: number, badCoordinates: number): void {
    let unlogged = 0;
    for (const n of this.pointLines.values()) unlogged += Math.max(0, n - POINT_LINES_PER_KIND);
    this.log.info(
      `GPX import: ${read} points read, ${kept} kept, ${read - kept} skipped ` +
        `(${badCoordinates} with an invalid position, ${read - kept - badCoordinates} without a valid time)` +
        (unlogged > 0 ? `; ${unlogged} further point warnings not logged` : ''),
    );
  }

  /**
   * Imports the file and stores it as a closed trajectory; fails with the import's text. A failed write
   * deletes the trajectory again, so that a failure leaves nothing behind.
   */
  async importAsTrajectory(path: string, fileName: string = baseName(path)): Promise<GpxTrajectoryImport> {
    const store = this.options.trajectories;
    if (store === undefined) throw new Error('GpxImportService was built without a trajectory store');
    const result = await this.importGpxFile(path);
    const first = result.points[0];
    if (first === undefined) throw new AppException('No valid trajectory points found');
    const name = (result.trackName ?? fileName.split('.gpx').join('')).trim();
    const description = `Imported from GPX file on ${formatLocalTimestamp(this.options.clock.now()).slice(0, 16)}`;
    const id = await store.createTrajectoryForExport(name, first.timestamp, description, {
      aircraftTypeId: GPX_AIRCRAFT_TYPE_ID,
    });
    let storedPoints: number;
    try {
      // The points are final: written as they are, without a log line per point.
      await store.addPositionPointsToTrajectory(result.points, id);
      // Points that repeat a time are dropped by the store: the count is what it holds.
      storedPoints = (await store.getTrajectoryPoints(id)).length;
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

  /** First pass: the timed points of a segment as fixes with speed and heading. */
  private readSegmentFixes(segment: readonly GpxFilePoint[]): EnhancedGpsData[] {
    const log = this.log;
    log.info(`Processing track segment with ${segment.length} points`);
    const times: (DateTimeValue | null)[] = [];
    const fixes: EnhancedGpsData[] = [];
    for (const [i, point] of segment.entries()) {
      const previous = segment[i - 1];
      times.push(null);
      try {
        const time = this.convertGpxTimestamp(point.time);
        times[i] = time;
        if (time === null) {
          this.pointLine('untimed', 'warning', `Point ${i}: No timestamp, skipping`);
          continue;
        }
        const speed =
          previous === undefined ? 0 : this.calculateSpeed(previous, times[i - 1] ?? null, point, time);
        if (speed > 300) {
          this.pointLine(
            'suspicious',
            'warning',
            `Point ${i}: Suspicious speed ${speed.toFixed(2)} m/s (${(speed * KNOTS_PER_MPS).toFixed(0)} knots)`,
          );
        }
        if (i < 5 || i >= segment.length - 5 || i % 100 === 0) {
          log.debug(
            `Point ${i}: lat=${point.latitude}, lon=${point.longitude}, alt=${point.altitude}m, speed=${speed.toFixed(2)}m/s`,
          );
        }
        fixes.push(
          new EnhancedGpsData({
            latitude: point.latitude,
            longitude: point.longitude,
            altitude: point.altitude,
            speed,
            accuracy: ACCURACY_METERS,
            heading: previous === undefined ? 0 : calculateHeading(previous, point),
            dataSource: GpsDataSource.realtime,
            timestamp: time,
          }),
        );
      } catch {
        // A point that cannot be built is left out; the rest of the segment stands.
      }
    }
    return fixes;
  }

  /** Second pass: the fixes with their phases, as trajectory points. */
  private withFlightPhases(
    fixes: readonly EnhancedGpsData[],
    phases: readonly FlightPhase[],
  ): TrajectoryPoint[] {
    const log = this.log;
    log.info(`Determining flight phases for ${fixes.length} points`);
    const counts = new Map<FlightPhase, number>();
    const out: TrajectoryPoint[] = [];
    for (const [j, fix] of fixes.entries()) {
      const phase = phases[j]!;
      counts.set(phase, (counts.get(phase) ?? 0) + 1);
      const before = out[j - 1]?.flightPhase;
      if (j > 0 && before !== phase) {
        log.debug(
          `Phase change at point ${j}: ${flightPhaseText(before ?? null)} -> ${flightPhaseText(phase)}` +
            `  Altitude: ${fix.altitude.toFixed(1)}m, Speed: ${fix.speed.toFixed(1)}m/s`,
        );
      }
      out.push(
        new TrajectoryPoint({
          latitude: fix.latitude,
          longitude: fix.longitude,
          altitude: fix.altitude,
          speed: fix.speed,
          accuracy: fix.accuracy,
          heading: fix.heading,
          flightPhase: phase,
          timestamp: fix.timestamp,
          trajectoryId: -1,
        }),
      );
    }
    log.info('Final flight phase distribution:');
    for (const [phase, count] of counts) {
      log.info(
        `  ${flightPhaseText(phase)}: ${count} points (${((count / fixes.length) * 100).toFixed(1)}%)`,
      );
    }
    return out;
  }

  private calculateSpeed(
    previous: GpxFilePoint,
    previousTime: DateTimeValue | null,
    point: GpxFilePoint,
    time: DateTimeValue,
  ): number {
    if (previousTime === null) return 0;
    const d = greatCircleDistance(previous.latitude, previous.longitude, point.latitude, point.longitude);
    const dt = wholeSeconds(previousTime, time);
    if (dt <= 0) {
      this.pointLine('interval', 'warning', `Invalid time difference: ${dt} seconds`);
      return 0;
    }
    if (dt > 3600) {
      this.pointLine('gap', 'warning', `Large time difference between points: ${dt} seconds`);
      return 0;
    }
    const v = d / dt;
    if (v > 500) {
      this.pointLine(
        'unrealistic',
        'warning',
        `Unrealistic speed calculated: ${v.toFixed(2)} m/s, time diff: ${dt}s, distance: ${d.toFixed(0)}m`,
      );
      return 0;
    }
    return v;
  }

  /** The instant the file states, in UTC; a time without a zone is local time. Null when unreadable. */
  private convertGpxTimestamp(text: string | null): DateTimeValue | null {
    if (text === null) return null;
    try {
      const trimmed = text.trim();
      // The general reader would roll 30 February into March and take any offset or year.
      if (!isStrictGpxTime(trimmed)) throw new FormatError(`Invalid date format: ${trimmed}`);
      const parsed = DateTimeValue.parse(trimmed).toUtc();
      if (this.timestampLogCount < TIMESTAMP_LOGS) {
        this.log.debug(`Original GPX timestamp: ${text} -> Parsed: ${parsed.toIso8601String()}`);
        this.timestampLogCount++;
      }
      return parsed;
    } catch (e) {
      this.pointLine('time', 'error', `Failed to parse timestamp: ${text}, error: ${thrownText(e)}`);
      return null;
    }
  }
}
