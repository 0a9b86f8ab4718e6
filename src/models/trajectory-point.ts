/*
 * Turns a position from any of three origins, a stored row, enriched GPS data or a raw provider
 * fix, into one frozen point of a trajectory, and turns that point back into a column map or a
 * line of text. The factories differ in how they treat bad values: a row with a missing or
 * mistyped required column throws, while the live sources have certain non-finite numbers
 * replaced. All of them end in the constructor, which settles absent values to null and the time
 * to a DateTimeValue. The text line is built from the column map, so both share keys and order.
 */
import { DateTimeValue, type DateTimeInput } from '@/utils/date-time-value.ts';
import { optionalRealText, realText } from '@/utils/real-text.ts';
import type { EnhancedGpsData } from './enhanced-gps-data.ts';
import { flightPhaseByName, type FlightPhase } from './flight-phase.ts';
import type { PositionFix } from './position-fix.ts';
import {
  optionalInt,
  optionalReal,
  requiredDateTime,
  requiredInt,
  requiredReal,
  type RecordMap,
  type RowInput,
} from './record-map.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

export interface TrajectoryPointInit {
  id?: number | null;
  latitude: number;
  longitude: number;
  altitude: number;
  speed?: number | null;
  accuracy: number;
  heading?: number | null;
  flightPhase?: FlightPhase | null;
  /** A plain Date is taken as UTC. */
  timestamp: DateTimeInput;
  trajectoryId: number;
}

/** Keys of the map form that hold reals: written with a fractional part in a temporary-file line. */
const REAL_KEYS = new Set(['latitude', 'longitude', 'altitude', 'speed', 'accuracy', 'heading']);

/**
 * Catches NaN, which a fix uses for an unmeasured speed or heading, as well as both infinities; 0
 * is kept.
 */
function finiteOrNull(v: number): number | null {
  return Number.isFinite(v) ? v : null;
}

/**
 * A phase that cannot be read costs only the phase, not the row: it is logged and becomes null. A
 * NULL or absent column gives null without a warning.
 */
function readFlightPhase(row: RowInput, log: LogSourceHelper): FlightPhase | null {
  const raw = row['flight_phase'];
  if (raw === null || raw === undefined) return null;
  const phase = typeof raw === 'string' ? flightPhaseByName(raw) : undefined;
  if (phase !== undefined) return phase;
  const error =
    typeof raw === 'string' ? `no flight phase is named ${raw}` : `${typeof raw} is not a phase name`;
  log.warning(`Failed to parse flight phase: ${String(raw)}, error: ${error}`);
  return null;
}

/** One stored fix of a trajectory; immutable, keeping the time (and zone) it was given. */
export class TrajectoryPoint {
  readonly id: number | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly speed: number | null;
  readonly accuracy: number;
  readonly heading: number | null;
  readonly flightPhase: FlightPhase | null;
  readonly timestamp: DateTimeValue;
  readonly trajectoryId: number;

  /**
   * Only null and undefined fall back to null, so a speed or heading of 0 stays a measured value.
   */
  constructor(init: TrajectoryPointInit) {
    this.id = init.id ?? null;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.altitude = init.altitude;
    this.speed = init.speed ?? null;
    this.accuracy = init.accuracy;
    this.heading = init.heading ?? null;
    this.flightPhase = init.flightPhase ?? null;
    this.timestamp = DateTimeValue.of(init.timestamp);
    this.trajectoryId = init.trajectoryId;
    Object.freeze(this);
  }

  /** `log` is the trajectory log, told of a flight phase it cannot read. */
  static fromMap(row: RowInput, log: LogSourceHelper): TrajectoryPoint {
    // Fields are read in the order written here, so a phase warning may be logged for a row that
    // then fails on its timestamp or trajectory id.
    return new TrajectoryPoint({
      id: optionalInt(row, 'id'),
      latitude: requiredReal(row, 'latitude'),
      longitude: requiredReal(row, 'longitude'),
      altitude: requiredReal(row, 'altitude'),
      speed: optionalReal(row, 'speed'),
      accuracy: requiredReal(row, 'accuracy'),
      heading: optionalReal(row, 'heading'),
      flightPhase: readFlightPhase(row, log),
      timestamp: requiredDateTime(row, 'timestamp'),
      trajectoryId: requiredInt(row, 'trajectory_id'),
    });
  }

  /**
   * The id stays null, as the point is not stored yet. A non-finite speed becomes null, and the
   * three log entries show the value before and after that check; the other numbers pass through
   * unchanged.
   */
  static fromEnhancedGpsData(
    data: EnhancedGpsData,
    trajectoryId: number,
    log: LogSourceHelper,
  ): TrajectoryPoint {
    const finite = Number.isFinite(data.speed);
    const speed = finite ? data.speed : null;
    log.info(`TRAJECTORY DEBUG - EnhancedGpsData speed: ${realText(data.speed)}`);
    log.info(`TRAJECTORY DEBUG - data.speed.isFinite: ${finite}`);
    log.info(`TRAJECTORY DEBUG - Final trajectory speed: ${optionalRealText(speed)}`);
    return new TrajectoryPoint({
      latitude: data.latitude,
      longitude: data.longitude,
      altitude: data.altitude,
      speed,
      accuracy: data.accuracy,
      heading: data.heading,
      flightPhase: data.flightPhase,
      timestamp: data.timestamp,
      trajectoryId,
    });
  }

  /**
   * Altitude and accuracy cannot be null in a point, so a non-finite one becomes 0, whereas speed
   * and heading become null. A raw fix carries no phase, so that is null too.
   */
  static fromPosition(position: PositionFix, trajectoryId: number): TrajectoryPoint {
    return new TrajectoryPoint({
      latitude: position.latitude,
      longitude: position.longitude,
      altitude: finiteOrNull(position.altitude) ?? 0,
      speed: finiteOrNull(position.speed),
      accuracy: finiteOrNull(position.accuracy) ?? 0,
      heading: finiteOrNull(position.heading),
      timestamp: position.timestamp,
      trajectoryId,
    });
  }

  /**
   * Uses the column names that fromMap reads, with the time as ISO 8601 text, so a point can be
   * read back from its own map.
   */
  toMap(): RecordMap {
    return {
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      altitude: this.altitude,
      speed: this.speed,
      accuracy: this.accuracy,
      heading: this.heading,
      flight_phase: this.flightPhase,
      timestamp: this.timestamp.toIso8601String(),
      trajectory_id: this.trajectoryId,
    };
  }

  /**
   * The map form as one line of a recording temporary file: keys in map order, reals always with a
   * fractional part so they read back as reals. JSON has no NaN or infinity; such a value is written as null.
   */
  toJsonLine(): string {
    // Built by hand because JSON.stringify writes a real 52 as "52", which
    // trajectoryPointFromJsonLine rejects for a latitude. An id of 7 must stay "7", since that
    // reader rejects a fraction there.
    const parts = Object.entries(this.toMap()).map(([key, value]) => {
      let text: string;
      if (value === null) text = 'null';
      else if (typeof value === 'string') text = JSON.stringify(value);
      else if (!Number.isFinite(value)) text = 'null';
      else text = REAL_KEYS.has(key) ? realText(value) : String(value);
      return `${JSON.stringify(key)}:${text}`;
    });
    return `{${parts.join(',')}}`;
  }
}
