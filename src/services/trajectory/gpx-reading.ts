import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { type FlightPhase, flightPhaseText, flightPhaseValues } from '@/models/flight-phase.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { AppException } from '@/utils/app-exception.ts';
import { DateTimeValue, FormatError } from '@/utils/date-time-value.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { KNOTS_PER_MPS } from '@/utils/units.ts';
import { GpxPhaseLabeller, type TrackLabelling } from '../flight-phases/gpx-flight-phases.ts';
import { calculateHeading } from './trajectory-analysis-service.ts';
import { type GpxFilePoint, hasDocumentType, isStrictGpxTime, readGpxText } from './gpx-track-reader.ts';
import { NotGpxError } from './gpx-xml-scanner.ts';
import {
  decodeXmlBytes,
  firstCharacter,
  UnreadableEncodingError,
  xmlEncodingOf,
} from './xml-bytes-decoding.ts';

export const ACCURACY_METERS = 10;
const TIMESTAMP_LOGS = 5;
/** Per kind of warning about one point in one import; a large file would otherwise log one per point. */
const LINES_PER_KIND = 5;
/** Segments whose own lines are logged; a file of one-point segments would otherwise log five per point. */
const SEGMENTS_LOGGED = 5;

export type GpxLogLevel = 'debug' | 'info' | 'warning' | 'error';

/** A log line of the reading, written to the gps source by whoever runs it. */
export interface GpxLogLine {
  readonly level: GpxLogLevel;
  readonly message: string;
}

/** The imported points as columns: they cross from a worker to the page without a copy. */
export interface GpxPointColumns {
  readonly length: number;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly altitudes: Float64Array;
  /** m/s. */
  readonly speeds: Float64Array;
  readonly headings: Float64Array;
  /** Epoch milliseconds, UTC. */
  readonly times: Float64Array;
  /** Index into flightPhaseValues. */
  readonly phases: Uint8Array;
}

export interface GpxReading {
  readonly columns: GpxPointColumns;
  readonly trackName: string | null;
  /** Track points of the file left out: an invalid position or elevation, or no readable time. */
  readonly skippedPoints: number;
  readonly lines: readonly GpxLogLine[];
}

/** How far a reading has come: the track points read, and the share of the file's text scanned. */
export interface GpxReadProgress {
  readonly pointsRead: number;
}

/** A reading's end: its result, or its failure (as plain data, so that it crosses from a worker whole). */
export type GpxReadOutcome =
  | { readonly ok: true; readonly reading: GpxReading }
  | {
      readonly ok: false;
      readonly lines: readonly GpxLogLine[];
      /**
       * The failure's text ("Exception: GPX file is empty"), its message alone, whether it is no GPX, and the
       * encoding that cannot be read (or null).
       */
      readonly failure: {
        readonly text: string;
        readonly message: string;
        readonly notGpx: boolean;
        readonly unreadableEncoding: string | null;
      };
    };

/** Reads a GPX file's bytes; never fails. */
export function readGpxBytes(
  bytes: Uint8Array,
  maxBytes: number,
  onProgress?: (progress: GpxReadProgress) => void,
  labelling: TrackLabelling = {},
): GpxReadOutcome {
  const reading = new GpxFileReading(maxBytes, labelling);
  try {
    return { ok: true, reading: reading.read(bytes, onProgress) };
  } catch (e) {
    return {
      ok: false,
      lines: reading.linesSoFar,
      failure: {
        text: thrownText(e),
        message: thrownText(e, 'message'),
        notGpx: e instanceof NotGpxError,
        unreadableEncoding: e instanceof UnreadableEncodingError ? e.encoding : null,
      },
    };
  }
}

const wholeSeconds = (from: DateTimeValue, to: DateTimeValue): number =>
  Math.trunc((to.getTime() - from.getTime()) / 1000);

/** The buffers of a reading's columns, for a transfer. */
export function columnBuffers(columns: GpxPointColumns): ArrayBuffer[] {
  const { latitudes, longitudes, altitudes, speeds, headings, times, phases } = columns;
  return [latitudes, longitudes, altitudes, speeds, headings, times, phases].map(
    (a) => a.buffer as ArrayBuffer,
  );
}

