import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import {
  SPEED_BAND_COLORS,
  speedBandBounds,
  speedBandIndex,
  type SpeedBounds,
} from '@/styles/speed-bands.ts';
import { roundHalfAwayFromZero } from '@/utils/rounding.ts';
import { KMH_PER_KNOT, KMH_PER_MPS, KNOTS_PER_MPS } from '@/utils/units.ts';

/** The detail screen's own thresholds, used when asking for the type's thresholds fails. */
export const DETAIL_FALLBACK_THRESHOLDS = new AircraftTypeSpeedThresholds(3, 10, 40, 120, 500, -500);

/** The five band ends in the display unit (knots, or km/h), slowest first. */
export function bandBounds(thresholds: AircraftTypeSpeedThresholds, imperial: boolean): SpeedBounds {
  return speedBandBounds(thresholds, imperial ? 1 : KMH_PER_KNOT);
}

/** A point's speed in the display unit; an absent speed counts as 0. */
export function displaySpeed(speedMps: number | null, imperial: boolean): number {
  return (speedMps ?? 0) * (imperial ? KNOTS_PER_MPS : KMH_PER_MPS);
}

export interface LegendTexts {
  speedRangeLessThan(upper: number): string;
  speedRangeBetween(upper: number, lower: number): string;
  speedRangeGreaterThan(lower: number): string;
}

/**
 * The legend's five whole-number bounds: in knots the rounded thresholds; in km/h the taxiing and takeoff
 * speeds converted, and 0.6, 0.8 and 1 × cruise converted from their whole-knot values, each rounded.
 */
export function legendBounds(thresholds: AircraftTypeSpeedThresholds, imperial: boolean): SpeedBounds {
  const r = roundHalfAwayFromZero;
  const cruise = thresholds.cruiseSpeedKnots;
  const climb = r(0.6 * cruise);
  const fast = r(0.8 * cruise);
  const full = r(cruise);
  if (imperial) {
    return [r(thresholds.taxiingSpeedKnots), r(thresholds.takeoffSpeedKnots), climb, fast, full];
  }
  const kmh = (knots: number): number => r(knots * KMH_PER_KNOT);
  return [
    kmh(thresholds.taxiingSpeedKnots),
    kmh(thresholds.takeoffSpeedKnots),
    kmh(climb),
    kmh(fast),
    kmh(full),
  ];
}

/** The legend's six lines, slowest first. */
export function legendLabels(
  thresholds: AircraftTypeSpeedThresholds,
  imperial: boolean,
  texts: LegendTexts,
): string[] {
  const b = legendBounds(thresholds, imperial);
  return [
    texts.speedRangeLessThan(b[0]),
    texts.speedRangeBetween(b[1], b[0]),
    texts.speedRangeBetween(b[2], b[1]),
    texts.speedRangeBetween(b[3], b[2]),
    texts.speedRangeBetween(b[4], b[3]),
    texts.speedRangeGreaterThan(b[4]),
  ];
}

/** One coloured stretch of the track: [longitude, latitude] pairs, the GeoJSON order. */
export interface ColoredPolyline {
  readonly color: string;
  readonly coordinates: [number, number][];
}

export interface PolylineLog {
  debug(message: string): void;
  warning(message: string): void;
}

/**
 * The track cut into maximal runs of one band colour. Each stretch between two points takes the colour of
 * its later point, and each run starts with the last point of the run before, so the line has no gaps.
 */
export function colorPolylines(
  points: readonly TrajectoryPoint[],
  bounds: SpeedBounds,
  imperial: boolean,
  log: PolylineLog,
): ColoredPolyline[] {
  const polylines: ColoredPolyline[] = [];
  let run: [number, number][] = [];
  let runColor: string | null = null;
  let segment = 0;
  for (const point of points) {
    // Five bounds make six bands, one colour each.
    const color = SPEED_BAND_COLORS[speedBandIndex(displaySpeed(point.speed, imperial), bounds)]!;
    const position: [number, number] = [point.longitude, point.latitude];
    if (color === runColor) {
      run.push(position);
      continue;
    }
    if (run.length >= 2) {
      segment++;
      polylines.push({ color: runColor!, coordinates: run });
      log.debug(`📍 段 ${segment}: ${run.length} 个点，颜色: ${runColor}`);
    } else if (run.length === 1) {
      log.warning(`⚠️ 段 ${segment + 1} 只有 ${run.length} 个点，跳过`);
    }
    const last = run.at(-1);
    run = last === undefined ? [position] : [last, position];
    runColor = color;
  }
  if (run.length >= 2) {
    segment++;
    polylines.push({ color: runColor!, coordinates: run });
    log.debug(`📍 最后一段 ${segment}: ${run.length} 个点，颜色: ${runColor}`);
  }
  return polylines;
}
