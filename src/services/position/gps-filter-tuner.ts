import { FlightScenario } from '@/models/flight-scenario.ts';
import { FlightPhase, flightPhaseText } from '@/models/flight-phase.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { OneEuroFilter } from '@/services/position/one-euro-filter.ts';

/** Parameters for the position filters; the speed filter has a minimum cut-off of its own. */
export interface FilterSet {
  readonly minCutoff: number;
  readonly beta: number;
  readonly dCutoff: number;
  readonly speedMinCutoff: number;
}

const set = (minCutoff: number, beta: number, dCutoff: number, speedMinCutoff: number): FilterSet =>
  Object.freeze({ minCutoff, beta, dCutoff, speedMinCutoff });

export const SCENARIO_FILTER_SETS: Readonly<Record<FlightScenario, FilterSet>> = {
  ground: set(0.2, 0.02, 0.4, 0.15),
  flight: set(0.4, 0.05, 0.6, 0.3),
  indoor: set(0.05, 0.005, 0.2, 0.03),
};

const SCENARIO_NOTICE: Readonly<Record<FlightScenario, string>> = {
  ground: 'Updating filter parameters for Ground scenario (loose/conservative)',
  flight: 'Updating filter parameters for Flight scenario (loose/conservative)',
  indoor: 'Updating filter parameters for Indoor scenario (loose/conservative)',
};

export const PHASE_FILTER_SETS: Readonly<Record<FlightPhase, FilterSet>> = {
  acquiring: set(0.05, 0.001, 0.1, 0.03),
  onGround: set(0.3, 0.02, 0.4, 0.2),
  taxiing: set(0.4, 0.05, 0.5, 0.3),
  takeoff: set(0.6, 0.1, 0.6, 0.5),
  climbing: set(0.5, 0.08, 0.6, 0.4),
  descending: set(0.5, 0.08, 0.6, 0.4),
  cruise: set(0.2, 0.01, 0.3, 0.1),
  approaching: set(0.5, 0.08, 0.6, 0.4),
  landing: set(0.6, 0.1, 0.6, 0.5),
};

/** The four filters of each fix: latitude, longitude, altitude, speed. */
export class PositionFilters {
  readonly latitude = OneEuroFilter.forAviation();
  readonly longitude = OneEuroFilter.forAviation();
  readonly altitude = OneEuroFilter.forAviation();
  readonly speed = OneEuroFilter.forAviation();

  apply(s: FilterSet): void {
    for (const f of [this.latitude, this.longitude, this.altitude])
      f.updateParameters(s.minCutoff, s.beta, s.dCutoff);
    this.speed.updateParameters(s.speedMinCutoff, s.beta, s.dCutoff);
  }
}

const HISTORY_LENGTH = 20;

export interface GpsFilterTunerOptions {
  /** The engine's flight phase at the moment of asking. */
  readonly currentPhase: () => FlightPhase;
  readonly logger: DebugLogger;
}

/**
 * Retunes the four filters: by scenario, by flight phase, and progressively while the first fixes come in.
 * The last set applied stays in force until another one is.
 */
export class GpsFilterTuner {
  initializationReadings = 0;
  isInitializationStable = false;
  readonly filteringHistory: boolean[] = [];
  avalanchePreventionActive = false;
  private current: PositionFilters | null = null;

  private readonly currentPhase: () => FlightPhase;
  private readonly logger: DebugLogger;

  constructor({ currentPhase, logger }: GpsFilterTunerOptions) {
    this.currentPhase = currentPhase;
    this.logger = logger;
  }

  /** Made by the engine's initialisation; reading them before is an error. */
  get filters(): PositionFilters {
    if (this.current === null) throw new Error('Position filters are not initialized');
    return this.current;
  }

  createFilters(): void {
    this.current = new PositionFilters();
  }

  private get gps() {
    return this.logger.gps;
  }

