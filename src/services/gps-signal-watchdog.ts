import { DebugLogger } from '@/utils/debug-logger.ts';

/** What the watchdog reaches of the engine. */
export interface WatchdogHost {
  /** Clears the failure count and the time of the last fix. */
  clearFixBookkeeping(): void;
  restartTracking(): Promise<void>;
  updateLocationStrategy(): void;
  /** Sets the interval of the next stream start and restarts only the platform stream. */
  restartPositionStream(intervalMs: number): void;
}

/**
 * Health monitor and restarts of the engine. The health check and the recovery strategies are still to come:
 * a recovery restarts tracking at once.
 */
export class GpsSignalWatchdog {
  constructor(private readonly host: WatchdogHost) {}

  startMonitoring(): void {}

  stopMonitoring(): void {}

  async restartWithRecovery(): Promise<void> {
    DebugLogger.instance.gps.debug('Starting GPS tracking restart with recovery mechanism');
    this.host.clearFixBookkeeping();
    await this.host.restartTracking();
  }

  /** The restart manager's callback. */
  async performRestart(): Promise<void> {
    DebugLogger.instance.gps.notice('Performing GPS restart as instructed by manager');
    this.host.updateLocationStrategy();
    await this.host.restartTracking();
  }

  restartTrackingWithNewSettings(intervalMs: number): Promise<void> {
    const gps = DebugLogger.instance.gps;
    const seconds = Math.trunc(intervalMs / 1000);
    gps.notice(`Restarting tracking with new update interval: ${seconds}s`);
    gps.notice(`AdaptiveGpsRestartManager - Restarting GPS tracking with interval: ${seconds}s`);
    this.host.restartPositionStream(intervalMs);
    return Promise.resolve();
  }
}
