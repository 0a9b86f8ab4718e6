import type { Observable, Subscription } from 'rxjs';
import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import type { FlightPhase } from '@/models/flight-phase.ts';
import type { ObservableValue } from '@/core/observable-value.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AerodromeElevations } from './aerodrome-elevations.ts';
import { FlightPhaseMachine } from './flight-phase-machine.ts';
import { POSITIONING_FALLBACK_THRESHOLDS, type SpeedThresholdSource } from './speed-threshold-source.ts';
import { thrownText } from '@/utils/thrown-text.ts';

export interface FlightPhaseServiceOptions {
  /** The current aircraft type's speed thresholds. */
  readonly aircraftTemplates: SpeedThresholdSource;
  readonly logger: DebugLogger;
  readonly clock: Clock;
  /** The airport table, where a descent may end on the ground; none: only the fields stood on count. */
  readonly aerodromes?: AerodromeElevations;
}

/** Decides the flight phase fix by fix from the engine's processed fixes. One per isolate. */
export class FlightPhaseService {
  private readonly machine: FlightPhaseMachine;
  readonly currentPhase: ObservableValue<FlightPhase>;
  private gpsSubscription: Subscription | null = null;
  private speedThresholds: AircraftTypeSpeedThresholds | null = null;

  private readonly aircraftTemplates: SpeedThresholdSource;
  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor({ aircraftTemplates, logger, clock, aerodromes }: FlightPhaseServiceOptions) {
    this.aircraftTemplates = aircraftTemplates;
    this.logger = logger;
    this.clock = clock;
    this.machine = new FlightPhaseMachine(logger.stage, aerodromes);
    this.currentPhase = this.machine.currentPhase;
  }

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
      error: (e: unknown) => this.machine.resetToAcquiring(`GPS stream error: ${thrownText(e)}`),
    });
  }

  /** The interval the engine asked the platform stream for; the gap and time-out allow for it. */
  setStreamInterval(intervalMs: number): void {
    this.machine.setStreamInterval(intervalMs);
  }

  private async loadSpeedThresholds(): Promise<void> {
    try {
      this.speedThresholds = await this.aircraftTemplates.getSpeedThresholds();
    } catch (e) {
      this.log.error(`Failed to get speed thresholds, using fallback: ${thrownText(e)}`);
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
    this.machine.update(fix, now, thresholds);
  }
}
