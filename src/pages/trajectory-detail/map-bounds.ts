/** [[west, south], [east, north]], the map engine's order. */
export type LngLatBounds = [[number, number], [number, number]];

interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

interface Extent {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

function extentOf(points: readonly Position[]): Extent {
  const e: Extent = { minLat: Infinity, maxLat: -Infinity, minLon: Infinity, maxLon: -Infinity };
  for (const p of points) {
    // Math.min/max would let a NaN through as NaN, which is what the finiteness test below wants.
    e.minLat = Math.min(e.minLat, p.latitude);
    e.maxLat = Math.max(e.maxLat, p.latitude);
    e.minLon = Math.min(e.minLon, p.longitude);
    e.maxLon = Math.max(e.maxLon, p.longitude);
  }
  return e;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function widened(lo: number, hi: number, limit: number): [number, number] {
  let min = lo;
  let max = hi;
  if (min === max) {
    min -= 0.001;
    max += 0.001;
  }
  const margin = (max - min) * 0.1;
  let south = clamp(min - margin, -limit, limit);
  let north = clamp(max + margin, -limit, limit);
  if (!Number.isFinite(south)) south = -limit;
  if (!Number.isFinite(north)) north = limit;
  if (!(south < north)) south = north - 0.001;
  return [south, north];
}

/**
 * The camera box the map opens on: the points' extent, moved apart when it has no width, with 10 % margins,
 * clamped to ±85° latitude and ±180° longitude; null when a coordinate is not a finite number.
 */
export function initialMapBounds(points: readonly Position[]): LngLatBounds | null {
  const e = extentOf(points);
  if (![e.minLat, e.maxLat, e.minLon, e.maxLon].every(Number.isFinite)) return null;
  const [south, north] = widened(e.minLat, e.maxLat, 85);
  const [west, east] = widened(e.minLon, e.maxLon, 180);
  return [
    [west, south],
    [east, north],
  ];
}

/** The box a completed load fits the camera to: 10 % margins, clamped to ±90° and ±180°, nothing else. */
export function fittedMapBounds(points: readonly Position[]): LngLatBounds {
  const e = extentOf(points);
  const latMargin = (e.maxLat - e.minLat) * 0.1;
  const lonMargin = (e.maxLon - e.minLon) * 0.1;
  return [
    [clamp(e.minLon - lonMargin, -180, 180), clamp(e.minLat - latMargin, -90, 90)],
    [clamp(e.maxLon + lonMargin, -180, 180), clamp(e.maxLat + latMargin, -90, 90)],
  ];
}
