// Course over ground between two fixes: the heading calculator (`GpsHeadingCalculator`).
import { EARTH_MEAN_RADIUS_METERS, centralAngle, initialBearingAngle } from '@/utils/geodesy.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';

// The course was tuned with π written to seven decimals; keep it so headings match recorded ones.
const PI = 3.1415927;
const RAD = PI / 180;

type Point = Pick<EnhancedGpsData, 'latitude' | 'longitude' | 'speed'>;

/** Initial great-circle bearing in [0, 360), or null while not moving. */
export function calculateHeadingBetween(from: Point, to: Point): number | null {
  if (!isMoving(from, to)) return null;
  const p1 = from.latitude * RAD;
  const p2 = to.latitude * RAD;
  const dl = (to.longitude - from.longitude) * RAD;
  const theta = initialBearingAngle(p1, p2, dl);
  return ((theta * 180) / PI + 360) % 360;
}

export function isMoving(from: Point, to: Point): boolean {
  return to.speed >= 2.0 || calculateDistance(from, to) >= 3.0;
}

function calculateDistance(from: Point, to: Point): number {
  const dLat = (to.latitude - from.latitude) * RAD;
  const dLon = (to.longitude - from.longitude) * RAD;
  return EARTH_MEAN_RADIUS_METERS * centralAngle(from.latitude * RAD, to.latitude * RAD, dLat, dLon);
}