  applyScenarioSet(scenario: FlightScenario): void {
    this.logger.stage.notice(SCENARIO_NOTICE[scenario]);
    this.filters.apply(SCENARIO_FILTER_SETS[scenario]);
  }

  updateForPhase(phase: FlightPhase): void {
    const stage = this.logger.stage;
    if (phase === FlightPhase.acquiring && !this.isInitializationStable) {
      stage.debug('Using progressive filter parameters for initialization phase');
      return;
    }
    this.filters.apply(PHASE_FILTER_SETS[phase]);
    stage.notice(
      `Applied loose/conservative One-Euro filter parameters for phase: ${flightPhaseText(phase)}`,
    );
  }

  resetInitializationState(): void {
    this.initializationReadings = 0;
    this.isInitializationStable = false;
    this.gps.debug('Progressive initialization state reset');
  }

  updateSignalQualityAndFilters(accuracy: number): void {
    if (this.isInitializationStable) return;
    this.initializationReadings++;
    const s = this.calculateInitializationStability(accuracy);
    if (this.initializationReadings >= 10 && s > 0.7) {
      this.isInitializationStable = true;
      this.gps.notice(`Progressive initialization stabilized after ${this.initializationReadings} readings`);
    }
    this.applyProgressiveFilterParameters(s);
  }

  calculateInitializationStability(accuracy: number): number {
    const base =
      accuracy <= 10 ? 1.0 : accuracy <= 20 ? 0.8 : accuracy <= 50 ? 0.6 : accuracy <= 100 ? 0.4 : 0.2;
    return base * 0.7 + Math.min(this.initializationReadings / 10, 1) * 0.3;
  }

  applyProgressiveFilterParameters(s: number): void {
    if (this.currentPhase() !== FlightPhase.acquiring) return;
    let minCutoff = 0.1 + 0.3 * (1 - s);
    let beta = 0.005 + 0.05 * (1 - s);
    let dCutoff = 0.2 + 0.3 * (1 - s);
    const risk = this.hasAvalancheRisk();
    if (risk) {
      this.gps.warning('Avalanche prevention mode: Further reduced filter parameters by 50-70%');
      minCutoff *= 0.5;
      beta *= 0.3;
      dCutoff *= 0.5;
    }
    const speedMinCutoff = Math.min(0.2, Math.max(0.02, 0.3 * minCutoff));
    this.gps.debug(
      `Ultra-conservative filter parameters - Stability: ${s.toFixed(2)}, Avalanche risk: ${risk}, minCutoff: ${minCutoff.toFixed(3)}, beta: ${beta.toFixed(4)}, dCutoff: ${dCutoff.toFixed(2)}`,
    );
    this.gps.debug(`Speed filter minCutoff: ${speedMinCutoff.toFixed(3)} (ultra-conservative)`);
    this.filters.apply({ minCutoff, beta, dCutoff, speedMinCutoff });
  }

  /** One entry per fix. No fix is counted as filtered away, so the prevention mode stays off. */
  recordFilteringHistory(): void {
    this.filteringHistory.push(false);
    if (this.filteringHistory.length > HISTORY_LENGTH) this.filteringHistory.shift();
  }

  hasAvalancheRisk(): boolean {
    const n = this.filteringHistory.length;
    if (n < 10) return false;
    const r = this.filteringHistory.filter(Boolean).length / n;
    if (r > 0.3) {
      if (!this.avalanchePreventionActive) {
        this.avalanchePreventionActive = true;
        this.gps.warning(
          `AVALANCHE RISK DETECTED! ${Math.trunc(r * 100)}% of recent points were filtered. Enabling avalanche prevention mode.`,
        );
      }
      return true;
    }
    if (r < 0.15 && this.avalanchePreventionActive) {
      this.avalanchePreventionActive = false;
      this.gps.notice(
        `Avalanche risk subsided. Filtering ratio: ${Math.trunc(r * 100)}%. Disabling prevention mode.`,
      );
    }
    return false;
  }
}
