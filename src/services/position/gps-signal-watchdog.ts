import { FlightScenario, LocationSource, SCENARIO_SETTINGS } from '@/models/flight-scenario.ts';
import type { GpsPosition } from '@/models/gps-position.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { FastGpsService } from './fast-gps-service.ts';
import type { GpsScenarioManager } from './gps-scenario-manager.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const HEALTH_CHECK_MS = 10000;
const FAILURES_BEFORE_RECOVERY = 2;
const EMERGENCY_DELAY_MS = 200;
const AGGRESSIVE_DELAY_MS = 500;
const STANDARD_DELAY_MS = 2000;
const CONSERVATIVE_DELAY_MS = 1000;
// While the last position stays too old, each further emergency recovery waits twice as long as the one
// before: restarting the receiver every 10 s keeps it from ever finding the sky again.
const EMERGENCY_FIRST_WAIT_MS = 30000;
const EMERGENCY_MAX_WAIT_MS = 300000;

/** What the watchdog reaches of the engine. */
export interface WatchdogHost {
  /** Time of the last platform fix or successful probe; none pauses the health check. */
  lastPositionUpdate: Date | null;
  consecutiveFailures: number;
  /** The position last added to the history. */
  readonly lastPosition: GpsPosition | null;
  readonly scenario: Pick<GpsScenarioManager, 'currentScenario' | 'currentLocationSource' | 'gpsTimeoutMs'>;
  /** Restarts tracking, keeping the position stream; a call while a restart runs joins it. */
  restartTracking(): Promise<void>;
  updateLocationStrategy(): void;
  /** Sets the interval of the next stream start and restarts only the platform stream. */
  restartPositionStream(intervalMs: number): void;
}

export interface GpsSignalWatchdogOptions {
  readonly host: WatchdogHost;
  readonly fastGps: FastGpsService;
  readonly logger: DebugLogger;
  readonly clock: Clock;
}

/** The engine's health monitor, its recoveries and the restart paths of the restart manager. */
export class GpsSignalWatchdog {
  private healthCheckTimer: { clock: Clock; handle: TimerHandle } | null = null;
  // Delays of recoveries not yet run; a stop or restart of tracking drops them.
  private readonly waits = new Map<TimerHandle, (ran: boolean) => void>();
  private emergencies = 0;
  private lastEmergencyMs = 0;

  private readonly host: WatchdogHost;
  private readonly fastGps: FastGpsService;
  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor({ host, fastGps, logger, clock }: GpsSignalWatchdogOptions) {
    this.host = host;
    this.fastGps = fastGps;
    this.logger = logger;
    this.clock = clock;
  }

  private get gps() {
    return this.logger.gps;
  }

  startMonitoring(): void {
    this.stopTimer();
    const clock = this.clock;
    this.healthCheckTimer = {
      clock,
      handle: clock.setInterval(() => this.checkGpsHealth(), HEALTH_CHECK_MS),
    };
  }

  /** Ends the monitor and drops the recoveries still waiting for their delay. */
  stopMonitoring(): void {
    this.stopTimer();
    for (const [handle, settle] of this.waits) {
      this.clock.clearTimeout(handle);
      settle(false);
    }
    this.waits.clear();
  }

  /** Recovery by scenario, after repeated failures or a broken stream. Never fails. */
  async restartWithRecovery(): Promise<void> {
    const host = this.host;
    this.gps.debug('Starting GPS tracking restart with recovery mechanism');
    host.consecutiveFailures = 0;
    host.lastPositionUpdate = null;
    try {
      switch (host.scenario.currentScenario) {
        case FlightScenario.flight:
          await this.performAggressiveRecovery();
          break;
        case FlightScenario.ground:
          await this.performStandardRecovery();
          break;
        case FlightScenario.indoor:
          await this.performConservativeRecovery();
          break;
      }
    } catch (e) {
      this.gps.error(`GPS recovery restart failed: ${thrownText(e)}`);
    }
  }

  /** The restart manager's callback. */
  async performRestart(): Promise<void> {
    this.gps.notice('Performing GPS restart as instructed by manager');
    this.host.updateLocationStrategy();
    await this.host.restartTracking();
  }

  restartTrackingWithNewSettings(intervalMs: number): Promise<void> {
    this.gps.notice(`Restarting tracking with new update interval: ${Math.trunc(intervalMs / 1000)}s`);
    return this.restartTrackingWithInterval(intervalMs);
  }

