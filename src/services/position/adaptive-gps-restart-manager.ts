import { FlightScenario, SCENARIO_SETTINGS, flightScenarioText } from '@/models/flight-scenario.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const NO_SIGNAL_MS = 120000;
const PREFIX = 'AdaptiveGpsRestartManager - ';

export interface AdaptiveGpsRestartManagerOptions {
  readonly logger: DebugLogger;
  readonly clock: Clock;
}

/**
 * Restarts tracking 120 s after the last fix, and a scenario's delay after each change of scenario. Armed
 * only by fixes and scenario changes; every restart of tracking resets it.
 */
export class AdaptiveGpsRestartManager {
  private restartCallback: (() => Promise<void>) | null = null;
  private lastPositionTimestamp: Date | null = null;
  private noSignalTimer: TimerHandle | undefined;
  private pendingScenario: FlightScenario | null = null;
  private restartTimer: TimerHandle | undefined;

  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor({ logger, clock }: AdaptiveGpsRestartManagerOptions) {
    this.logger = logger;
    this.clock = clock;
  }

  private get log() {
    return this.logger.gps;
  }

  initialize(callback: () => Promise<void>): void {
    this.restartCallback = callback;
  }

  updateLastPositionTimestamp(time: Date): void {
    this.lastPositionTimestamp = time;
    this.clock.clearTimeout(this.noSignalTimer);
    this.noSignalTimer = this.clock.setTimeout(() => {
      this.noSignalTimer = undefined;
      this.checkNoSignalTimeout();
    }, NO_SIGNAL_MS);
  }

  onScenarioChanged(scenario: FlightScenario): void {
    const log = this.log;
    log.info(`${PREFIX}Scenario changed to ${flightScenarioText(scenario)}`);
    this.clock.clearTimeout(this.restartTimer);
    this.pendingScenario = scenario;
    const delayMs = this.calculateRestartDelay(scenario);
    log.info(`${PREFIX}Setting restart delay to ${delayMs / 1000} seconds`);
    this.restartTimer = this.clock.setTimeout(() => {
      this.restartTimer = undefined;
      log.info(`${PREFIX}Executing delayed restart after scenario change`);
      this.executeRestart();
      this.pendingScenario = null;
    }, delayMs);
  }

  /** True when a restart armed for another scenario was pending and is now dropped. */
  shouldCancelPendingRestart(scenario: FlightScenario): boolean {
    if (this.pendingScenario === null || this.pendingScenario === scenario) return false;
    this.log.info(`${PREFIX}Cancelling pending restart due to scenario change back`);
    this.clock.clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.pendingScenario = null;
    return true;
  }

  reset(): void {
    this.clock.clearTimeout(this.restartTimer);
    this.clock.clearTimeout(this.noSignalTimer);
    this.restartTimer = undefined;
    this.noSignalTimer = undefined;
    this.pendingScenario = null;
    this.lastPositionTimestamp = null;
  }

  private checkNoSignalTimeout(): void {
    const last = this.lastPositionTimestamp;
    if (last === null) return;
    const elapsedMs = this.clock.nowMs() - last.getTime();
    // The timer fires 120 s after the fix, so that moment itself counts as the time-out.
    if (elapsedMs < NO_SIGNAL_MS) return;
    this.log.warning(`${PREFIX}No signal timeout detected (${Math.trunc(elapsedMs / 1000)} seconds)`);
    this.executeRestart();
  }

  private executeRestart(): void {
    const callback = this.restartCallback;
    if (callback !== null) {
      this.log.info(`${PREFIX}Executing restart callback`);
      // Not awaited: the restart resets this manager, which must not wait for itself.
      callback().catch((e: unknown) => this.log.error(`${PREFIX}Restart failed: ${thrownText(e)}`));
    }
    this.clock.clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.pendingScenario = null;
  }

  private calculateRestartDelay(scenario: FlightScenario): number {
    const s = SCENARIO_SETTINGS[scenario];
    this.log.info(
      `${PREFIX}Calculated restart delay: ${s.restartDelayMs / 1000} seconds for scenario ${flightScenarioText(scenario)} (updateInterval: ${s.loggedUpdateIntervalS}s)`,
    );
    return s.restartDelayMs;
  }
}
