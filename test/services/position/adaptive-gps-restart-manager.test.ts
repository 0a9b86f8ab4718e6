/*
 * Checks two timers that restart position tracking: one runs out 120 s after the last fix, the
 * other after a delay set by the new flight scenario. Each case gets a fresh manager whose
 * callback notes the fake time of the restart and then resets the manager, so a restart also
 * clears whatever else was pending. The cases report fixes or scenario changes, advance the clock
 * and compare the noted times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlightScenario } from '@/models/flight-scenario.ts';
import { AdaptiveGpsRestartManager } from '@/services/position/adaptive-gps-restart-manager.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';

let manager: AdaptiveGpsRestartManager;
let restarts: number[];
const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);

beforeEach(async () => {
  // Time is pinned before the platform and its clock are set up, so restart times can be written
  // as milliseconds after T0.
  vi.useFakeTimers({ now: T0 });
  await useNodePlatform();
  manager = new AdaptiveGpsRestartManager({ logger: testLogger(), clock: requirePlatform().clock });
  restarts = [];
  manager.initialize(() => {
    restarts.push(Date.now() - T0);
    // Every restart of tracking resets the manager, as the engine's restart does.
    manager.reset();
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('no-signal restart', () => {
  it('restarts once 120 s after the last fix; the next needs a new fix', async () => {
    manager.updateLastPositionTimestamp(new Date());
    await vi.advanceTimersByTimeAsync(30000);
    // This second fix moves the deadline from 120,000 ms to 30,000 + 120,000 = 150,000 ms.
    manager.updateLastPositionTimestamp(new Date());
    await vi.advanceTimersByTimeAsync(119999);
    expect(restarts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(restarts).toEqual([150000]);
    expect(loggedMessages()).toContain(
      'AdaptiveGpsRestartManager - No signal timeout detected (120 seconds)',
    );
    // Ten more minutes bring nothing, because the restart has reset the manager and no new fix has
    // armed it again.
    await vi.advanceTimersByTimeAsync(600000);
    expect(restarts).toHaveLength(1);
  });

  it('never restarts without any fix', async () => {
    await vi.advanceTimersByTimeAsync(600000);
    expect(restarts).toEqual([]);
  });

  it('a reset disarms it', async () => {
    manager.updateLastPositionTimestamp(new Date());
    manager.reset();
    await vi.advanceTimersByTimeAsync(300000);
    expect(restarts).toEqual([]);
  });
});

describe('delayed restart after a change of scenario', () => {
  it.each([
    [FlightScenario.indoor, 15000, 10],
    [FlightScenario.ground, 12000, 5],
    [FlightScenario.flight, 8000, 3],
  ])('%s restarts after %d ms', async (scenario, delayMs, loggedInterval) => {
    // No fix is reported, so the 120 s timer stays out of these cases.
    manager.onScenarioChanged(scenario);
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    expect(restarts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(restarts).toEqual([delayMs]);
    expect(loggedMessages()).toContain(
      `AdaptiveGpsRestartManager - Calculated restart delay: ${delayMs / 1000} seconds for scenario FlightScenario.${scenario} (updateInterval: ${loggedInterval}s)`,
    );
  });

  it('only the last change restarts, counted from that change', async () => {
    manager.onScenarioChanged(FlightScenario.ground);
    await vi.advanceTimersByTimeAsync(11000);
    // The ground restart was due at 12,000 ms, one second from now. This change replaces it with
    // one at 11,000 + 8,000 = 19,000 ms.
    manager.onScenarioChanged(FlightScenario.flight);
    await vi.advanceTimersByTimeAsync(60000);
    expect(restarts).toEqual([19000]);
  });

  it('a no-signal restart drops the pending scenario restart', async () => {
    manager.updateLastPositionTimestamp(new Date());
    await vi.advanceTimersByTimeAsync(115000);
    // This restart would be due at 115,000 + 15,000 = 130,000 ms. The no-signal timer runs out
    // first, at 120,000 ms, and the reset in its callback removes this one.
    manager.onScenarioChanged(FlightScenario.indoor);
    await vi.advanceTimersByTimeAsync(60000);
    expect(restarts).toEqual([120000]);
  });

  it.each([
    [FlightScenario.ground, FlightScenario.ground, false],
    [FlightScenario.ground, FlightScenario.indoor, true],
  ])('pending %s, asked for %s: cancelled %s', async (pending, asked, cancelled) => {
    manager.onScenarioChanged(pending);
    // The question has an effect: for a different scenario it answers true and drops the pending
    // restart, while for the same scenario it leaves the restart to fire. The count below shows
    // which happened.
    expect(manager.shouldCancelPendingRestart(asked)).toBe(cancelled);
    await vi.advanceTimersByTimeAsync(60000);
    expect(restarts).toHaveLength(cancelled ? 0 : 1);
  });
});
