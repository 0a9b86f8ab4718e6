/*
 * Finds the greatest climb and descent rates of a trajectory whose points already carry a flight
 * phase. maxClimbDescentRates cuts the points into runs of one phase, steepestOf passes over the
 * short runs, and segmentMaxVerticalSpeed screens the steps of each remaining run before
 * windowRates fits slopes to the samples kept. Rates are signed metres per second: a climb is 0 or
 * more, a descent 0 or less, and 0 also stands for nothing found. Points are taken in the order
 * given and are not sorted here, so callers must pass them in time order. Nothing is kept between
 * calls.
 */
import { FlightPhase, flightPhaseText } from '@/models/flight-phase.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { Duration } from '@/utils/duration.ts';
import { FPM_PER_MPS } from '@/utils/units.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { OneEuroFilter } from '@/services/position/one-euro-filter.ts';
import { leastSquaresSlope, type AltitudeSample } from '../flight-phases/vertical-trend.ts';

/** A climbing or descending run shorter than this says nothing reliable about rates. */
export const MIN_SEGMENT_POINTS = 10;
/**
 * Both limits are signed m/s and are compared strictly, so exactly 25 or exactly -20 still counts.
 */
const MAX_CLIMB_RATE = 25;
const MAX_DESCENT_RATE = -20;
// Long enough to see a climb through a receiver's altitude error of metres.
const RATE_WINDOW_SECONDS = 30;

export type SegmentKind = 'climbing' | 'descending';

export interface MaxVerticalRates {
  readonly maxClimbRate: number;
  readonly maxDescentRate: number;
}

/**
 * For log text only: the sign is dropped, so a climb and a descent of equal steepness print the
 * same number.
 */
const fpm = (rate: number) => (Math.abs(rate) * FPM_PER_MPS).toFixed(0);
/**
 * Keeps the fraction of a second, which the slopes and the filter need; the step check works in
 * whole seconds instead.
 */
const seconds = (p: TrajectoryPoint) => p.timestamp.microsecondsSinceEpoch / 1_000_000;

/** An open run of one phase, collected into its list of segments when it closes. */
class SegmentCollector {
  readonly closed: TrajectoryPoint[][] = [];
  /**
   * Null while no run is under way. An array is made only when a point is about to go in, so a
   * closed segment has at least one point.
   */
  private open: TrajectoryPoint[] | null = null;

  constructor(
    private readonly kind: SegmentKind,
    private readonly log: LogSourceHelper,
  ) {}

  add(point: TrajectoryPoint, index: number): void {
    if (this.open === null) {
      this.log.debug(`Starting new ${this.kind} segment at point ${index}`);
      this.open = [];
    }
    this.open.push(point);
  }

  /**
   * Does nothing without an open run, so segmentsOf can call it on every point of another phase.
   */
  close(why = ''): void {
    if (this.open === null) return;
    this.log.debug(`Ending ${this.kind} segment with ${this.open.length} points${why}`);
    this.closed.push(this.open);
    this.open = null;
  }

  /**
   * For after the last point: a run still open there would otherwise be missing from the closed
   * list.
   */
  closeFinal(): void {
    if (this.open === null) return;
    this.log.debug(`Adding final ${this.kind} segment with ${this.open.length} points`);
    this.closed.push(this.open);
    this.open = null;
  }
}

/** The recorded climbing and descending runs, in order; a point of any other phase ends both. */
function segmentsOf(
  points: readonly TrajectoryPoint[],
  log: LogSourceHelper,
): { climbing: TrajectoryPoint[][]; descending: TrajectoryPoint[][] } {
  const climb = new SegmentCollector('climbing', log);
  const descent = new SegmentCollector('descending', log);
  points.forEach((p, i) => {
    // Adding to one collector and closing the other leaves at most one run open after each point.
    // A single point of another phase splits a run: two climbing points, one other, then three
    // climbing give segments of 2 and 3.
    if (p.flightPhase === FlightPhase.climbing) {
      climb.add(p, i);
      descent.close();
    } else if (p.flightPhase === FlightPhase.descending) {
      descent.add(p, i);
      climb.close();
    } else {
      // A point with no phase recorded comes here too and ends the run like any other phase.
      const why = ` (phase change to ${flightPhaseText(p.flightPhase)})`;
      climb.close(why);
      descent.close(why);
    }
  });
  climb.closeFinal();
  descent.closeFinal();
  return { climbing: climb.closed, descending: descent.closed };
}

/**
 * The steepest climb (0 or more) or descent (0 or less) of one segment, each rate the slope of the
 * altitudes over 30 s: between two fixes a receiver's error of metres swamps the rate. Each segment
 * gets a fresh filter, so segments never influence each other; fixes less than a whole second after
 * the one before, and steps beyond what an aircraft can do, are left out.
 */
