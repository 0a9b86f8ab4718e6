import type { FlightScenario } from '@/models/flight-scenario.ts';

let instance: AdaptiveGpsRestartManager | null = null;

/** Restarts tracking after a long silence or a change of scenario. Its timers are still to come. */
export class AdaptiveGpsRestartManager {
  private restartCallback: (() => Promise<void>) | null = null;
  private lastPositionTimestamp: Date | null = null;

  static get instance(): AdaptiveGpsRestartManager {
    instance ??= new AdaptiveGpsRestartManager();
    return instance;
  }

  static setInstanceForTesting(manager: AdaptiveGpsRestartManager | null): void {
    instance = manager;
  }

  initialize(callback: () => Promise<void>): void {
    this.restartCallback = callback;
  }

  updateLastPositionTimestamp(time: Date): void {
    this.lastPositionTimestamp = time;
  }

  onScenarioChanged(_scenario: FlightScenario): void {}

  shouldCancelPendingRestart(_scenario: FlightScenario): boolean {
    return false;
  }

  reset(): void {
    this.lastPositionTimestamp = null;
  }
}
