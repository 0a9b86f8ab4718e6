// Temporary stand-ins for the shared records, until the records land; replaced by them then.
import type { PlatformPosition } from '@/platform/position-provider.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { nonNegativeSpeed, type GpsPosition } from './gps-position.ts';

/**
 * Each key equals its value, so a phase is its own name as a string, and the type is derived from
 * this object: a phase added here joins the union by itself.
 */
export const FlightPhase = {
  acquiring: 'acquiring',
  onGround: 'onGround',
  taxiing: 'taxiing',
  takeoff: 'takeoff',
  climbing: 'climbing',
  descending: 'descending',
  cruise: 'cruise',
  approaching: 'approaching',
  landing: 'landing',
} as const;
export type FlightPhase = (typeof FlightPhase)[keyof typeof FlightPhase];

/**
 * Spells out null as text, so a log line can take a missing phase unchecked: cruise gives
 * "FlightPhase.cruise", null gives "null".
 */
export function flightPhaseText(phase: FlightPhase | null): string {
  return phase === null ? 'null' : `FlightPhase.${phase}`;
}

export const GpsDataSource = {
  realtime: 'realtime',
  cached: 'cached',
  quickInit: 'quickInit',
  defaultPosition: 'defaultPosition',
} as const;
export type GpsDataSource = (typeof GpsDataSource)[keyof typeof GpsDataSource];

export function gpsDataSourceText(source: GpsDataSource): string {
  return `GpsDataSource.${source}`;
}

/**
 * Speeds here are in knots and vertical speeds in feet per minute, while EnhancedGpsData.speed is
 * in metres per second, so a comparison needs a conversion first.
 */
export interface AircraftTypeSpeedThresholds {
  readonly staticSpeedKnots: number;
  readonly taxiingSpeedKnots: number;
  readonly takeoffSpeedKnots: number;
  readonly cruiseSpeedKnots: number;
  readonly climbVerticalSpeedFpm: number;
  readonly descentVerticalSpeedFpm: number;
}

/**
 * The constructor settles optional fields that are left out or null: the source becomes realtime,
 * the others null.
 */
export interface EnhancedGpsDataValues {
  latitude: number;
  longitude: number;
  altitude: number;
  speed: number;
  accuracy: number;
  heading?: number | null;
  verticalSpeed?: number | null;
  flightPhase?: FlightPhase | null;
  dataSource?: GpsDataSource;
  timestamp: Date;
}

const EARTH_RADIUS_M = 6371000;

export class EnhancedGpsData {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly speed: number;
  readonly accuracy: number;
  readonly heading: number | null;
  readonly verticalSpeed: number | null;
  readonly flightPhase: FlightPhase | null;
  readonly dataSource: GpsDataSource;
  readonly timestamp: Date;

  constructor(v: EnhancedGpsDataValues) {
    this.latitude = v.latitude;
    this.longitude = v.longitude;
    this.altitude = v.altitude;
    this.speed = v.speed;
    this.accuracy = v.accuracy;
    this.heading = v.heading ?? null;
    this.verticalSpeed = v.verticalSpeed ?? null;
    this.flightPhase = v.flightPhase ?? null;
    this.dataSource = v.dataSource ?? GpsDataSource.realtime;
    // The Date is kept by reference, so a caller that may still change its own has to pass a copy,
    // as fromPosition does.
    this.timestamp = v.timestamp;
  }

  /**
   * The heading comes from the options alone, not from the position, and no source is passed on,
   * so the result counts as realtime.
   */
  static fromPosition(
    p: PlatformPosition,
    o: { heading?: number | null; flightPhase?: FlightPhase | null; verticalSpeed?: number | null } = {},
  ): EnhancedGpsData {
    return new EnhancedGpsData({
      latitude: p.latitude,
      longitude: p.longitude,
      altitude: p.altitude,
      speed: nonNegativeSpeed(p.speed),
      accuracy: p.accuracy,
      heading: o.heading,
      verticalSpeed: o.verticalSpeed,
      flightPhase: o.flightPhase,
      timestamp: new Date(p.timestamp.getTime()),
    });
  }

