const DEGREES_TO_RADIANS = 0.017453292519943295;
const EARTH_RADIUS_METERS = 6371000;

/** Haversine distance in metres between two points given in degrees. */
export function greatCircleDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * DEGREES_TO_RADIANS;
  const phi2 = lat2 * DEGREES_TO_RADIANS;
  const dPhi = phi2 - phi1;
  const dLambda = lon2 * DEGREES_TO_RADIANS - lon1 * DEGREES_TO_RADIANS;
  const sinPhi = Math.sin(dPhi / 2);
  const sinLambda = Math.sin(dLambda / 2);
  const a = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METERS;
}