  private restartTrackingWithInterval(intervalMs: number): Promise<void> {
    this.gps.notice(
      `AdaptiveGpsRestartManager - Restarting GPS tracking with interval: ${Math.trunc(intervalMs / 1000)}s`,
    );
    this.host.restartPositionStream(intervalMs);
    return Promise.resolve();
  }

  private checkGpsHealth(): void {
    const host = this.host;
    const last = host.lastPositionUpdate;
    if (last === null) return;
    const elapsedMs = this.clock.nowMs() - last.getTime();
    if (elapsedMs > host.scenario.gpsTimeoutMs) {
      this.gps.critical(`GPS timeout detected! Last position: ${Math.trunc(elapsedMs / 1000)}s ago`);
      host.consecutiveFailures++;
      if (host.consecutiveFailures > FAILURES_BEFORE_RECOVERY) {
        this.gps.critical('Too many GPS failures, attempting to restart tracking...');
        void this.restartWithRecovery();
      }
    } else {
      host.consecutiveFailures = 0;
    }
    this.checkLocationQuality();
  }

  private checkLocationQuality(): void {
    const position = this.host.lastPosition;
    if (position === null) return;
    const nowMs = this.clock.nowMs();
    const ageMs = nowMs - position.timestamp.getTime();
    if (ageMs <= SCENARIO_SETTINGS[this.host.scenario.currentScenario].emergencyAgeMs) {
      this.emergencies = 0;
      return;
    }
    if (this.emergencies > 0) {
      const waitMs = Math.min(EMERGENCY_FIRST_WAIT_MS * 2 ** (this.emergencies - 1), EMERGENCY_MAX_WAIT_MS);
      if (nowMs - this.lastEmergencyMs < waitMs) return;
    }
    this.emergencies++;
    this.lastEmergencyMs = nowMs;
    void this.performEmergencyRecovery();
  }

  private async performEmergencyRecovery(): Promise<void> {
    const gps = this.gps;
    const scenario = this.host.scenario;
    gps.critical('EMERGENCY: Performing emergency recovery!');
    if (scenario.currentLocationSource !== LocationSource.agps) {
      gps.critical('Emergency: Forcing switch to AGPS for recovery');
      // Set directly: no hold, no restart manager, no retuning.
      scenario.currentLocationSource = LocationSource.agps;
      scenario.currentScenario = FlightScenario.ground;
    }
    if (!(await this.wait(EMERGENCY_DELAY_MS))) return;
    try {
      await this.host.restartTracking();
    } catch (e) {
      gps.error(`GPS recovery restart failed: ${thrownText(e)}`);
    }
  }

  private async performAggressiveRecovery(): Promise<void> {
    const gps = this.gps;
    gps.warning('Performing aggressive recovery for Flight scenario');
    if (!(await this.wait(AGGRESSIVE_DELAY_MS))) return;
    gps.debug('Executing aggressive tracking restart after 500ms delay');
    try {
      if ((await this.fastGps.getQuickPosition()) !== null) {
        gps.notice('Aggressive recovery successful with quick position');
        this.host.lastPositionUpdate = this.clock.now();
      }
    } catch (e) {
      gps.error(`Aggressive recovery failed: ${thrownText(e)}`);
    }
    await this.host.restartTracking();
  }

  private async performStandardRecovery(): Promise<void> {
    this.gps.warning('Performing standard recovery for Ground scenario');
    if (!(await this.wait(STANDARD_DELAY_MS))) return;
    this.gps.debug('Executing standard tracking restart after 2-second delay');
    await this.host.restartTracking();
  }

  private async performConservativeRecovery(): Promise<void> {
    const gps = this.gps;
    gps.warning('Performing conservative recovery for Indoor scenario');
    if (!(await this.wait(CONSERVATIVE_DELAY_MS))) return;
    try {
      if ((await this.fastGps.getQuickPosition()) !== null) {
        gps.notice('Conservative recovery successful with AGPS');
        this.host.lastPositionUpdate = this.clock.now();
        return;
      }
    } catch (e) {
      gps.error(`Conservative recovery failed: ${thrownText(e)}`);
    }
    await this.host.restartTracking();
  }

  /** True once the delay has passed; false when a stop or restart of tracking dropped it. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const handle = this.clock.setTimeout(() => {
        this.waits.delete(handle);
        resolve(true);
      }, ms);
      this.waits.set(handle, resolve);
    });
  }

  private stopTimer(): void {
    if (this.healthCheckTimer === null) return;
    this.healthCheckTimer.clock.clearInterval(this.healthCheckTimer.handle);
    this.healthCheckTimer = null;
  }
}
