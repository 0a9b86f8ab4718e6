/**
 * The six speed bands of a track, shared by the moving map and the trajectory detail: a stretch takes the
 * colour of the first band whose end its speed lies strictly below, so a speed equal to an end falls into
 * the next band. Each screen converts to its own unit: the map its speeds to knots, the detail the ends to
 * knots or km/h.
 */
import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';

/** The band colours, slowest first (Material primary shades 500). */
export const SPEED_BAND_COLORS = ['#9C27B0', '#2196F3', '#4CAF50', '#FFEB3B', '#FF9800', '#F44336'] as const;

/** The ends of bands 0 to 4, slowest first; band 5 lies above the last. */
export type SpeedBounds = readonly [number, number, number, number, number];

type ThresholdKey = 'taxiingSpeedKnots' | 'takeoffSpeedKnots' | 'cruiseSpeedKnots';

/** The end of each band: a threshold of the aircraft type times a fraction. */
const BAND_ENDS: readonly (readonly [ThresholdKey, number])[] = [
  ['taxiingSpeedKnots', 1],
  ['takeoffSpeedKnots', 1],
  ['cruiseSpeedKnots', 0.6],
  ['cruiseSpeedKnots', 0.8],
  ['cruiseSpeedKnots', 1],
];

/** The five band ends in a unit of `unitsPerKnot` to the knot (1 for knots). */
export function speedBandBounds(thresholds: AircraftTypeSpeedThresholds, unitsPerKnot = 1): SpeedBounds {
  return BAND_ENDS.map(
    ([key, fraction]) => fraction * (thresholds[key] * unitsPerKnot),
  ) as unknown as SpeedBounds;
}

/** The band (0 to 5) of a speed given in the unit of the bounds. */
export function speedBandIndex(speed: number, bounds: readonly number[]): number {
  for (let i = 0; i < bounds.length; i++) if (speed < bounds[i]!) return i;
  return bounds.length;
}