/**
 * Reads a GPX file's bytes into points with speed, heading and flight phase: one object per reading,
 * run on the page or in a worker. Fails with the bare cause (the import service wraps it).
 */
export class GpxFileReading {
  private readonly lines: GpxLogLine[] = [];
  private readonly counts = new Map<string, number>();
  private timestampLogCount = 0;
  private segments = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly labelling: TrackLabelling = {},
  ) {}

  get linesSoFar(): readonly GpxLogLine[] {
    return this.lines;
  }

  private log(level: GpxLogLevel, message: string): void {
    this.lines.push({ level, message });
  }

  /** A warning of a kind that repeats per point; past a few of a kind they are only counted. */
  private capped(kind: string, level: GpxLogLevel, message: string): void {
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    if (n <= LINES_PER_KIND) this.log(level, message);
  }

  /** A line of the current segment's own; past the first few segments they are only counted. */
  private segmentLine(level: GpxLogLevel, message: string): void {
    if (this.segments <= SEGMENTS_LOGGED) this.log(level, message);
    else this.counts.set('segment', (this.counts.get('segment') ?? 0) + 1);
  }

  read(bytes: Uint8Array, onProgress?: (progress: GpxReadProgress) => void): GpxReading {
    if (bytes.length > this.maxBytes) {
      throw new AppException(`GPX file is too large (${bytes.length} bytes, limit ${this.maxBytes} bytes)`);
    }
    // What the bytes are decides "not a GPX file": a picture or an archive does not start as XML does.
    const encoding = xmlEncodingOf(bytes);
    const first = firstCharacter(bytes, encoding);
    if (first !== null && first !== '<') throw new NotGpxError();
    const { text, replaced } = decodeXmlBytes(bytes, encoding);
    if (text.trim() === '') throw new AppException('GPX file is empty');
    if (encoding.from !== 'default') this.log('info', `GPX file read as ${encoding.name} (${encoding.from})`);
    if (replaced) {
      this.log('warning', `GPX file holds bytes that are not ${encoding.name}; they read as U+FFFD`);
    }
    // No document type: it is where entity expansion and external references come from.
    if (hasDocumentType(text)) {
      throw new AppException('GPX files with a document type declaration are not accepted');
    }
    if (!text.trimStart().startsWith('<')) throw new NotGpxError();
    const { tracks, trackName, badCoordinates, badElevations } = readGpxText(text, (pointsRead) =>
      onProgress?.({ pointsRead }),
    );
    if (tracks.length === 0) throw new AppException('No tracks found in GPX file');
    const fixes: EnhancedGpsData[] = [];
    const phases: FlightPhase[] = [];
    let read = badCoordinates + badElevations;
    for (const track of tracks) {
      const labeller = new GpxPhaseLabeller(this.labelling);
      for (const segment of track) {
        read += segment.length;
        const segmentFixes = this.readSegmentFixes(segment);
        const segmentPhases = labeller.label(segmentFixes);
        this.logPhases(segmentFixes, segmentPhases);
        for (const [j, fix] of segmentFixes.entries()) {
          fixes.push(fix);
          phases.push(segmentPhases[j]!);
        }
      }
    }
    const skippedPoints = read - fixes.length;
    this.logSummary(read, fixes.length, badCoordinates, badElevations);
    if (fixes.length === 0) throw new AppException('No valid track points found in GPX file');
    return { columns: toColumns(fixes, phases), trackName, skippedPoints, lines: this.lines };
  }

  private logSummary(read: number, kept: number, badCoordinates: number, badElevations: number): void {
    let unlogged = 0;
    for (const [kind, n] of this.counts) if (kind !== 'segment') unlogged += Math.max(0, n - LINES_PER_KIND);
    const segmentLines = this.counts.get('segment') ?? 0;
    const untimed = read - kept - badCoordinates - badElevations;
    this.log(
      'info',
      `GPX import: ${read} points read, ${kept} kept, ${read - kept} skipped ` +
        `(${badCoordinates} with an invalid position, ` +
        (badElevations > 0 ? `${badElevations} with an invalid elevation, ` : '') +
        `${untimed} without a valid time)` +
        (unlogged > 0 ? `; ${unlogged} further point warnings not logged` : '') +
        (segmentLines > 0 ? `; ${segmentLines} lines of further segments not logged` : ''),
    );
  }

  /** First pass: the timed points of a segment as fixes with speed and heading. */
  private readSegmentFixes(segment: readonly GpxFilePoint[]): EnhancedGpsData[] {
    this.segments++;
    this.segmentLine('info', `Processing track segment with ${segment.length} points`);
    const times: (DateTimeValue | null)[] = [];
    const fixes: EnhancedGpsData[] = [];
    for (const [i, point] of segment.entries()) {
      const previous = segment[i - 1];
      times.push(null);
      try {
        const time = this.convertGpxTimestamp(point.time);
        times[i] = time;
        if (time === null) {
          this.capped('untimed', 'warning', `Point ${i}: No timestamp, skipping`);
          continue;
        }
        const speed =
          previous === undefined ? 0 : this.calculateSpeed(previous, times[i - 1] ?? null, point, time);
        if (speed > 300) {
          this.capped(
            'suspicious',
            'warning',
            `Point ${i}: Suspicious speed ${speed.toFixed(2)} m/s (${(speed * KNOTS_PER_MPS).toFixed(0)} knots)`,
          );
        }
        if (i < 5 || i >= segment.length - 5 || i % 100 === 0) {
          const line = `Point ${i}: lat=${point.latitude}, lon=${point.longitude}, alt=${point.altitude}m, speed=${speed.toFixed(2)}m/s`;
          if (i % 100 === 0 && i > 0) this.log('debug', line);
          else this.segmentLine('debug', line);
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

  /** Second pass's lines: the phase changes and the segment's distribution. */
  private logPhases(fixes: readonly EnhancedGpsData[], phases: readonly FlightPhase[]): void {
    this.segmentLine('info', `Determining flight phases for ${fixes.length} points`);
    const counts = new Map<FlightPhase, number>();
    for (const [j, fix] of fixes.entries()) {
      const phase = phases[j]!;
      counts.set(phase, (counts.get(phase) ?? 0) + 1);
      const before = phases[j - 1];
      if (j > 0 && before !== phase) {
        this.log(
          'debug',
          `Phase change at point ${j}: ${flightPhaseText(before ?? null)} -> ${flightPhaseText(phase)}` +
            `  Altitude: ${fix.altitude.toFixed(1)}m, Speed: ${fix.speed.toFixed(1)}m/s`,
        );
      }
    }
    this.segmentLine('info', 'Final flight phase distribution:');
    for (const [phase, count] of counts) {
      this.segmentLine(
        'info',
        `  ${flightPhaseText(phase)}: ${count} points (${((count / fixes.length) * 100).toFixed(1)}%)`,
      );
    }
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
      this.capped('interval', 'warning', `Invalid time difference: ${dt} seconds`);
      return 0;
    }
    if (dt > 3600) {
      this.capped('gap', 'warning', `Large time difference between points: ${dt} seconds`);
      return 0;
    }
    const v = d / dt;
    if (v > 500) {
      this.capped(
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
        this.log('debug', `Original GPX timestamp: ${text} -> Parsed: ${parsed.toIso8601String()}`);
        this.timestampLogCount++;
      }
      return parsed;
    } catch (e) {
      this.capped('time', 'error', `Failed to parse timestamp: ${text}, error: ${thrownText(e)}`);
      return null;
    }
  }
}

function toColumns(fixes: readonly EnhancedGpsData[], phases: readonly FlightPhase[]): GpxPointColumns {
  const n = fixes.length;
  const columns = {
    length: n,
    latitudes: new Float64Array(n),
    longitudes: new Float64Array(n),
    altitudes: new Float64Array(n),
    speeds: new Float64Array(n),
    headings: new Float64Array(n),
    times: new Float64Array(n),
    phases: new Uint8Array(n),
  };
  for (let i = 0; i < n; i++) {
    const fix = fixes[i]!;
    columns.latitudes[i] = fix.latitude;
    columns.longitudes[i] = fix.longitude;
    columns.altitudes[i] = fix.altitude;
    columns.speeds[i] = fix.speed;
    columns.headings[i] = fix.heading ?? 0;
    columns.times[i] = fix.timestamp.getTime();
    columns.phases[i] = flightPhaseValues.indexOf(phases[i]!);
  }
  return columns;
}
