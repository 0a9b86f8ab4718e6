import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { KNOTS_PER_MPS } from './speed-threshold-source.ts';

/** The fields of a processed fix that the phase machine reads. */
export type PhaseFix = Pick<
  EnhancedGpsData,
  'speed' | 'altitude' | 'accuracy' | 'verticalSpeed' | 'timestamp'
>;

/** Fixes the rules need before they run. */
export const MIN_CONTEXT_FIXES = 6;
/** Whole seconds the altitude trend needs between the oldest and the newest buffered fix. */
export const TREND_WINDOW_SECONDS = 10;
// Mean height above the ground of a take-off run.
const TAKEOFF_RUN_MAX_HEIGHT = 300;
// Bounds the buffer when fixes come faster than one a second.
const MAX_CONTEXT_FIXES = 128;

/** Everything a rule needs besides the buffer. Heights are above the ground reference. */
export interface PhaseContext {
  readonly current: FlightPhase;
  readonly thresholds: AircraftTypeSpeedThresholds;
  /** Altitude of the ground the aircraft last stood on; 0 before it has stood anywhere. */
  readonly groundReference: number;
}

export function speedKnots(fix: PhaseFix): number {
  return fix.speed * KNOTS_PER_MPS;
}

export function averageSpeedKnots(buffer: readonly PhaseFix[]): number {
  if (buffer.length === 0) return 0;
  return buffer.reduce((sum, f) => sum + speedKnots(f), 0) / buffer.length;
}

export function averageAltitude(buffer: readonly PhaseFix[]): number {
  if (buffer.length === 0) return 0;
  return buffer.reduce((sum, f) => sum + f.altitude, 0) / buffer.length;
}

function spanSeconds(buffer: readonly PhaseFix[], from = 0): number {
  const first = buffer[from];
  const last = buffer.at(-1);
  if (first === undefined || last === undefined || buffer.length - from < 2) return 0;
  return Math.trunc((last.timestamp.getTime() - first.timestamp.getTime()) / 1000);
}

export function hasValidTrendAnalysisWindow(buffer: readonly PhaseFix[]): boolean {
  return buffer.length >= 5 && spanSeconds(buffer) >= TREND_WINDOW_SECONDS;
}

/** The upper median of a non-empty list. */
function upperMedian(values: number[]): number {
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)]!;
}

/** Altitude change between the first and the last third of the buffer, each taken by its median. */
export function altitudeChangeWithMedianFilter(buffer: readonly PhaseFix[]): number {
  if (buffer.length < MIN_CONTEXT_FIXES || spanSeconds(buffer) < TREND_WINDOW_SECONDS) return 0;
  const k = Math.floor(buffer.length / 3);
  const first = upperMedian(buffer.slice(0, k).map((f) => f.altitude));
  const last = upperMedian(buffer.slice(buffer.length - k).map((f) => f.altitude));
  return last - first;
}

/**
 * Appends a fix and drops the oldest ones, keeping at least six and as many as the trend window needs:
 * at one fix a second six fixes span only five seconds.
 */
export function appendToContext(buffer: PhaseFix[], fix: PhaseFix): void {
  buffer.push(fix);
  while (
    buffer.length > MAX_CONTEXT_FIXES ||
    (buffer.length > MIN_CONTEXT_FIXES && spanSeconds(buffer, 1) >= TREND_WINDOW_SECONDS)
  ) {
    buffer.shift();
  }
}

/** Speed in knots of the oldest of the three newest fixes minus that of the newest; null below three fixes. */
function threeFixDrop(buffer: readonly PhaseFix[]): { drop: number; endSpeed: number } | null {
  const oldest = buffer.at(-3);
  const newest = buffer.at(-1);
  if (oldest === undefined || newest === undefined) return null;
  const endSpeed = speedKnots(newest);
  return { drop: speedKnots(oldest) - endSpeed, endSpeed };
}

/** The phase of a single fix, without any history. */
export function determinePhaseStatelessly(
  fix: PhaseFix,
  thresholds: AircraftTypeSpeedThresholds,
  groundReference: number,
): FlightPhase {
  const s = speedKnots(fix);
  const h = fix.altitude - groundReference;
  const vs = fix.verticalSpeed;
  if (s < thresholds.staticSpeedKnots && h < 100) return FlightPhase.onGround;
  if (h < 50 && s < thresholds.takeoffSpeedKnots) return FlightPhase.taxiing;
  if (h > 50 || s >= thresholds.takeoffSpeedKnots) {
    if (vs !== null && Math.abs(vs) > 0.5) return vs > 0 ? FlightPhase.climbing : FlightPhase.descending;
    if (h > 1000 || s >= thresholds.cruiseSpeedKnots) return FlightPhase.cruise;
    if (s >= thresholds.takeoffSpeedKnots) return FlightPhase.takeoff;
  }
  return s >= thresholds.taxiingSpeedKnots ? FlightPhase.taxiing : FlightPhase.onGround;
}

