import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';

// The course was tuned with π written to seven decimals; keep it so headings match recorded ones.
const PI = 3.1415927;
const RAD = PI / 180;
const EARTH_RADIUS_M = 6371000;

type Point = Pick<EnhancedGpsData, 'latitude' | 'longitude' | 'speed'>;

/** Course over ground between two fixes. */
export class GpsHeadingCalculator {
  private constructor() {}

  /** Initial great-circle bearing in [0, 360), or null while not moving. */
  static calculateHeadingBetween(from: Point, to: Point): number | null {
    if (!GpsHeadingCalculator.isMoving(from, to)) return null;
    const p1 = from.latitude * RAD;
    const p2 = to.latitude * RAD;
    const dl = (to.longitude - from.longitude) * RAD;
    const theta = Math.atan2(
      Math.sin(dl) * Math.cos(p2),
      Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl),
    );
    return ((theta * 180) / PI + 360) % 360;
  }

  static isMoving(from: Point, to: Point): boolean {
    return to.speed >= 2.0 || GpsHeadingCalculator.calculateDistance(from, to) >= 3.0;
  }

  static calculateDistance(from: Point, to: Point): number {
    const dLat = (to.latitude - from.latitude) * RAD;
    const dLon = (to.longitude - from.longitude) * RAD;
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(from.latitude * RAD) * Math.cos(to.latitude * RAD) * Math.sin(dLon / 2) ** 2;
    return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }
}
