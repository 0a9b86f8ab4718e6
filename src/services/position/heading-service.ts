import { Subject, type Observable, type Subscription } from 'rxjs';
import type { HeadingDecision } from '@/models/heading-decision.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase, flightPhaseText } from '@/models/flight-phase.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { decideHeading } from './heading-rules.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const DECISION_INTERVAL_MS = 100;

export interface HeadingServiceOptions {
  readonly logger: DebugLogger;
  readonly clock: Clock;
}

/** Decides which way the aircraft points, on every input and at least every 100 ms. One per isolate. */
export class HeadingService {
  private realtime: Subject<HeadingDecision> | null = null;
  private gpsSubscription: Subscription | null = null;
  private compassSubscription: Subscription | null = null;
  private currentPhase: FlightPhase = FlightPhase.acquiring;
  private lastGpsData: EnhancedGpsData | null = null;
  private lastCompassHeading: number | null = null;
  private lastDecision: HeadingDecision | null = null;
  private timer: { clock: Clock; handle: TimerHandle } | null = null;

  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor({ logger, clock }: HeadingServiceOptions) {
    this.logger = logger;
    this.clock = clock;
  }

  private get log() {
    return this.logger.compass;
  }

  /**
   * Creates the stream and starts the 100 ms decisions, once. The timer also starts when the stream was
   * read before (the map's marker may come first), so decisions never depend on that order.
   */
  initialize(): Promise<void> {
    if (this.timer !== null) return Promise.resolve();
    this.log.info('🧭 Initializing HeadingService...');
    this.realtime ??= new Subject<HeadingDecision>();
    const clock = this.clock;
    this.timer = {
      clock,
      handle: clock.setInterval(() => this.evaluateAndBroadcastHeading(), DECISION_INTERVAL_MS),
    };
    this.log.info('✅ HeadingService initialized');
    return Promise.resolve();
  }

  setGpsStream(stream: Observable<EnhancedGpsData>): void {
    this.gpsSubscription?.unsubscribe();
    this.gpsSubscription = stream.subscribe((fix) => this.onGpsDataUpdate(fix));
  }

  setCompassStream(stream: Observable<number | null>): void {
    this.compassSubscription?.unsubscribe();
    this.compassSubscription = stream.subscribe((value) => this.onCompassDataUpdate(value));
  }

  /** Decisions made from now on; those made while nobody listens are lost. */
  get realtimeStream(): Observable<HeadingDecision> {
    this.realtime ??= new Subject<HeadingDecision>();
    return this.realtime.asObservable();
  }

  updateFlightPhase(phase: FlightPhase): void {
    if (phase === this.currentPhase) return;
    this.log.notice(`🧭 HeadingService phase updated: ${flightPhaseText(phase)}`);
    this.currentPhase = phase;
    this.evaluateAndBroadcastHeading();
  }

  private onGpsDataUpdate(fix: EnhancedGpsData): void {
    this.lastGpsData = fix;
    const heading = fix.heading === null ? 'null' : fix.heading.toFixed(1);
    this.log.info(`🧭 GPS data received: heading=${heading}°, phase=${flightPhaseText(this.currentPhase)}`);
    this.evaluateAndBroadcastHeading();
  }

  private onCompassDataUpdate(value: number | null): void {
    if (value === null || !Number.isFinite(value)) return;
    this.lastCompassHeading = value;
    this.evaluateAndBroadcastHeading();
  }

  private evaluateAndBroadcastHeading(): void {
    let decision: HeadingDecision;
    try {
      const fix = this.lastGpsData;
      decision = decideHeading(
        this.currentPhase,
        {
          gpsHeading: fix?.heading ?? null,
          gpsSpeed: fix?.speed ?? null,
          gpsAccuracy: fix?.accuracy ?? null,
          compassHeading: this.lastCompassHeading,
          lastDecision: this.lastDecision,
        },
        this.clock.now(),
      );
    } catch (e) {
      this.log.error(`🧭 Error evaluating heading: ${thrownText(e)}`);
      return;
    }
    this.lastDecision = decision;
    this.realtime?.next(decision);
  }

  /** Stops deciding; the engine's owner calls it when the engine is done (tests). */
  stopTimer(): void {
    if (this.timer === null) return;
    this.timer.clock.clearInterval(this.timer.handle);
    this.timer = null;
  }
}
