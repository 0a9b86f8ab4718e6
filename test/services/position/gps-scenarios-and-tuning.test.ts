/*
 * Checks how GPS fixes are sorted into flight, ground and indoor scenarios, and how the smoothing
 * filters are retuned for the scenario, the flight phase and the signal quality. The scenario
 * manager holds the tuner in its host object, so a change of strategy shows up in the same filters
 * that the tuning tests read directly. The tuner and the phase variable are rebuilt before each
 * test and shared by both groups. Time moves only when a test advances it, which makes the hold
 * after a change and the delayed source switch exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlightScenario, LocationSource } from '@/models/flight-scenario.ts';
import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { GpsFilterTuner, type PositionFilters } from '@/services/position/gps-filter-tuner.ts';
import { GpsScenarioManager } from '@/services/position/gps-scenario-manager.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/flight-phases/speed-threshold-source.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);

/**
 * Only speed and accuracy vary between the tests; the timestamp is the fake clock's current time.
 */
function fix(speed: number, accuracy: number): EnhancedGpsData {
  return new EnhancedGpsData({
    latitude: 47,
    longitude: 8,
    altitude: 400,
    speed,
    accuracy,
    timestamp: new Date(),
  });
}

/**
 * Copies the numbers out as [minCutoff, beta, dCutoff] triples, so a snapshot taken before a call
 * stays as it was even if the tuner changes its filters in place.
 */
function params(filters: PositionFilters) {
  const p = (f: PositionFilters['latitude']) => [f.minCutoff, f.beta, f.dCutoff];
  return {
    position: [p(filters.latitude), p(filters.longitude), p(filters.altitude)],
    speed: p(filters.speed),
  };
}

/**
 * Matches by prefix over everything logged so far, so it proves that a message came, not when or
 * how often.
 */
function logged(text: string): boolean {
  return testLogger().allEntries.some((e) => e.message.startsWith(text));
}

let phase: FlightPhase;
let tuner: GpsFilterTuner;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  await useNodePlatform();
  phase = FlightPhase.acquiring;
  // The phase is read through a closure, so a test changes it by assigning the variable, without
  // building a new tuner.
  tuner = new GpsFilterTuner({ currentPhase: () => phase, logger: testLogger() });
  tuner.createFilters();
});

afterEach(() => vi.useRealTimers());

describe('scenario detection', () => {
  const restarts: number[] = [];
  let failRestart = false;
  // By default the threshold lookup rejects, so a manager made without an argument works with the
  // fallback thresholds.
  const manager = (
    getSpeedThresholds: () => Promise<AircraftTypeSpeedThresholds> = () =>
      Promise.reject(new Error('no types')),
  ) =>
    new GpsScenarioManager({
      host: {
        tuner,
        aircraftTemplates: { getSpeedThresholds },
        restartManager: () => null,
        restartTrackingWithNewSettings: (ms) => {
          // The request is noted before the outcome is chosen, and the flag is read at call time,
          // so a test may set it after building the manager.
          restarts.push(ms);
          return failRestart ? Promise.reject(new Error('busy')) : Promise.resolve();
        },
        streamIntervalMs: () => 0,
      },
      logger: testLogger(),
      clock: requirePlatform().clock,
    });

  beforeEach(() => {
    restarts.length = 0;
    failRestart = false;
  });

  // The rows sit on the limits. 20.57776 m/s is still ground, so flight needs more than that, and
  // at 25 m/s an accuracy of 20 m is already too poor. For the slow fixes the indoor limit depends
  // on speed: above 150 m at 1 m/s, above 80 m at 0.4 m/s.
  it.each([
    [25, 5, FlightScenario.flight],
    [20.57776, 5, FlightScenario.ground],
    [25, 20, FlightScenario.ground],
    [25, 25, FlightScenario.ground],
    [6, 10, FlightScenario.ground],
    [1, 150, FlightScenario.ground],
    [1, 151, FlightScenario.indoor],
    [0.4, 80, FlightScenario.ground],
    [0.4, 81, FlightScenario.indoor],
  ])('speed %d m/s, accuracy %d m -> %s (fallback thresholds)', async (speed, accuracy, expected) => {
    const m = manager();
    // Starts from a scenario other than the expected one, so a manager that changed nothing would
    // fail. Setting the field directly starts no hold, unlike updateScenario, after which detect
    // would return the old scenario for 10 s.
    m.currentScenario = FlightScenario.flight === expected ? FlightScenario.indoor : FlightScenario.flight;
    expect(await m.detect(fix(speed, accuracy))).toBe(expected);
    expect(m.currentScenario).toBe(expected);
    expect(logged('Failed to get speed thresholds, using fallback: Error: no types')).toBe(true);
  });

  it('holds a change for 10 s without looking at the fixes', async () => {
    const m = manager(() => Promise.resolve(POSITIONING_FALLBACK_THRESHOLDS));
    m.updateScenario(FlightScenario.indoor);
    // One millisecond short of the hold the good fix is ignored; the next millisecond completes
    // 10000 and the same reading switches to flight.
    vi.advanceTimersByTime(9999);
    expect(await m.detect(fix(30, 3))).toBe(FlightScenario.indoor);
    vi.advanceTimersByTime(1);
    expect(await m.detect(fix(30, 3))).toBe(FlightScenario.flight);
    expect(logged('Flight scenario detected: speed=30.0m/s (>20.6m/s), accuracy=3.0m')).toBe(true);
    expect(logged('Flight scenario updated to: FlightScenario.flight')).toBe(true);
  });

  it('a strategy for the source already in use changes nothing, not even the time-out', () => {
    const m = manager();
    m.updateScenario(FlightScenario.indoor);
    const before = params(tuner.filters);
    // The manager begins on agps, which is also what indoor uses, so the call ends early and the
    // time-out stays at 30000.
    m.updateLocationStrategy();
    vi.advanceTimersByTime(1000);
    expect([m.gpsTimeoutMs, m.currentLocationSource, restarts]).toEqual([30000, LocationSource.agps, []]);
    expect(params(tuner.filters)).toEqual(before);
  });

  it('a transition sets the time-out and filters at once and the source after its restart', async () => {
    const m = manager();
    m.currentScenario = FlightScenario.flight;
    m.updateLocationStrategy();
    expect([m.gpsTimeoutMs, m.isTransitioning, m.currentLocationSource]).toEqual([
      10000,
      true,
      LocationSource.agps,
    ]);
    expect(params(tuner.filters).speed).toEqual([0.3, 0.05, 0.6]);
    // Asked again during the transition, the manager starts nothing new: restarts ends with the
    // single entry 1000.
    m.updateLocationStrategy();
    // The async variant also lets promises settle, which is needed because the source changes only
    // after the restart has resolved.
    await vi.advanceTimersByTimeAsync(100);
    expect(restarts).toEqual([1000]);
    expect([m.isTransitioning, m.currentLocationSource]).toEqual([false, LocationSource.gps]);
  });

  it('a failed transition keeps the source and clears the flag', async () => {
    const m = manager();
    failRestart = true;
    m.currentScenario = FlightScenario.ground;
    m.updateLocationStrategy();
    // Only the source depends on the restart. The time-out for ground, 20000, was set beforehand
    // and survives the failure.
    await vi.advanceTimersByTimeAsync(100);
    expect([m.isTransitioning, m.currentLocationSource, m.gpsTimeoutMs]).toEqual([
      false,
      LocationSource.agps,
      20000,
    ]);
    expect(logged('Failed to transition to LocationSource.hybrid: Error: busy')).toBe(true);
  });
});

