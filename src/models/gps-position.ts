import type { PlatformPosition } from '@/platform/position-provider.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { optionalInt, requiredReal, requiredText, type RecordMap, type RowInput } from './record-map.ts';

/** One entry of the engine's position history (a row of gps_positions). */
export class GpsPosition {
  readonly id: number | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  /** m/s, never negative. */
  readonly speed: number;
  readonly accuracy: number;
  readonly timestamp: Date;

  constructor(values: {
    id?: number | null;
    latitude: number;
    longitude: number;
    altitude: number;
    speed: number;
    accuracy: number;
    timestamp: Date;
  }) {
    this.id = values.id ?? null;
    this.latitude = values.latitude;
    this.longitude = values.longitude;
    this.altitude = values.altitude;
    this.speed = values.speed;
    this.accuracy = values.accuracy;
    this.timestamp = values.timestamp;
  }

  /** A row of gps_positions. */
  static fromMap(row: RowInput): GpsPosition {
    return new GpsPosition({
      id: optionalInt(row, 'id'),
      latitude: requiredReal(row, 'latitude'),
      longitude: requiredReal(row, 'longitude'),
      altitude: requiredReal(row, 'altitude'),
      speed: nonNegativeSpeed(requiredReal(row, 'speed')),
      accuracy: requiredReal(row, 'accuracy'),
      timestamp: DateTimeValue.parse(requiredText(row, 'timestamp')).toDate(),
    });
  }

  /** The row form; the id only when the position has one. */
  toMap(): RecordMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      altitude: this.altitude,
      speed: this.speed,
      accuracy: this.accuracy,
      ...(this.id !== null && { id: this.id }),
      timestamp: toIso8601String(this.timestamp, true),
    };
  }

  static fromPosition(position: PlatformPosition): GpsPosition {
    return new GpsPosition({
      latitude: position.latitude,
      longitude: position.longitude,
      altitude: position.altitude,
      speed: nonNegativeSpeed(position.speed),
      accuracy: position.accuracy,
      timestamp: new Date(position.timestamp.getTime()),
    });
  }
}

/** Whether the receiver measured the speed: it gives none as NaN (a browser's null) or as a negative value. */
export function isMeasuredSpeed(speed: number): boolean {
  return Number.isFinite(speed) && speed >= 0;
}

/** A speed that is NaN, infinite or negative counts as standing still. */
export function nonNegativeSpeed(speed: number): number {
  return isMeasuredSpeed(speed) ? speed : 0;
}
