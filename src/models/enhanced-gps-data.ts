import { DateTimeValue, type DateTimeInput } from '@/utils/date-time-value.ts';
import { optionalRealText, realText } from '@/utils/real-text.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import { FlightPhase, flightPhaseText } from './flight-phase.ts';
import { GpsDataSource, gpsDataSourceText } from './gps-data-source.ts';
import type { PositionFix } from './position-fix.ts';
import { isMeasuredSpeed, nonNegativeSpeed } from './gps-position.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

export interface EnhancedGpsDataInit {
  latitude: number;
  longitude: number;
  altitude: number;
  speed: number;
  /** False where the receiver gave no speed; by default, whether `speed` is a measured one. */
  speedMeasured?: boolean;
  accuracy: number;
  heading?: number | null;
  verticalSpeed?: number | null;
  flightPhase?: FlightPhase | null;
  dataSource?: GpsDataSource;
  /** A plain Date is taken as UTC. */
  timestamp: DateTimeInput;
}

/** The fields of the engine's stored fix that a processed fix is built from. */
export interface StoredGpsFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly speed: number;
  readonly accuracy: number;
  readonly timestamp: DateTimeInput;
}

const BASE_THRESHOLD_M = 1000;
const TERMINAL_PHASES: ReadonlySet<FlightPhase> = new Set([
  FlightPhase.takeoff,
  FlightPhase.approaching,
  FlightPhase.landing,
]);
const AIRBORNE_PHASES: ReadonlySet<FlightPhase> = new Set([
  FlightPhase.climbing,
  FlightPhase.descending,
  FlightPhase.cruise,
]);

/**
 * Position, altitude and accuracy as measured; a NaN, infinite or negative speed counts as standing still,
 * and is marked as not measured, as is one the caller says was not.
 */
function measuredValues(fix: Omit<StoredGpsFix, 'timestamp'>, measured = true) {
  const { latitude, longitude, altitude, accuracy, speed } = fix;
  return {
    latitude,
    longitude,
    altitude,
    accuracy,
    speed: nonNegativeSpeed(speed),
    speedMeasured: measured && isMeasuredSpeed(speed),
  };
}

/** One processed fix as the positioning engine publishes it; immutable. */
export class EnhancedGpsData {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly speed: number;
  /**
   * False where the receiver gave no speed (a browser's cached or first fix may have none): the speed then
   * reads 0 or the last one filtered, which says nothing of how the aircraft moves.
   */
  readonly speedMeasured: boolean;
  readonly accuracy: number;
  readonly heading: number | null;
  readonly verticalSpeed: number | null;
  readonly flightPhase: FlightPhase | null;
  readonly dataSource: GpsDataSource;
  readonly timestamp: DateTimeValue;

  constructor(init: EnhancedGpsDataInit) {
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.altitude = init.altitude;
    this.speed = init.speed;
    this.speedMeasured = init.speedMeasured ?? isMeasuredSpeed(init.speed);
    this.accuracy = init.accuracy;
    this.heading = init.heading ?? null;
    this.verticalSpeed = init.verticalSpeed ?? null;
    this.flightPhase = init.flightPhase ?? null;
    this.dataSource = init.dataSource ?? GpsDataSource.realtime;
    this.timestamp = DateTimeValue.of(init.timestamp);
    Object.freeze(this);
  }

  /**
   * From a platform fix; the heading is the given one, not the fix's own; the time becomes UTC. A speed
   * filtered from an unmeasured one is marked by `speedMeasured`.
   */
  static fromPosition(
    position: PositionFix,
    options: {
      flightPhase?: FlightPhase | null;
      heading?: number | null;
      verticalSpeed?: number | null;
      speedMeasured?: boolean;
    } = {},
  ): EnhancedGpsData {
    return new EnhancedGpsData({
      ...measuredValues(position, options.speedMeasured),
      heading: options.heading,
      verticalSpeed: options.verticalSpeed,
      flightPhase: options.flightPhase,
      timestamp: DateTimeValue.fromDate(position.timestamp, true),
    });
  }

  /** From the engine's stored fix; no heading; the time as stored. */
  static fromGpsPosition(
    position: StoredGpsFix,
    flightPhase: FlightPhase | null,
    options: { dataSource?: GpsDataSource; verticalSpeed?: number | null; speedMeasured?: boolean } = {},
  ): EnhancedGpsData {
    return new EnhancedGpsData({
      ...measuredValues(position, options.speedMeasured),
      verticalSpeed: options.verticalSpeed,
      flightPhase,
      dataSource: options.dataSource,
      timestamp: position.timestamp,
    });
  }

  /** Replaces altitude, heading or vertical speed where given; null keeps the current value. */
  copyWith(changes: {
    altitude?: number | null;
    heading?: number | null;
    verticalSpeed?: number | null;
  }): EnhancedGpsData {
    return new EnhancedGpsData({
      ...this,
      altitude: changes.altitude ?? this.altitude,
      heading: changes.heading ?? this.heading,
      verticalSpeed: changes.verticalSpeed ?? this.verticalSpeed,
    });
  }

  /** Great-circle distance in metres. */
  distanceTo(other: EnhancedGpsData): number {
    return greatCircleDistance(this.latitude, this.longitude, other.latitude, other.longitude);
  }

  /** The jump test against the previous buffered fix; warns on the GPS log when it rejects this one. */
  isReasonableDistanceFrom(previous: EnhancedGpsData | null | undefined, log: LogSourceHelper): boolean {
    if (previous == null) return true;
    const distance = this.distanceTo(previous);
    const seconds = Math.abs(Math.trunc(this.timestamp.compareTo(previous.timestamp) / 1_000_000));
    let threshold = BASE_THRESHOLD_M;
    if (previous.speed > 0) threshold = Math.max(BASE_THRESHOLD_M, previous.speed * seconds * 2);
    const phase = this.flightPhase;
    if (phase !== null && TERMINAL_PHASES.has(phase)) threshold = Math.max(threshold, 2000);
    if (phase !== null && AIRBORNE_PHASES.has(phase)) threshold = Math.max(threshold, 3000);
    if (seconds > 60) threshold *= seconds / 300 + 1;
    if (previous.accuracy > 100) threshold *= 2;
    if (this.accuracy < 20 && previous.accuracy > 50) threshold *= 1.5;
    if (distance <= threshold) return true;
    log.warning(
      `🔍 Distance jump detected: distance=${distance.toFixed(0)}m, threshold=${threshold.toFixed(0)}m, ` +
        `timeDiff=${seconds}s, speed=${previous.speed.toFixed(1)}m/s, phase=${flightPhaseText(phase)}`,
    );
    return false;
  }

  toString(): string {
    return (
      `EnhancedGpsData(latitude: ${realText(this.latitude)}, longitude: ${realText(this.longitude)}, ` +
      `altitude: ${realText(this.altitude)}, speed: ${realText(this.speed)}, accuracy: ${realText(this.accuracy)}, ` +
      `heading: ${optionalRealText(this.heading)}, verticalSpeed: ${optionalRealText(this.verticalSpeed)}, ` +
      `flightPhase: ${flightPhaseText(this.flightPhase)}, dataSource: ${gpsDataSourceText(this.dataSource)}, ` +
      `timestamp: ${this.timestamp.toString()})`
    );
  }
}
