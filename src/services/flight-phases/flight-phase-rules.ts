import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { KNOTS_PER_MPS } from '@/utils/units.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import type { VerticalMotion } from './vertical-trend.ts';

/** The fields of a processed fix that the phase machine reads. */
export type PhaseFix = Pick<
  EnhancedGpsData,
  | 'latitude'
  | 'longitude'
  | 'speed'
  | 'speedMeasured'
  | 'altitude'
  | 'accuracy'
  | 'verticalSpeed'
  | 'dataSource'
  | 'timestamp'
>;

/** Fixes the rules need before they run. */
export const MIN_CONTEXT_FIXES = 6;
/** Whole seconds the context keeps between its oldest and its newest fix. */
const CONTEXT_SECONDS = 10;
// Mean height above the ground of a take-off run.
const TAKEOFF_RUN_MAX_HEIGHT = 300;
// Bounds the buffer when fixes come faster than one a second.
const MAX_CONTEXT_FIXES = 128;
// A sustained vertical speed of about 200 ft/min is a climb or a descent, in m/s.
const CLIMB_RATE = 1.0;
// Below this the flight is level, in m/s; between the two the phase stays.
const LEVEL_RATE = 0.6;
// The newest fixes no longer sink like an approach: the wheels are on the ground, or the flight level.
const RECENT_LEVEL_RATE = 1.0;
// Knots lost over the context that tell a roll-out, and over the three newest fixes braking hard.
const SLOWING_KNOTS = 2;
const BRAKING_KNOTS = 6;
// Metres around the departure field's elevation where a braking aircraft is on its runway.
const FIELD_BAND = 15;
// Well below any flying speed, as a share of the take-off speed: no aeroplane holds it in the air.
export const GROUND_ROLL_SHARE = 0.5;
// Seconds the newest fixes stay that slow before the roll counts.
const GROUND_ROLL_SECONDS = 3;
// Metres the aircraft came down within the last minute: the descent that ends in a touchdown.
const DESCENT_BEFORE_TOUCHDOWN = 15;
// Seconds after the last sign of a descent within which a touchdown or a roll-out can follow.
const TOUCHDOWN_AFTER_DESCENT_SECONDS = 30;
// On a take-off run the fix before the one at the take-off speed is at least this share of it.
const TAKEOFF_RUN_SHARE = 0.5;
// Level and fast for this long after the take-off began, in seconds: the take-off is over.
const TAKEOFF_MAX_LEVEL_SECONDS = 30;

/** Everything a rule needs besides the buffer. Heights are above the ground reference. */
export interface PhaseContext {
  readonly current: FlightPhase;
  readonly thresholds: AircraftTypeSpeedThresholds;
  /** Altitude of the ground the aircraft last stood on; null before it has stood anywhere. */
  readonly groundReference: number | null;
  readonly vertical: VerticalMotion;
  /** Seconds of the fixes' own time since the current phase began. */
  readonly phaseSeconds: number;
  /** Seconds since the newest fix that showed a descent; null when none did lately. */
  readonly descentSeconds: number | null;
  /** Whether a ground the machine knows (a field stood on, an aerodrome nearby) lies at the altitude. */
  readonly groundNear: (altitude: number) => boolean;
}

/** What a trigger decided, and the fix its phase began at: for a landing seen on the roll, the touchdown. */
export interface Triggered {
  readonly phase: FlightPhase;
  readonly since: PhaseFix;
}

const AIRBORNE: ReadonlySet<FlightPhase> = new Set([
  FlightPhase.climbing,
  FlightPhase.descending,
  FlightPhase.approaching,
  FlightPhase.cruise,
]);

/** Phases on the ground: what came last decides whether a fast fix after a reset is a take-off. */
export const ON_GROUND: ReadonlySet<FlightPhase> = new Set([
  FlightPhase.onGround,
  FlightPhase.taxiing,
  FlightPhase.landing,
]);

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

/**
 * Appends a fix and drops the oldest ones, keeping at least six and as many as ten seconds need:
 * at one fix a second six fixes span only five seconds.
 */