  /**
   * No heading is passed on, so it stays null until a copyWith sets one.
   */
  static fromGpsPosition(
    p: GpsPosition,
    flightPhase: FlightPhase | null,
    o: { dataSource?: GpsDataSource; verticalSpeed?: number | null } = {},
  ): EnhancedGpsData {
    return new EnhancedGpsData({
      latitude: p.latitude,
      longitude: p.longitude,
      altitude: p.altitude,
      speed: nonNegativeSpeed(p.speed),
      accuracy: p.accuracy,
      verticalSpeed: o.verticalSpeed,
      flightPhase,
      dataSource: o.dataSource,
      timestamp: p.timestamp,
    });
  }

  /**
   * Null counts as not given: a heading of 0 replaces the old one, while null keeps it, so a copy
   * cannot clear a field.
   */
  copyWith(v: Partial<EnhancedGpsDataValues>): EnhancedGpsData {
    return new EnhancedGpsData({
      latitude: v.latitude ?? this.latitude,
      longitude: v.longitude ?? this.longitude,
      altitude: v.altitude ?? this.altitude,
      speed: v.speed ?? this.speed,
      accuracy: v.accuracy ?? this.accuracy,
      heading: v.heading ?? this.heading,
      verticalSpeed: v.verticalSpeed ?? this.verticalSpeed,
      flightPhase: v.flightPhase ?? this.flightPhase,
      dataSource: v.dataSource ?? this.dataSource,
      timestamp: v.timestamp ?? this.timestamp,
    });
  }

  /**
   * Great-circle distance in metres by the haversine formula. Longitudes need no wrapping at 180
   * degrees, since the squared sine of half the difference is the same for 359 degrees as for 1.
   */
  distanceTo(other: EnhancedGpsData): number {
    const rad = Math.PI / 180;
    const dLat = (other.latitude - this.latitude) * rad;
    const dLon = (other.longitude - this.longitude) * rad;
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(this.latitude * rad) * Math.cos(other.latitude * rad) * Math.sin(dLon / 2) ** 2;
    return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  /**
   * Judges whether the step from the previous position is plausible. The limit starts at 1000 m,
   * is raised by speed and phase, then is stretched for long gaps and poor accuracy; the first
   * position has nothing to be compared with and passes.
   */
  isReasonableDistanceFrom(previous: EnhancedGpsData | null): boolean {
    if (previous === null) return true;
    const d = this.distanceTo(previous);
    // Whole seconds, in either time order: a gap of 900 ms counts as 0, so the speed term vanishes
    // and the fixed floors decide.
    const t = Math.trunc(Math.abs(this.timestamp.getTime() - previous.timestamp.getTime()) / 1000);
    const v = previous.speed;
    let limit = 1000;
    // Allows twice the distance flown at the previous speed: 60 m/s over 20 s gives 2400 m, which
    // the cruise floor below still lifts to 3000 m.
    if (v > 0) limit = Math.max(limit, 2 * v * t);
    const p = this.flightPhase;
    if (p === 'takeoff' || p === 'approaching' || p === 'landing') limit = Math.max(limit, 2000);
    if (p === 'climbing' || p === 'descending' || p === 'cruise') limit = Math.max(limit, 3000);
    // The factor grows with the gap: 90 s gives 1.3, so 10800 m at 60 m/s becomes 14040 m.
    if (t > 60) limit *= t / 300 + 1;
    if (previous.accuracy > 100) limit *= 2;
    // Recovering from a poor fix may move the position far, and this factor stacks with the one
    // above: accuracy going from 120 m to 10 m triples the limit.
    if (this.accuracy < 20 && previous.accuracy > 50) limit *= 1.5;
    // A NaN distance fails this comparison, so it is reported as a jump.
    const ok = d <= limit;
    if (!ok) {
      DebugLogger.instance.gps.warning(
        `🔍 Distance jump detected: distance=${d.toFixed(0)}m, threshold=${limit.toFixed(0)}m, timeDiff=${t}s, speed=${v.toFixed(1)}m/s, phase=${flightPhaseText(p)}`,
      );
    }
    return ok;
  }
}
