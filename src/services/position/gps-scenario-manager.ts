/*
 * Sorts processed GPS fixes into indoor, ground or flight and moves the location source to match.
 * detect compares a fix's speed and accuracy with the aircraft's thresholds and passes a changed
 * result to updateScenario, which stores it and tells the restart manager. Separately,
 * updateLocationStrategy reads the stored scenario and starts a delayed transition that retunes
 * the filter and then restarts tracking through the host. The two paths meet only in
 * currentScenario, so a new scenario changes the source only once updateLocationStrategy is
 * called.
 */
import {
  FlightScenario,
  LocationSource,
  SCENARIO_SETTINGS,
  flightScenarioText,
  locationSourceText,
} from '@/models/flight-scenario.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import type { TimerHandle } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AdaptiveGpsRestartManager } from './adaptive-gps-restart-manager.ts';
import type { GpsFilterTuner } from './gps-filter-tuner.ts';
import { MPS_PER_KNOT } from '@/utils/units.ts';
import {
  POSITIONING_FALLBACK_THRESHOLDS,
  type SpeedThresholdSource,
} from '../flight-phases/speed-threshold-source.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/**
 * With a held change at 50000 ms, a fix at 59999 ms still returns the current scenario, and one at
 * 60000 ms is judged again.
 */
const HOLD_MS = 10000;
const TRANSITION_DELAY_MS = 100;

/** What the scenario logic reaches of the engine. */
export interface ScenarioHost {
  readonly tuner: GpsFilterTuner;
  readonly aircraftTemplates: SpeedThresholdSource;
  restartManager(): AdaptiveGpsRestartManager | null;
  restartTrackingWithNewSettings(intervalMs: number): Promise<void>;
  /** Interval of the running platform stream. */
  streamIntervalMs(): number;
}

export interface GpsScenarioManagerOptions {
  readonly host: ScenarioHost;
  readonly logger: DebugLogger;
  readonly clock: Clock;
}

/** Tracking scenario (indoor, ground, flight) and the location strategy that follows it. */
export class GpsScenarioManager {
  currentScenario: FlightScenario = FlightScenario.ground;
  currentLocationSource: LocationSource = LocationSource.agps;
  isTransitioning = false;
  /**
   * Null until the first updateScenario, so nothing holds back the fixes before it.
   */
  lastScenarioChangeMs: number | null = null;
  /**
   * Replaced as soon as a transition starts, before its restart has succeeded.
   */
  gpsTimeoutMs = 30000;
  private transitionTimer: TimerHandle | undefined;
  private held = true;

  private readonly host: ScenarioHost;
  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor({ host, logger, clock }: GpsScenarioManagerOptions) {
    this.host = host;
    this.logger = logger;
    this.clock = clock;
  }

  /** Detects the scenario of a processed fix and switches to it; held for 10 s after each change. */
  async detect(fix: EnhancedGpsData): Promise<FlightScenario> {
    const clock = this.clock;
    if (
      this.held &&
      this.lastScenarioChangeMs !== null &&
      clock.nowMs() - this.lastScenarioChangeMs < HOLD_MS
    ) {
      return this.currentScenario;
    }
    const { speed, accuracy } = fix;
    let thresholds;
    try {
      thresholds = await this.host.aircraftTemplates.getSpeedThresholds();
    } catch (e) {
      this.logger.gps.warning(`Failed to get speed thresholds, using fallback: ${thrownText(e)}`);
      thresholds = POSITIONING_FALLBACK_THRESHOLDS;
    }
    // Fix speeds are in m/s, so the knot thresholds are converted first: 60 knots would be about
    // 30.9 m/s.
    const flightSpeed = thresholds.takeoffSpeedKnots * MPS_PER_KNOT;
    const groundSpeed = thresholds.taxiingSpeedKnots * MPS_PER_KNOT;
    const good = accuracy < 20;
    const v = speed.toFixed(1);
    const a = accuracy.toFixed(1);
    let result: FlightScenario;
    let notice: string;
    // The order of the branches matters, as flight speed also exceeds taxi speed. A fast fix with
    // accuracy 50 fails both speed tests and ends as default ground; with accuracy 200 it counts
    // as indoor.
    if (speed > flightSpeed && good) {
      result = FlightScenario.flight;
      notice = `Flight scenario detected: speed=${v}m/s (>${flightSpeed.toFixed(1)}m/s), accuracy=${a}m`;
    } else if (speed > groundSpeed && good) {
      result = FlightScenario.ground;
      notice = `Ground scenario detected: speed=${v}m/s (>${groundSpeed.toFixed(1)}m/s), accuracy=${a}m`;
    } else if (accuracy > 150 || (speed < 0.5 && accuracy > 80)) {
      // At accuracy 100, a speed of 0.4 m/s lands here, while 0.6 m/s falls to the default.
      result = FlightScenario.indoor;
      notice = `Indoor scenario detected: speed=${v}m/s, accuracy=${a}m`;
    } else {
      result = FlightScenario.ground;
      notice = `Default ground scenario: speed=${v}m/s, accuracy=${a}m`;
    }
    // Detecting the same scenario again does not renew the hold, because updateScenario is not
    // called.
    if (result !== this.currentScenario) {
      this.logger.stage.notice(notice);
      this.updateScenario(result);
      // A faster scenario needs its fixes now, not after the delayed restart: the phases and the
      // recording would otherwise run on the slow interval for many seconds.
      const intervalMs = SCENARIO_SETTINGS[result].updateIntervalMs;
      if (intervalMs < this.host.streamIntervalMs())
        void this.host.restartTrackingWithNewSettings(intervalMs);
    }
    return result;
  }

