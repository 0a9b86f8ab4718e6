// Distances and bearings on the sphere, for every part of the app. Angles in, unless named otherwise, are
// degrees; the radian forms exist for callers that convert with constants of their own.

import { RADIANS_PER_DEGREE } from './units.ts';

export const EARTH_MEAN_RADIUS_METERS = 6371000;
const WGS84_EQUATORIAL_RADIUS_METERS = 6378137;

/** Haversine central angle in radians between two points given in radians (dPhi, dLambda: their differences). */
export function centralAngle(phi1: number, phi2: number, dPhi: number, dLambda: number): number {
  const sinPhi = Math.sin(dPhi / 2);
  const sinLambda = Math.sin(dLambda / 2);
  const a = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Haversine distance in metres between two points given in degrees, on the mean earth radius. */
export function greatCircleDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RADIANS_PER_DEGREE;
  const phi2 = lat2 * RADIANS_PER_DEGREE;
  const dLambda = lon2 * RADIANS_PER_DEGREE - lon1 * RADIANS_PER_DEGREE;
  return centralAngle(phi1, phi2, phi2 - phi1, dLambda) * EARTH_MEAN_RADIUS_METERS;
}

/** Haversine distance on the WGS 84 equatorial radius, as the platform's own helper measures it. */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = RADIANS_PER_DEGREE;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * WGS84_EQUATORIAL_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Initial great-circle bearing in radians (−π to π) between two points given in radians. */
export function initialBearingAngle(phi1: number, phi2: number, dLambda: number): number {
  return Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
}

/** Whether a stored position can be drawn and measured: finite, within ±90° latitude and ±180° longitude. */
export function isValidPosition(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