export function segmentMaxVerticalSpeed(
  segment: readonly TrajectoryPoint[],
  kind: SegmentKind,
  log: LogSourceHelper,
): number {
  const n = segment.length;
  if (n < 2) return 0;
  const filter = new OneEuroFilter(0.5, 0.1, 1.0);
  // The filter carries state from fix to fix, so the altitudes must go through it in order. The
  // smoothed values serve only to judge single steps; the rate itself comes from the raw
  // altitudes.
  const smoothed = segment.map((p, i) => {
    const value = filter.filter(p.altitude, seconds(p));
    if (i < 3 || i >= n - 3) {
      log.debug(
        `    Altitude smoothing at point ${i}: raw=${p.altitude.toFixed(2)}m, smoothed=${value.toFixed(1)}m`,
      );
    }
    return value;
  });
  log.debug(
    `    Calculating max vertical speed for ${kind} segment with ${n} points (using smoothed altitudes)`,
  );
  const climbing = kind === 'climbing';
  const beyondLimit = (v: number) => (climbing ? v > MAX_CLIMB_RATE : v < MAX_DESCENT_RATE);
  let anomalies = 0;
  // The first fix has no step before it to judge, so it goes in unconditionally and the list is
  // never empty.
  const used: AltitudeSample[] = [{ seconds: seconds(segment[0]!), altitude: segment[0]!.altitude }];
  for (let i = 1; i < n; i++) {
    const before = segment[i - 1]!;
    const point = segment[i]!;
    const from = smoothed[i - 1]!;
    const to = smoothed[i]!;
    // Measured from the fix directly before, even when that one was itself left out.
    const dt = Duration.between(before.timestamp, point.timestamp).inSeconds;
    if (dt <= 0) {
      log.warning(`      Point ${i} has zero or negative time difference: ${dt}s`);
      continue;
    }
    const v = (to - from) / dt;
    if (i <= 3 || i >= n - 3) {
      log.debug(
        `      Point ${i}: smoothed ${from.toFixed(1)}m → ${to.toFixed(1)}m, ` +
          `raw ${before.altitude.toFixed(1)}m → ${point.altitude.toFixed(1)}m, dt=${dt}s, ` +
          `v=${v.toFixed(2)} m/s (${fpm(v)} fpm)`,
      );
    }
    // Smoothed 100 m to 130 m in 1 s is 30 m/s, over the climb limit, so the later fix is dropped.
    // Only the limit of the segment's own direction is tested.
    if (beyondLimit(v)) {
      anomalies++;
      log.warning(
        `      *** ANOMALY at point ${i}: ${climbing ? 'Climb' : 'Descent'} rate ${v.toFixed(2)} m/s exceeds reasonable limit!`,
      );
      log.warning(`          Smoothed: alt=${from.toFixed(1)}m → ${to.toFixed(1)}m`);
      log.warning(`          Raw: alt=${before.altitude.toFixed(1)}m → ${point.altitude.toFixed(1)}m`);
      log.warning(
        `          Time: ${before.timestamp.toIso8601String()} → ${point.timestamp.toIso8601String()}`,
      );
      log.warning(`          Alt diff (smoothed): ${(to - from).toFixed(1)}m over ${dt}s`);
      continue;
    }
    used.push({ seconds: seconds(point), altitude: point.altitude });
  }
  if (anomalies > 0) {
    log.warning(`    Found ${anomalies} anomalous vertical speeds in this segment (filtered out)`);
    // One less than the samples, because the first fix was taken without a check.
    log.info(`    Valid points used for calculation: ${used.length - 1}`);
  }
  // Starting from 0 keeps slopes of the wrong sign out: a climbing segment that only sinks yields
  // 0, not a negative rate.
  let result = 0;
  for (const v of windowRates(used)) {
    // The limit applies again to the fitted slopes; a window beyond it is discarded, not cut down
    // to the limit.
    if (beyondLimit(v)) continue;
    if (climbing ? v > result : v < result) result = v;
  }
  log.debug(`    Final max vertical speed for segment: ${result.toFixed(2)} m/s (${fpm(result)} fpm)`);
  return result;
}

