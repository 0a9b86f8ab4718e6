import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { ObservableValue } from '@/core/observable-value.ts';
import {
  MIN_CONTEXT_FIXES,
  appendToContext,
  checkHighPriorityTriggers,
  determinePhaseStatelessly,
  evaluateContextualTransitions,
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
  private streamIntervalMs = 0;
  // Altitude where the aircraft last stood still: the phase heights are above this ground, not above the sea.
  // The mean over the fixes of that stop, so one noisy fix does not set it.
  private groundReference: number | null = null;
  private restAltitudes = { sum: 0, count: 0 };
  // Null once the aircraft has stood still somewhere.
  private taxiAltitudes: { sum: number; count: number } | null = { sum: 0, count: 0 };
  private readonly verticalTrend = new VerticalTrend();

  constructor(private readonly log: PhaseLog) {}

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
    const context: PhaseContext = {
      current: this.currentPhase.value,
      thresholds,
      groundReference: this.groundReference,
      vertical,
    };
    if (this.isFirstFix) {
      // The trend, where the last seconds give one, says more than a rate between two noisy fixes.
      const decided = { ...fix, verticalSpeed: vertical.rate ?? fix.verticalSpeed };
      this.changePhase(
        determinePhaseStatelessly(decided, thresholds, this.groundReference),
        'First fix processed',
      );
      this.isFirstFix = false;
      this.dataBuffer.push(fix);
      return;
    }
    appendToContext(this.dataBuffer, fix);
    if (this.dataBuffer.length < MIN_CONTEXT_FIXES) return;
    const triggered = checkHighPriorityTriggers(this.dataBuffer, context);
    if (triggered !== null) {
      this.changePhase(triggered, 'High-Priority Trigger');
      this.dataBuffer = [];
      return;
    }
    const next = evaluateContextualTransitions(this.dataBuffer, context);
    if (next !== null && next !== this.currentPhase.value) this.changePhase(next, 'Contextual Transition');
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

  private changePhase(phase: FlightPhase, reason: string): void {
    const old = this.currentPhase.value;
    if (phase === old) return;
    this.log.notice(`🎯 FlightPhase: ${old} -> ${phase} (Reason: ${reason})`);
    this.currentPhase.value = phase;
  }

  resetToAcquiring(reason: string): void {
    if (this.currentPhase.value === FlightPhase.acquiring) return;
    this.currentPhase.value = FlightPhase.acquiring;
    this.dataBuffer = [];
    this.isFirstFix = true;
    this.lastUpdateMs = null;
    this.log.error(`Resetting to Acquiring: ${reason}`);
  }
}