export function appendToContext(buffer: PhaseFix[], fix: PhaseFix): void {
  buffer.push(fix);
  while (
    buffer.length > MAX_CONTEXT_FIXES ||
    (buffer.length > MIN_CONTEXT_FIXES && spanSeconds(buffer, 1) >= CONTEXT_SECONDS)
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

/**
 * The phase of a single fix, without any history. Heights are above the ground reference; where no
 * ground is known yet, a slow fix is on a field at whatever elevation, and a fast one is taken as
 * above the sea.
 */
export function determinePhaseStatelessly(
  fix: PhaseFix,
  thresholds: AircraftTypeSpeedThresholds,
  groundReference: number | null,
): FlightPhase {
  const s = speedKnots(fix);
  const fast = s >= thresholds.takeoffSpeedKnots;
  const h = groundReference === null ? (fast ? fix.altitude : 0) : fix.altitude - groundReference;
  const vs = fix.verticalSpeed;
  if (s < thresholds.staticSpeedKnots && h < 100) return FlightPhase.onGround;
  if (h < 50 && !fast) return FlightPhase.taxiing;
  if (h > 50 || fast) {
    if (vs !== null && Math.abs(vs) > 0.5) return vs > 0 ? FlightPhase.climbing : FlightPhase.descending;
    if (h > 1000 || s >= thresholds.cruiseSpeedKnots) return FlightPhase.cruise;
    if (fast) return FlightPhase.takeoff;
  }
  return s >= thresholds.taxiingSpeedKnots ? FlightPhase.taxiing : FlightPhase.onGround;
}

/**
 * The phase of a fast fix with no ground run before it: in the air, climbing, level or descending as
 * the vertical rate says; null while nothing tells which (at cruise speed, cruise).
 */
export function airbornePhase(
  fix: PhaseFix,
  rate: number | null,
  thresholds: AircraftTypeSpeedThresholds,
): FlightPhase | null {
  if (rate !== null) {
    if (rate >= CLIMB_RATE) return FlightPhase.climbing;
    if (rate <= -CLIMB_RATE) return FlightPhase.descending;
    if (Math.abs(rate) < LEVEL_RATE) return FlightPhase.cruise;
  }
  return speedKnots(fix) >= thresholds.cruiseSpeedKnots ? FlightPhase.cruise : null;
}

const recentlyLevel = (v: VerticalMotion) =>
  v.recentRate !== null && Math.abs(v.recentRate) < RECENT_LEVEL_RATE;

/** Whether the fix comes down: in a descent, or lower than the trend's window was. */
export function showsDescent(current: FlightPhase, v: VerticalMotion): boolean {
  return (
    current === FlightPhase.descending ||
    current === FlightPhase.approaching ||
    v.fallen >= DESCENT_BEFORE_TOUCHDOWN
  );
}

const descendedLately = (c: PhaseContext) =>
  c.descentSeconds !== null && c.descentSeconds <= TOUCHDOWN_AFTER_DESCENT_SECONDS;

/**
 * The touchdown on a known ground: at the end of a descent, the newest fixes stop sinking while the
 * speed falls through the take-off speed, at the height of a field the aircraft stood on or of an
 * aerodrome nearby. Where the departure field's elevation is known, braking on a runway at that
 * elevation is enough, as a fast roll-out there takes seconds to slow below the take-off speed.
 * Slowing after a level-off high above the ground (slow flight, a stall) is no touchdown, nor slowing
 * in level flight: nothing came down before it.
 */
function isTouchdown(buffer: readonly PhaseFix[], c: PhaseContext): boolean {
  if (!AIRBORNE.has(c.current) || !descendedLately(c)) return false;
  const fall = threeFixDrop(buffer);
  if (fall === null) return false;
  const now = averageAltitude(buffer.slice(-3));
  // Slowing over the context: a roll-out without brakes loses a knot only every second or two.
  const slowed = Math.max(...buffer.map(speedKnots)) - fall.endSpeed;
  if (
    recentlyLevel(c.vertical) &&
    slowed > SLOWING_KNOTS &&
    fall.endSpeed < c.thresholds.takeoffSpeedKnots &&
    c.groundNear(now)
  ) {
    return true;
  }
  if (c.groundReference === null || c.current === FlightPhase.cruise || fall.drop <= BRAKING_KNOTS)
    return false;
  return Math.abs(now - c.groundReference) < FIELD_BAND;
}

/**
 * The roll-out after a touchdown no rule above saw (a field the table lacks, a final too shallow to
 * tell): level, the speed falling on through half the take-off speed, or held below it, which no
 * aeroplane does in the air; soon after a descent, or at the height of a known ground. The landing
 * began where the speed last fell below the take-off speed.
 */
function rollOutTouchdown(buffer: readonly PhaseFix[], c: PhaseContext): PhaseFix | null {
  const newest = buffer.at(-1);
  if (newest === undefined || !AIRBORNE.has(c.current) || !recentlyLevel(c.vertical)) return null;
  const t = c.thresholds;
  const limit = t.takeoffSpeedKnots * GROUND_ROLL_SHARE;
  if (speedKnots(newest) >= limit) return null;
  const rolling = buffer.some((f) => speedKnots(f) >= limit) || isGroundRoll(buffer, c);
  if (!rolling || !(descendedLately(c) || c.groundNear(averageAltitude(buffer.slice(-3))))) return null;
  let touchdown = newest;
  for (let i = buffer.length - 2; i >= 0 && speedKnots(buffer[i]!) < t.takeoffSpeedKnots; i--) {
    touchdown = buffer[i]!;
  }
  return touchdown;
}

/**
 * A ground roll: level, with the newest fixes of the last seconds all well below any flying speed.
 * An aeroplane in the air does not hold such a ground speed, whatever it did before.
 */
function isGroundRoll(buffer: readonly PhaseFix[], c: PhaseContext): boolean {
  const newest = buffer.at(-1);
  if (newest === undefined || !recentlyLevel(c.vertical)) return false;
  const limit = c.thresholds.takeoffSpeedKnots * GROUND_ROLL_SHARE;
  for (let i = buffer.length - 1; i >= 0; i--) {
    const f = buffer[i]!;
    if (speedKnots(f) >= limit) return false;
    if (newest.timestamp.getTime() - f.timestamp.getTime() >= GROUND_ROLL_SECONDS * 1000) return true;
  }
  return false;
}

/**
 * Fixes without a speed that stay in one place for the seconds of a ground roll: a stop. Moving off by
 * no more than their accuracy and the static speed allow, as no aeroplane in the air does.
 */
export function showsStop(fixes: readonly PhaseFix[], t: AircraftTypeSpeedThresholds): boolean {
  const first = fixes[0];
  const newest = fixes.at(-1);
  if (first === undefined || newest === undefined) return false;
  const seconds = (newest.timestamp.getTime() - first.timestamp.getTime()) / 1000;
  if (seconds < GROUND_ROLL_SECONDS) return false;
  const moved = greatCircleDistance(first.latitude, first.longitude, newest.latitude, newest.longitude);
  return moved - first.accuracy - newest.accuracy <= (t.staticSpeedKnots / KNOTS_PER_MPS) * seconds;
}

/**
 * Landing, ground-roll and speed-drop triggers on a full buffer; null when none fires. From the air the
 * ground comes only through a touchdown: on a known ground, or told by the roll-out after it.
 */
export function checkHighPriorityTriggers(buffer: readonly PhaseFix[], c: PhaseContext): Triggered | null {
  const newest = buffer.at(-1);
  if (newest === undefined) return null;
  if (isTouchdown(buffer, c)) return { phase: FlightPhase.landing, since: newest };
  const touchdown = rollOutTouchdown(buffer, c);
  if (touchdown !== null) return { phase: FlightPhase.landing, since: touchdown };
  if (AIRBORNE.has(c.current)) return null;
  if (c.current !== FlightPhase.onGround && c.current !== FlightPhase.taxiing && isGroundRoll(buffer, c)) {
    return { phase: FlightPhase.taxiing, since: newest };
  }
  const fall = threeFixDrop(buffer);
  if (fall !== null && fall.drop > 20 && fall.endSpeed < c.thresholds.taxiingSpeedKnots) {
    return { phase: FlightPhase.taxiing, since: newest };
  }
  return null;
}

/**
 * The roll has just passed the take-off speed: the newest fix is at it, the one before already rolling
 * fast (one fix far off the taxi speed before it is a glitch, not a take-off run).
 */
function passedTakeoffSpeed(buffer: readonly PhaseFix[], t: AircraftTypeSpeedThresholds): boolean {
  const [before, newest] = buffer.slice(-2);
  return (
    before !== undefined &&
    newest !== undefined &&
    speedKnots(newest) >= t.takeoffSpeedKnots &&
    speedKnots(before) >= t.takeoffSpeedKnots * TAKEOFF_RUN_SHARE
  );
}

/** The phase the current one moves to by its own rules, or null when it stays. */
export function evaluateContextualTransitions(
  buffer: readonly PhaseFix[],
  c: PhaseContext,
): FlightPhase | null {
  const t = c.thresholds;
  const s = averageSpeedKnots(buffer);
  const ground = c.groundReference;
  const h = averageAltitude(buffer) - (ground ?? 0);
  const fast = s >= t.takeoffSpeedKnots;
  const rate = fast ? c.vertical.rate : null;
  const climb = rate !== null && rate >= CLIMB_RATE;
  const descent = rate !== null && rate <= -CLIMB_RATE;
  const level = rate !== null && Math.abs(rate) < LEVEL_RATE;
  // A slow aircraft in the air stays in the air: only a ground roll or a touchdown leads down.
  switch (c.current) {
    case FlightPhase.onGround:
      // Also above the band: a take-off run without a taxi first leaves the ground through taxiing.
      return s >= t.staticSpeedKnots ? FlightPhase.taxiing : null;
    case FlightPhase.taxiing:
      // From the newest fixes, at any field: a taxiing aircraft that speeds up past it takes off.
      if (passedTakeoffSpeed(buffer, t)) return FlightPhase.takeoff;
      return buffer.every((f) => speedKnots(f) < t.staticSpeedKnots) && h < 100 ? FlightPhase.onGround : null;
    case FlightPhase.takeoff: {
      if (climb) return FlightPhase.climbing;
      if (descent) return FlightPhase.descending;
      // Level well above the field, or fast for longer than any take-off run where no field is known,
      // or level for longer than any climb-out waits: cruise.
      const aloft =
        (ground === null
          ? buffer.every((f) => speedKnots(f) >= t.takeoffSpeedKnots)
          : h >= TAKEOFF_RUN_MAX_HEIGHT) || c.phaseSeconds >= TAKEOFF_MAX_LEVEL_SECONDS;
      if (level && aloft) return FlightPhase.cruise;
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
      return climb ? FlightPhase.climbing : null;
    case FlightPhase.cruise:
      if (climb) return FlightPhase.climbing;
      return descent ? FlightPhase.descending : null;
    case FlightPhase.landing:
      if (climb) return FlightPhase.climbing;
      return s < t.takeoffSpeedKnots ? FlightPhase.taxiing : null;
    default:
      return null;
  }
}
