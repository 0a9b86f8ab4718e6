import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { ObservableValue } from '@/core/observable-value.ts';
import { NO_AERODROMES, type AerodromeElevations } from './aerodrome-elevations.ts';
import { KnownGround } from './known-ground.ts';
import {
  GROUND_ROLL_SHARE,
  MIN_CONTEXT_FIXES,
  ON_GROUND,
  airbornePhase,
  appendToContext,
  checkHighPriorityTriggers,
  determinePhaseStatelessly,
  evaluateContextualTransitions,
  showsDescent,
  showsStop,
  speedKnots,
  type PhaseContext,
  type PhaseFix,
} from './flight-phase-rules.ts';
import { VerticalTrend } from './vertical-trend.ts';

const ACCURACY_LIMIT_M = 20.0;
const TIMEOUT_MS = 5000;
const GAP_MS = 2000;

/**
 * A limit that allows for the stream's interval: a fix one interval late (with half an interval of
 * jitter, as browsers deliver) is neither a gap nor a lost signal, however slow the stream runs.
 */
function allowingForInterval(limitMs: number, intervalMs: number): number {
  return Math.max(limitMs + intervalMs, 2.5 * intervalMs);
}

/** Where the machine's transitions and resets are written. */
export type PhaseLog = Pick<LogSourceHelper, 'notice' | 'error'>;

/**
 * The flight phase decided fix by fix, for the live stream and for recorded tracks alike. `nowMs`
 * is when a fix arrived: the wall clock live, the fix's own time for a recorded track.
 */
export class FlightPhaseMachine {
  readonly currentPhase = new ObservableValue<FlightPhase>(FlightPhase.acquiring);
  private dataBuffer: PhaseFix[] = [];
  private lastUpdateMs: number | null = null;
  private isFirstFix = true;
  // The fix after a start or a reset is decided alone; fixes after it wait for the trend where it cannot be.
  private isFirstTry = true;
  // Whether the aircraft was last on the ground: a fast fix is a take-off only after a ground run.
  private lastOnGround = false;
  private phaseStartMs: number | null = null;
  private streamIntervalMs = 0;
  // Altitude where the aircraft last stood still: the phase heights are above this ground, not above the sea.
  // The mean over the fixes of that stop, so one noisy fix does not set it.
  private groundReference: number | null = null;
  private restAltitudes = { sum: 0, count: 0 };
  // Null once the aircraft has stood still since it last left the ground.
  private taxiAltitudes: { sum: number; count: number } | null = { sum: 0, count: 0 };
  private readonly verticalTrend = new VerticalTrend();
  // The stream's newest fixes without a speed while no phase is known: seconds of them in one place are a stop.
  private unmeasured: PhaseFix[] = [];
  private toldUnjudged = false;
  private readonly knownGround: KnownGround;
  // Fix time of the newest sign of a descent: a touchdown or a roll-out follows one.
  private lastDescentMs: number | null = null;

  constructor(
    private readonly log: PhaseLog,
    aerodromes: AerodromeElevations = NO_AERODROMES,
  ) {
    this.knownGround = new KnownGround(aerodromes);
  }

  /** Fix time at which the current phase began: a landing seen on the roll began at the touchdown. */
  get phaseSinceMs(): number | null {
    return this.phaseStartMs;
  }

  /** The interval of the fixes; the gap and time-out allow for it. */
  setStreamInterval(intervalMs: number): void {
    this.streamIntervalMs = intervalMs;
    this.verticalTrend.setInterval(intervalMs);
  }