/** The slope of every 30 s of the samples; a shorter run gives the slope of the whole run. */
function windowRates(samples: readonly AltitudeSample[]): number[] {
  const first = samples[0];
  const last = samples.at(-1);
  if (first === undefined || last === undefined) return [];
  if (last.seconds - first.seconds < RATE_WINDOW_SECONDS) {
    // A null slope becomes an empty list, which leaves the caller's result at 0.
    const whole = leastSquaresSlope(samples);
    return whole === null ? [] : [whole];
  }
  const rates: number[] = [];
  let start = 0;
  // One window ends at each sample at least 30 s after the first. With a fix every second from 0
  // to 40 s, the ends run from 30 to 40 and give 11 windows.
  for (let end = 0; end < samples.length; end++) {
    const t = samples[end]!.seconds;
    if (t - first.seconds < RATE_WINDOW_SECONDS) continue;
    // The start only moves forward, and a sample exactly 30 s old stays in. It cannot pass the
    // end, whose own time is never below the bound.
    while (samples[start]!.seconds < t - RATE_WINDOW_SECONDS) start++;
    // Too few fixes in the window after a gap say little.
    if (end - start < 3) continue;
    // At least four samples reach this fit, both ends included.
    const rate = leastSquaresSlope(samples.slice(start, end + 1));
    if (rate !== null) rates.push(rate);
  }
  return rates;
}

function logPhaseDistribution(points: readonly TrajectoryPoint[], log: LogSourceHelper): void {
  const counts = new Map<FlightPhase, number>();
  // Points without a phase are left out, so the counts can add up to less than the total logged
  // before.
  for (const p of points)
    if (p.flightPhase !== null) counts.set(p.flightPhase, (counts.get(p.flightPhase) ?? 0) + 1);
  log.info('Flight phase distribution:');
  for (const [phase, count] of counts) log.info(`  ${flightPhaseText(phase)}: ${count} points`);
}

/** The steepest rate over the valid segments of one kind: the greatest climb, the most negative descent. */
function steepestOf(segments: readonly TrajectoryPoint[][], kind: SegmentKind, log: LogSourceHelper): number {
  const climbing = kind === 'climbing';
  const label = climbing ? 'climb' : 'descent';
  let best = 0;
  // Short runs are dropped before numbering: lengths 4, 12 and 20 are logged as segments 1 and 2.
  segments
    .filter((s) => s.length >= MIN_SEGMENT_POINTS)
    .forEach((segment, index) => {
      const first = segment[0]!;
      const last = segment.at(-1)!;
      const span = Duration.between(first.timestamp, last.timestamp).inSeconds;
      log.info(
        `${climbing ? 'Climbing' : 'Descending'} segment ${index + 1}: ${segment.length} points, ` +
          `altitude ${first.altitude.toFixed(1)}m → ${last.altitude.toFixed(1)}m, ${span}s`,
      );
      const rate = segmentMaxVerticalSpeed(segment, kind, log);
      log.info(`  Max ${label} rate in segment: ${rate.toFixed(2)} m/s (${fpm(rate)} fpm)`);
      if (climbing ? rate > best : rate < best) {
        best = rate;
        log.info(`  *** New max ${label} rate: ${rate.toFixed(2)} m/s (${fpm(rate)} fpm)`);
      }
    });
  return best;
}

/** The greatest climb and descent rates inside the recorded climbing and descending phases. */
export function maxClimbDescentRates(
  points: readonly TrajectoryPoint[],
  log: LogSourceHelper,
): MaxVerticalRates {
  if (points.length < 2) {
    log.debug(`Not enough points to calculate vertical speeds (${points.length} points)`);
    return { maxClimbRate: 0, maxDescentRate: 0 };
  }
  log.info('=== Starting flight phase segmentation ===');
  log.info(`Total points to analyze: ${points.length}`);
  logPhaseDistribution(points, log);
  const { climbing, descending } = segmentsOf(points, log);
  // Uses the same threshold as steepestOf, so the summary matches the runs really measured.
  const validCount = (s: TrajectoryPoint[][]) => s.filter((x) => x.length >= MIN_SEGMENT_POINTS).length;
  log.info('=== Segment Summary ===');
  log.info(
    `Found ${climbing.length} climbing segments (${validCount(climbing)} valid with >=${MIN_SEGMENT_POINTS} points)`,
  );
  log.info(
    `Found ${descending.length} descending segments (${validCount(descending)} valid with >=${MIN_SEGMENT_POINTS} points)`,
  );
  const maxClimbRate = steepestOf(climbing, 'climbing', log);
  const maxDescentRate = steepestOf(descending, 'descending', log);
  // Tells a rate of 0 for want of a usable run from one that was measured; it also appears when
  // there was no climbing run at all.
  if (validCount(climbing) === 0) log.warning('No valid climbing segments found (all segments < 10 points)');
  if (validCount(descending) === 0)
    log.warning('No valid descending segments found (all segments < 10 points)');
  log.info('=== Final Results ===');
  log.info(`Max climb rate: ${maxClimbRate.toFixed(2)} m/s (${fpm(maxClimbRate)} fpm)`);
  log.info(`Max descent rate: ${maxDescentRate.toFixed(2)} m/s (${fpm(maxDescentRate)} fpm)`);
  return { maxClimbRate, maxDescentRate };
}