  /** `held`: fixes may not change it for 10 s; the start-up guess is not held, the first fixes correct it. */
  updateScenario(scenario: FlightScenario, held = true): void {
    this.held = held;
    const stage = this.logger.stage;
    const manager = this.host.restartManager();
    if (manager?.shouldCancelPendingRestart(this.currentScenario) === true) {
      stage.warning('AdaptiveGpsRestartManager - Cancelled pending restart due to scenario change back');
    }
    this.currentScenario = scenario;
    this.lastScenarioChangeMs = this.clock.nowMs();
    stage.notice(`Flight scenario updated to: ${flightScenarioText(scenario)}`);
    manager?.onScenarioChanged(scenario);
  }

  /**
   * Does nothing during a transition, so a scenario change in that time is picked up by the first
   * call after it ends.
   */
  updateLocationStrategy(): void {
    if (this.isTransitioning) return;
    const s = SCENARIO_SETTINGS[this.currentScenario];
    this.smoothTransitionToLocationSource(s.locationSource, s.updateIntervalMs, s.healthTimeoutMs);
  }

  /**
   * Callers check isTransitioning first: a second call during the delay would overwrite
   * transitionTimer, and the first timer could no longer be cancelled.
   */
  smoothTransitionToLocationSource(source: LocationSource, intervalMs: number, timeoutMs: number): void {
    if (source === this.currentLocationSource) return;
    const gps = this.logger.gps;
    gps.notice(
      `Starting smooth transition from ${locationSourceText(this.currentLocationSource)} to ${locationSourceText(source)}`,
    );
    this.isTransitioning = true;
    this.gpsTimeoutMs = timeoutMs;
    this.host.tuner.applyScenarioSet(SCENARIO_OF_SOURCE[source]);
    this.transitionTimer = this.clock.setTimeout(() => {
      // Clearing the handle marks the restart as begun; from here cancelPendingTransition returns
      // early and the handlers below reset isTransitioning.
      this.transitionTimer = undefined;
      this.host.restartTrackingWithNewSettings(intervalMs).then(
        () => {
          // Set only on success. After a failure the old source stays, so the next
          // updateLocationStrategy tries again.
          this.currentLocationSource = source;
          gps.notice(`Successfully transitioned to ${locationSourceText(source)}`);
          this.isTransitioning = false;
        },
        (e: unknown) => {
          gps.error(`Failed to transition to ${locationSourceText(source)}: ${thrownText(e)}`);
          this.isTransitioning = false;
        },
      );
    }, TRANSITION_DELAY_MS);
  }

  /** Drops a transition whose stream restart has not begun yet (tracking was stopped). */
  cancelPendingTransition(): void {
    if (this.transitionTimer === undefined) return;
    this.clock.clearTimeout(this.transitionTimer);
    this.transitionTimer = undefined;
    this.isTransitioning = false;
  }
}

/**
 * The filter set follows the target source, not currentScenario: a move to hybrid applies the
 * ground set. The Record type requires an entry for every source.
 */
const SCENARIO_OF_SOURCE: Readonly<Record<LocationSource, FlightScenario>> = {
  hybrid: FlightScenario.ground,
  gps: FlightScenario.flight,
  agps: FlightScenario.indoor,
};