  update(fix: PhaseFix, nowMs: number, thresholds: AircraftTypeSpeedThresholds): void {
    if (fix.accuracy > ACCURACY_LIMIT_M) {
      this.resetToAcquiring(
        `Poor GPS Accuracy: ${fix.accuracy.toFixed(1)}m > ${ACCURACY_LIMIT_M.toFixed(1)}m`,
      );
      return;
    }
    if (
      this.lastUpdateMs !== null &&
      nowMs - this.lastUpdateMs > allowingForInterval(TIMEOUT_MS, this.streamIntervalMs)
    ) {
      this.resetToAcquiring(`GPS Signal Timeout: ${Math.trunc((nowMs - this.lastUpdateMs) / 1000)}s`);
    }
    this.lastUpdateMs = nowMs;
    if (!this.tellsMotionNow(fix, nowMs)) {
      this.judgeWithoutSpeed(fix, thresholds);
      return;
    }
    this.unmeasured = [];
    const newest = this.dataBuffer.at(-1);
    if (newest !== undefined) {
      const gap = fix.timestamp.getTime() - newest.timestamp.getTime();
      if (gap > allowingForInterval(GAP_MS, this.streamIntervalMs)) {
        this.dataBuffer = [];
        this.log.error(`Data gap detected (${Math.trunc(gap / 1000)}s), context buffer cleared`);
      }
    }
    this.updateGroundReference(fix, thresholds);
    // The trend is kept by the fixes' own times through gaps and resets: it only reads the last seconds.
    this.verticalTrend.add(fix.altitude, fix.timestamp.getTime());
    const vertical = this.verticalTrend.motion();
    const fixMs = fix.timestamp.getTime();
    const current = this.currentPhase.value;
    if (showsDescent(current, vertical)) this.lastDescentMs = fixMs;
    if (!this.lastOnGround && !this.isFirstFix) this.knownGround.passing(fix.latitude, fix.longitude);
    const context: PhaseContext = {
      current,
      thresholds,
      groundReference: this.groundReference,
      vertical,
      phaseSeconds: this.phaseStartMs === null ? 0 : (fixMs - this.phaseStartMs) / 1000,
      descentSeconds: this.lastDescentMs === null ? null : (fixMs - this.lastDescentMs) / 1000,
      groundNear: (altitude) => this.knownGround.isNear(altitude, this.groundReference),
    };
    appendToContext(this.dataBuffer, fix);
    if (this.isFirstFix) {
      const first = this.firstPhase(fix, vertical.rate, thresholds);
      this.isFirstTry = false;
      // In the air with no vertical trend yet: no phase until the trend tells it.
      if (first === null) return;
      this.changePhase(first, 'First fix processed', fix);
      this.isFirstFix = false;
      return;
    }
    if (this.dataBuffer.length < MIN_CONTEXT_FIXES) return;
    const triggered = checkHighPriorityTriggers(this.dataBuffer, context);
    if (triggered !== null) {
      this.changePhase(triggered.phase, 'High-Priority Trigger', triggered.since);
      this.dataBuffer = [];
      return;
    }
    const next = evaluateContextualTransitions(this.dataBuffer, context);
    if (next !== null && next !== this.currentPhase.value)
      this.changePhase(next, 'Contextual Transition', fix);
  }

  /**
   * Whether the fix tells how the aircraft moves now. One without a measured speed reads 0, which is no
   * standing still; and a fix the start-up's requests found in a cache may be minutes old. The stream's
   * fixes are taken at their word: a phone's clock may be off from the satellites' time.
   */
  private tellsMotionNow(fix: PhaseFix, nowMs: number): boolean {
    if (!fix.speedMeasured) return false;
    if (fix.dataSource === GpsDataSource.realtime) return true;
    return nowMs - fix.timestamp.getTime() <= allowingForInterval(TIMEOUT_MS, this.streamIntervalMs);
  }

  /**
   * A fix that tells nothing of the motion stays out of the rules, the trend and the ground reference.
   * Before any phase, the stream's fixes without a speed that stay in one place show a stop.
   */
  private judgeWithoutSpeed(fix: PhaseFix, thresholds: AircraftTypeSpeedThresholds): void {
    if (!this.isFirstFix) return;
    if (!this.toldUnjudged) {
      this.toldUnjudged = true;
      this.log.notice('Fix without a measured speed or from long ago: no phase from it');
    }
    if (fix.speedMeasured || fix.dataSource !== GpsDataSource.realtime) return;
    const last = this.unmeasured.at(-1);
    if (
      last !== undefined &&
      fix.timestamp.getTime() - last.timestamp.getTime() > allowingForInterval(GAP_MS, this.streamIntervalMs)
    ) {
      this.unmeasured = [];
    }
    appendToContext(this.unmeasured, fix);
    if (!showsStop(this.unmeasured, thresholds)) return;
    this.changePhase(FlightPhase.onGround, 'Standing still over fixes without a speed', fix);
    this.isFirstFix = false;
    this.isFirstTry = false;
    this.unmeasured = [];
  }

