import type { Observable, Subscription } from 'rxjs';
import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import type { DebugLogger } from '@/utils/debug-logger.ts';
import type { Clock } from '@/platform/clock.ts';
import { ValueNotifier } from '@/utils/value-notifier.ts';
import {
  MIN_CONTEXT_FIXES,
  appendToContext,
  checkHighPriorityTriggers,
  determinePhaseStatelessly,
  evaluateContextualTransitions,
  speedKnots,
  type PhaseContext,
} from './flight-phase-rules.ts';
import { POSITIONING_FALLBACK_THRESHOLDS, type SpeedThresholdSource } from './speed-threshold-source.ts';
import { VerticalTrend } from './vertical-trend.ts';

const ACCURACY_LIMIT_M = 20.0;
const TIMEOUT_MS = 5000;
const GAP_MS = 2000;

/**
 * A limit that allows for the stream's interval: a fix one interval late (with half an interval of
 * jitter, as browsers deliver) is neither a gap nor a lost signal, however slow the stream runs.
 */
export function allowingForInterval(limitMs: number, intervalMs: number): number {
  return Math.max(limitMs + intervalMs, 2.5 * intervalMs);
}

/** Decides the flight phase fix by fix from the engine's processed fixes. One per isolate. */
export class FlightPhaseService {
  readonly currentPhase = new ValueNotifier<FlightPhase>(FlightPhase.acquiring);
  private gpsSubscription: Subscription | null = null;
  private dataBuffer: EnhancedGpsData[] = [];
  private lastUpdateMs: number | null = null;
  private isFirstFix = true;
  private speedThresholds: AircraftTypeSpeedThresholds | null = null;
  private streamIntervalMs = 0;
  // Altitude where the aircraft last stood still: the phase heights are above this ground, not above the sea.
  // The mean over the fixes of that stop, so one noisy fix does not set it.
  private groundReference: number | null = null;
  private restAltitudes = { sum: 0, count: 0 };
  private readonly verticalTrend = new VerticalTrend();

  constructor(
    private readonly aircraftTemplates: SpeedThresholdSource,
    private readonly logger: DebugLogger,
    private readonly clock: Clock,
  ) {}

  private get log() {
    return this.logger.stage;
  }

  async initialize(): Promise<void> {
    await this.loadSpeedThresholds();
    this.log.notice('FlightPhaseService initialized with speed thresholds');
  }

  setGpsStream(stream: Observable<EnhancedGpsData>): void {
    this.gpsSubscription?.unsubscribe();
    this.gpsSubscription = stream.subscribe({
      next: (fix) => this.updatePhase(fix),
      error: (e: unknown) => this.resetToAcquiring(`GPS stream error: ${String(e)}`),
    });
  }

  /** The interval the engine asked the platform stream for; the gap and time-out allow for it. */
  setStreamInterval(intervalMs: number): void {
    this.streamIntervalMs = intervalMs;
  }

  private async loadSpeedThresholds(): Promise<void> {
    try {
      this.speedThresholds = await this.aircraftTemplates.getSpeedThresholds();
    } catch (e) {
      this.log.error(`Failed to get speed thresholds, using fallback: ${String(e)}`);
      this.speedThresholds = POSITIONING_FALLBACK_THRESHOLDS;
    }
  }

  private updatePhase(fix: EnhancedGpsData): void {
    const now = this.clock.nowMs();
    const thresholds = this.speedThresholds;
    if (thresholds === null) {
      this.log.notice('FlightPhaseService auto-initializing...');
      void this.loadSpeedThresholds().then(() => this.updatePhase(fix));
      return;
    }
    if (fix.accuracy > ACCURACY_LIMIT_M) {
      this.resetToAcquiring(
        `Poor GPS Accuracy: ${fix.accuracy.toFixed(1)}m > ${ACCURACY_LIMIT_M.toFixed(1)}m`,
      );
      return;
    }
    if (
      this.lastUpdateMs !== null &&
      now - this.lastUpdateMs > allowingForInterval(TIMEOUT_MS, this.streamIntervalMs)
    ) {
      this.resetToAcquiring(`GPS Signal Timeout: ${Math.trunc((now - this.lastUpdateMs) / 1000)}s`);
    }
    this.lastUpdateMs = now;
    const newest = this.dataBuffer.at(-1);
    if (newest !== undefined) {
      const gap = fix.timestamp.getTime() - newest.timestamp.getTime();
      if (gap > allowingForInterval(GAP_MS, this.streamIntervalMs)) {
        this.dataBuffer = [];
        this.verticalTrend.reset();
        this.log.error(`Data gap detected (${Math.trunc(gap / 1000)}s), context buffer cleared`);
      }
    }
    this.updateGroundReference(fix, thresholds);
    // Over a known ground the rules read the tracked vertical speed: one between two noisy fixes is
    // mostly noise. Without one (a start in the air) the track cannot tell a touchdown, so the fix's own.
    const trend = this.verticalTrend.update(fix.altitude, fix.timestamp.getTime(), this.groundReference);
    const tracked = this.groundReference === null ? fix : fix.copyWith({ verticalSpeed: trend });
    const context = (): PhaseContext => ({
      current: this.currentPhase.value,
      thresholds,
      groundReference: this.groundReference ?? 0,
    });
    if (this.isFirstFix) {
      this.changePhase(
        determinePhaseStatelessly(fix, thresholds, context().groundReference),
        'First fix processed',
      );
      this.isFirstFix = false;
      this.dataBuffer.push(tracked);
      return;
    }
    appendToContext(this.dataBuffer, tracked);
    if (this.dataBuffer.length < MIN_CONTEXT_FIXES) return;
    const triggered = checkHighPriorityTriggers(this.dataBuffer, context());
    if (triggered !== null) {
      this.changePhase(triggered, 'High-Priority Trigger');
      this.dataBuffer = [];
      return;
    }
    const next = evaluateContextualTransitions(this.dataBuffer, context());
    if (next !== null && next !== this.currentPhase.value) this.changePhase(next, 'Contextual Transition');
  }

  private updateGroundReference(fix: EnhancedGpsData, thresholds: AircraftTypeSpeedThresholds): void {
    if (speedKnots(fix) >= thresholds.staticSpeedKnots) {
      this.restAltitudes = { sum: 0, count: 0 };
      return;
    }
    const rest = this.restAltitudes;
    rest.sum += fix.altitude;
    rest.count++;
    this.groundReference = rest.sum / rest.count;
  }

  private changePhase(phase: FlightPhase, reason: string): void {
    const old = this.currentPhase.value;
    if (phase === old) return;
    this.log.notice(`🎯 FlightPhase: ${old} -> ${phase} (Reason: ${reason})`);
    this.currentPhase.value = phase;
  }

  private resetToAcquiring(reason: string): void {
    if (this.currentPhase.value === FlightPhase.acquiring) return;
    this.currentPhase.value = FlightPhase.acquiring;
    this.dataBuffer = [];
    this.verticalTrend.reset();
    this.isFirstFix = true;
    this.lastUpdateMs = null;
    this.log.error(`Resetting to Acquiring: ${reason}`);
  }
}