/** Landing, low-and-slow and speed-drop triggers on a full buffer; null when none fires. */
export function checkHighPriorityTriggers(buffer: readonly PhaseFix[], c: PhaseContext): FlightPhase | null {
  const newest = buffer.at(-1);
  const before = buffer.at(-2);
  if (newest === undefined || before === undefined) return null;
  const meanSpeed = averageSpeedKnots(buffer);
  if (
    (c.current === FlightPhase.climbing || c.current === FlightPhase.descending) &&
    newest.altitude - c.groundReference < 50 &&
    newest.verticalSpeed !== null &&
    Math.abs(newest.verticalSpeed) < 0.5 &&
    before.verticalSpeed !== null &&
    before.verticalSpeed < -1.5 &&
    meanSpeed > 40
  ) {
    return FlightPhase.landing;
  }
  if (
    c.current !== FlightPhase.onGround &&
    c.current !== FlightPhase.taxiing &&
    averageAltitude(buffer) - c.groundReference < 100 &&
    meanSpeed < 30
  ) {
    return FlightPhase.taxiing;
  }
  const fall = threeFixDrop(buffer);
  if (fall !== null && fall.drop > 20 && fall.endSpeed < c.thresholds.taxiingSpeedKnots) {
    return FlightPhase.taxiing;
  }
  return null;
}

/** The phase the current one moves to by its own rules, or null when it stays. */
export function evaluateContextualTransitions(
  buffer: readonly PhaseFix[],
  c: PhaseContext,
): FlightPhase | null {
  const t = c.thresholds;
  const s = averageSpeedKnots(buffer);
  const h = averageAltitude(buffer) - c.groundReference;
  const fast = s >= t.takeoffSpeedKnots;
  const trend = fast && hasValidTrendAnalysisWindow(buffer);
  const dh = trend ? altitudeChangeWithMedianFilter(buffer) : 0;
  const fromLevel = c.current === FlightPhase.cruise;
  const taxiBand = s >= t.staticSpeedKnots && s < t.takeoffSpeedKnots;
  const climb = trend && dh > (fromLevel || c.current === FlightPhase.descending ? 36 : 30);
  const descent = trend && dh < (fromLevel || c.current === FlightPhase.climbing ? -36 : -30);
  const level = trend && Math.abs(dh) < 15;
  switch (c.current) {
    case FlightPhase.onGround:
      // Also above the band: a take-off run without a taxi first leaves the ground through taxiing.
      return s >= t.staticSpeedKnots ? FlightPhase.taxiing : null;
    case FlightPhase.taxiing:
      if (fast && h < TAKEOFF_RUN_MAX_HEIGHT) return FlightPhase.takeoff;
      return buffer.every((f) => speedKnots(f) < t.staticSpeedKnots) && h < 100 ? FlightPhase.onGround : null;
    case FlightPhase.takeoff: {
      if (climb) return FlightPhase.climbing;
      // Level well above any take-off run: a start in the air (no ground seen yet, or a reset) is cruise.
      if (level && h >= TAKEOFF_RUN_MAX_HEIGHT) return FlightPhase.cruise;
      const fall = threeFixDrop(buffer);
      return fall !== null && fall.drop > 15 && fall.endSpeed < t.takeoffSpeedKnots
        ? FlightPhase.taxiing
        : null;
    }
    case FlightPhase.climbing:
      if (level) return FlightPhase.cruise;
      return descent ? FlightPhase.descending : null;
    case FlightPhase.descending:
    case FlightPhase.approaching:
      if (level) return FlightPhase.cruise;
      if (climb) return FlightPhase.climbing;
      return taxiBand ? FlightPhase.taxiing : null;
    case FlightPhase.cruise:
      if (climb) return FlightPhase.climbing;
      return descent ? FlightPhase.descending : null;
    case FlightPhase.landing:
      if (climb) return FlightPhase.climbing;
      return taxiBand ? FlightPhase.taxiing : null;
    default:
      return null;
  }
}