describe('filter tuning', () => {
  // Latitude, longitude and altitude share one triple. The speed filter differs only in a minimum
  // cut-off lower by 0.1, such as 0.3 against 0.2 on the ground.
  it.each([
    [FlightPhase.onGround, [0.3, 0.02, 0.4], [0.2, 0.02, 0.4]],
    [FlightPhase.takeoff, [0.6, 0.1, 0.6], [0.5, 0.1, 0.6]],
    [FlightPhase.cruise, [0.2, 0.01, 0.3], [0.1, 0.01, 0.3]],
  ])('phase %s sets the position and speed filters', (p, position, speed) => {
    tuner.updateForPhase(p);
    expect(params(tuner.filters)).toEqual({ position: [position, position, position], speed });
  });

  it('acquiring changes nothing until the initialisation is stable', () => {
    const before = params(tuner.filters);
    tuner.updateForPhase(FlightPhase.acquiring);
    expect(params(tuner.filters)).toEqual(before);
    tuner.isInitializationStable = true;
    tuner.updateForPhase(FlightPhase.acquiring);
    expect(params(tuner.filters).speed).toEqual([0.03, 0.001, 0.1]);
  });

  // Stability takes both enough fixes and enough accuracy: ten at 50 m suffice, ten at 60 m do
  // not, and nine at 5 m are one too few.
  it.each([
    [60, 10, false],
    [50, 10, true],
    [5, 9, false],
  ])('%d m fixes, %d of them: stable %s', (accuracy, count, stable) => {
    for (let i = 0; i < count; i++) tuner.updateSignalQualityAndFilters(accuracy);
    expect(tuner.isInitializationStable).toBe(stable);
  });

  // Lower stability gives higher parameters. In both rows the speed cut-off is 0.3 times the
  // position cut-off: 0.3 × 0.34 = 0.102.
  it.each([
    [1, [0.1, 0.005, 0.2], 0.03],
    [0.2, [0.34, 0.045, 0.44], 0.102],
  ])('progressive parameters for stability %d', (s, position, speedMinCutoff) => {
    tuner.applyProgressiveFilterParameters(s);
    const got = params(tuner.filters);
    // Flattening gives nine values, and i % 3 compares each with its place in the one expected
    // triple.
    got.position.flat().forEach((v, i) => expect(v).toBeCloseTo(position[i % 3]!, 10));
    expect(got.speed[0]).toBeCloseTo(speedMinCutoff, 10);
  });

  it('outside acquiring a fix changes no filter, even before stability', () => {
    phase = FlightPhase.taxiing;
    const before = params(tuner.filters);
    // The reading is still counted outside acquiring; only the retuning is skipped.
    tuner.updateSignalQualityAndFilters(5);
    expect(params(tuner.filters)).toEqual(before);
    expect(tuner.initializationReadings).toBe(1);
  });

  it('the filtering history keeps 20 entries and never engages the avalanche guard', () => {
    for (let i = 0; i < 25; i++) tuner.recordFilteringHistory();
    expect(tuner.filteringHistory).toHaveLength(20);
    expect(tuner.hasAvalancheRisk()).toBe(false);
    // Marks entries 0 to 6 as filtered, 7 of 20, which is the 35% in the log. The check also logs
    // its changes of state, so the message about the risk subsiding needs the engaged state first.
    tuner.filteringHistory.fill(true, 0, 7);
    expect(tuner.hasAvalancheRisk()).toBe(true);
    expect(logged('AVALANCHE RISK DETECTED! 35% of recent points were filtered.')).toBe(true);
    tuner.filteringHistory.fill(false);
    expect(tuner.hasAvalancheRisk()).toBe(false);
    expect(logged('Avalanche risk subsided. Filtering ratio: 0%. Disabling prevention mode.')).toBe(true);
  });
});