  /**
   * The phase of a fix after a start or a reset, or null to wait. A fast fix is a take-off only where
   * the aircraft was last on the ground; with no ground run before it, it is in the air. The trend,
   * where the last seconds give one, says more than a rate between two noisy fixes; the fix's own
   * rate counts only for the first fix alone.
   */
  private firstPhase(
    fix: PhaseFix,
    rate: number | null,
    thresholds: AircraftTypeSpeedThresholds,
  ): FlightPhase | null {
    const verticalSpeed = rate ?? (this.isFirstTry ? fix.verticalSpeed : null);
    const knots = speedKnots(fix);
    if (!this.lastOnGround) {
      if (knots >= thresholds.takeoffSpeedKnots) return airbornePhase(fix, verticalSpeed, thresholds);
      // Faster than any taxi and held, or climbing: in the air. It is on the ground only once it slows
      // to taxi speeds; a single fix's rate tells too little here.
      if (knots >= thresholds.takeoffSpeedKnots * GROUND_ROLL_SHARE) {
        return rate === null ? null : airbornePhase(fix, rate, thresholds);
      }
    }
    return determinePhaseStatelessly({ ...fix, verticalSpeed }, thresholds, this.groundReference);
  }

  private updateGroundReference(fix: PhaseFix, thresholds: AircraftTypeSpeedThresholds): void {
    const knots = speedKnots(fix);
    if (knots < thresholds.staticSpeedKnots) {
      this.taxiAltitudes = null;
      this.groundReference = this.meanOf(this.restAltitudes, fix.altitude);
      return;
    }
    this.restAltitudes = { sum: 0, count: 0 };
    // Started while taxiing: until it stands still, the taxiways tell where the ground is.
    if (
      this.taxiAltitudes !== null &&
      this.currentPhase.value === FlightPhase.taxiing &&
      knots < thresholds.takeoffSpeedKnots
    ) {
      this.groundReference = this.meanOf(this.taxiAltitudes, fix.altitude);
    }
  }

  private meanOf(into: { sum: number; count: number }, altitude: number): number {
    into.sum += altitude;
    into.count++;
    return into.sum / into.count;
  }

  private changePhase(phase: FlightPhase, reason: string, at: PhaseFix): void {
    const old = this.currentPhase.value;
    if (phase === old) return;
    // Off the field: its height stays known ground for the rest of the recording.
    if (this.lastOnGround && !ON_GROUND.has(phase) && this.groundReference !== null) {
      this.knownGround.addField(this.groundReference);
    }
    this.lastOnGround = ON_GROUND.has(phase);
    // Off the ground again: the next field's taxiways or runway tell its elevation.
    if (!this.lastOnGround) this.taxiAltitudes = { sum: 0, count: 0 };
    this.phaseStartMs = at.timestamp.getTime();
    this.log.notice(`🎯 FlightPhase: ${old} -> ${phase} (Reason: ${reason})`);
    this.currentPhase.value = phase;
  }

  resetToAcquiring(reason: string): void {
    if (this.currentPhase.value === FlightPhase.acquiring) return;
    this.currentPhase.value = FlightPhase.acquiring;
    this.dataBuffer = [];
    this.isFirstFix = true;
    this.isFirstTry = true;
    this.unmeasured = [];
    this.toldUnjudged = false;
    this.lastUpdateMs = null;
    this.log.error(`Resetting to Acquiring: ${reason}`);
  }
}
