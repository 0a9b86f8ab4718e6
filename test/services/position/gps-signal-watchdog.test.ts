/*
 * Drives the recovery from lost GPS signals on a fake clock, first with the watchdog alone and
 * then with the whole position engine. The first group gives the watchdog a hand-made host whose
 * fields it reads and writes and whose restarts are recorded as times. The second group runs the
 * engine on a scripted provider and judges it by log lines, provider requests and subscription
 * counts. Both groups share the provider and the list of captured lines, which are renewed before
 * each test. Expected times are sums of check intervals, recovery delays and back-off gaps, so the
 * clock must be advanced before a pending recovery is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlightScenario, LocationSource } from '@/models/flight-scenario.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import type { ScriptedPositionProvider } from '@/platform/node/scripted-position-provider.ts';
import { PositionError, type PlatformPosition } from '@/platform/position-provider.ts';
import { FastGpsService } from '@/services/position/fast-gps-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { GpsSignalWatchdog, type WatchdogHost } from '@/services/position/gps-signal-watchdog.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { createScriptedEngine } from '../../support/scripted-engine.ts';
import { testLogger, startTestLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
// Every line, as the memory list keeps only the recent ones.
let lines: string[];
/**
 * Counts lines that contain the text anywhere, since a printed line may carry more than the
 * message itself.
 */
const count = (text: string) => lines.filter((l) => l.includes(text)).length;
const RESTART = 'AdaptiveGpsRestartManager - Restarting GPS tracking without affecting subscribers';

let provider: ScriptedPositionProvider;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  provider = (await useNodePlatform({ autoRecordTrajectory: false })).positionProvider;
  lines = [];
  // The logger hands its printer a function, which has to be called to get the text of the line.
  startTestLogger(new DebugLogger({ printer: (line) => lines.push(line()) }));
});

afterEach(() => {
  provider.stop();
  vi.useRealTimers();
});

describe('recoveries of the watchdog', () => {
  let host: WatchdogHost;
  let restarts: number[];
  let watchdog: GpsSignalWatchdog;

  function makeHost(scenario: FlightScenario, source: LocationSource = LocationSource.agps): void {
    restarts = [];
    host = {
      lastPositionUpdate: null,
      consecutiveFailures: 0,
      lastPosition: null,
      scenario: { currentScenario: scenario, currentLocationSource: source, gpsTimeoutMs: 30000 },
      restartTracking: () => {
        // Restarts are kept as milliseconds since T0, so the expected arrays read as moments on
        // the test's own time line.
        restarts.push(Date.now() - T0);
        return Promise.resolve();
      },
      updateLocationStrategy: () => {},
      restartPositionStream: () => {},
    };
    const platform = requirePlatform();
    // The watchdog keeps this host object, so later changes have to be made on the object itself.
    // Assigning a new object to the variable would not reach the watchdog.
    watchdog = new GpsSignalWatchdog({
      host,
      fastGps: new FastGpsService({ logger: testLogger(), ports: platform }),
      logger: testLogger(),
      clock: platform.clock,
    });
  }

  it.each([
    // scenario, probe finds a position, restart at (ms), health check resumed
    [FlightScenario.flight, true, [500], true],
    [FlightScenario.flight, false, [500], false],
    [FlightScenario.ground, true, [2000], false],
    [FlightScenario.indoor, true, [], true],
    [FlightScenario.indoor, false, [1000], false],
  ])('%s with a probe position %s restarts at %j', async (scenario, probe, expected, resumed) => {
    makeHost(scenario);
    // The probe can find a position only here, because every fresh request is answered with an
    // error by the next line.
    provider.lastKnown = probe ? provider.fix({ latitude: 47 }) : null;
    provider.defaultAnswer = new PositionError('positionUnavailable', 'No fix');
    host.consecutiveFailures = 3;
    host.lastPositionUpdate = new Date(T0 - 60000);
    const recovery = watchdog.restartWithRecovery();
    // The recovery waits on fake timers, so awaiting it before moving the clock would never
    // finish. Five seconds cover the longest delay, the 2000 ms for ground.
    await vi.advanceTimersByTimeAsync(5000);
    await recovery;
    expect(restarts).toEqual(expected);
    expect(host.consecutiveFailures).toBe(0);
    // A null time stands for a health check that has not resumed. The recovery has to clear or
    // renew the value set above, which was already 60 s old.
    expect(host.lastPositionUpdate !== null).toBe(resumed);
  });

  it('a stop of tracking drops a recovery still waiting for its delay', async () => {
    makeHost(FlightScenario.ground);
    const recovery = watchdog.restartWithRecovery();
    watchdog.stopMonitoring();
    // This await ends although the clock has not moved, so stopping must settle the waiting
    // recovery itself. The 10 s afterwards show that no restart was left behind on a timer.
    await recovery;
    await vi.advanceTimersByTimeAsync(10000);
    expect(restarts).toEqual([]);
  });

  // An emergency on gps falls back to agps and lowers the scenario from flight to ground. When
  // agps is already in use there is nothing to fall back to and the scenario stays flight.
  it.each([
    [LocationSource.gps, LocationSource.agps, FlightScenario.ground],
    [LocationSource.agps, LocationSource.agps, FlightScenario.flight],
  ])('an emergency from source %s leaves source %s and scenario %s', async (source, after, scenario) => {
    makeHost(FlightScenario.flight, source);
    // Object.assign changes the existing host and returns it, so the watchdog sees the new values.
    host = Object.assign(host, {
      lastPositionUpdate: new Date(T0),
      lastPosition: new GpsPosition({
        latitude: 47,
        longitude: 8,
        altitude: 0,
        speed: 0,
        accuracy: 5,
        timestamp: new Date(T0),
      }),
    });
    // An hour-long time-out keeps the missing updates from counting as failures, so the emergency
    // comes from the age of the last position.
    host.scenario.gpsTimeoutMs = 3_600_000;
    watchdog.startMonitoring();
    await vi.advanceTimersByTimeAsync(35000);
    expect(count('EMERGENCY: Performing emergency recovery!')).toBe(1);
    expect([host.scenario.currentLocationSource, host.scenario.currentScenario]).toEqual([after, scenario]);
    // The restart follows its emergency by 200 ms: the emergency falls at 30 s and the restart at
    // 30200.
    expect(restarts).toEqual([30200]);
    watchdog.stopMonitoring();
  });

  it('an old last position leads to emergencies that back off until it is fresh again', async () => {
    makeHost(FlightScenario.indoor);
    const stale = new GpsPosition({
      latitude: 47,
      longitude: 8,
      altitude: 0,
      speed: 0,
      accuracy: 5,
      timestamp: new Date(T0),
    });
    host = Object.assign(host, { lastPositionUpdate: new Date(T0), lastPosition: stale });
    // A health time-out this long keeps the failure path out of the way.
    host.scenario.gpsTimeoutMs = 3_600_000;
    watchdog.startMonitoring();
    await vi.advanceTimersByTimeAsync(600000);
    // Older than 120 s from 130 s on; then 30, 60, 120 and 240 s apart.
    expect(restarts.map((ms) => ms - 200)).toEqual([130000, 160000, 220000, 340000, 580000]);
    Object.assign(host, { lastPosition: new GpsPosition({ ...stale, timestamp: new Date() }) });
    await vi.advanceTimersByTimeAsync(10000);
    // A fresh position ends the back-off: the next stale check recovers at once.
    Object.assign(host, { lastPosition: stale });
    // The clock stood at 610 s, so one more 10 s check and the 200 ms delay give 620200. Had the
    // back-off still applied, even an unchanged gap of 240 s after 580 s would have lasted until
    // 820 s.
    await vi.advanceTimersByTimeAsync(10200);
    expect(restarts.at(-1)).toBe(620200);
    watchdog.stopMonitoring();
  });
});

describe('the engine through a lost signal', () => {
  // No speed and an accuracy of 200 m make this an indoor fix.
  const indoorFix: Partial<PlatformPosition> = { latitude: 47.1, longitude: 8.2, accuracy: 200, speed: 0 };
  let engine: GpsPositionService;
  let published: EnhancedGpsData[];
  let mostSubscriptions: () => number;

  // Takes the age of the provider's last known position, or null for none, and returns with the
  // clock at T0 + 3000. Times in the tests below have to allow for those 3 s.
  async function startEngine(lastKnownAgeMs: number | null = 0): Promise<void> {
    provider.lastKnown =
      lastKnownAgeMs === null
        ? null
        : provider.fix({ ...indoorFix, timestamp: new Date(T0 - lastKnownAgeMs) });
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ engine, published, mostSubscriptions } = createScriptedEngine(provider));
    await engine.initialize();
    // The signal test of the start finds nothing within its 3 s.
    await vi.advanceTimersByTimeAsync(3000);
  }

  /** Fixes once a second for the given time. */
  async function fixesFor(ms: number, values: Partial<PlatformPosition> = indoorFix): Promise<void> {
    // Each fix is followed by its second of waiting, so on return the last fix is already 1 s old.
    // 20000 ms give 20 fixes.
    for (let t = 0; t < ms; t += 1000) {
      provider.emit(values);
      await vi.advanceTimersByTimeAsync(1000);
    }
  }

  it('without any fix after the first start nothing is counted and nothing restarts', async () => {
    await startEngine(3_600_000);
    await vi.advanceTimersByTimeAsync(600000);
    expect(count('GPS timeout detected!')).toBe(0);
    expect(count('EMERGENCY')).toBe(0);
    expect(count(RESTART)).toBe(0);
    // The one request belongs to the start; ten silent minutes add none.
    expect(provider.requests).toHaveLength(1);
  });

  it('a signal lost for 10 minutes gives six restarts, never two subscriptions, then tracking resumes', async () => {
    await startEngine();
    await fixesFor(20000);
    // Takes off the second that fixesFor waited after its last fix, so that restart times are
    // measured from the fix itself.
    const lastFixMs = Date.now() - T0 - 1000;
    const restartTimes: number[] = [];
    // Bound because the original runs as a plain function once the wrapper below has replaced the
    // method; unbound, it would lose its engine.
    const restart = engine.restartTrackingWithoutAffectingSubscribers.bind(engine);
    engine.restartTrackingWithoutAffectingSubscribers = () => {
      restartTimes.push(Date.now() - T0 - lastFixMs);
      return restart();
    };
    const activeAtEverySecond: number[] = [];
    // Moves in single seconds so that the active subscriptions can be sampled in between; one long
    // advance would show only the end state.
    for (let s = 0; s < 600; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      activeAtEverySecond.push(provider.activeCount);
    }
    // The no-signal restart 120 s after the last fix; then emergencies while the last position stays too
    // old, backing off 30, 60, 120 and 240 s. The conservative recoveries find the last known position and
    // restart nothing.
    expect(restartTimes).toEqual([120000, 130200, 160400, 220600, 340800, 581000]);
    // None only while a restart's quick fix runs; never two.
    expect(Math.max(...activeAtEverySecond)).toBe(1);
    // The sampled maximum could miss an overlap shorter than a second, which this peak value
    // covers.
    expect(mostSubscriptions()).toBe(1);
    expect(provider.activeCount).toBe(1);
    // The number so far is the baseline, so exactly three more realtime entries show that the
    // three new fixes each came through once.
    const before = published.filter((f) => f.dataSource === GpsDataSource.realtime).length;
    await fixesFor(3000);
    expect(published.filter((f) => f.dataSource === GpsDataSource.realtime)).toHaveLength(before + 3);
  });

  it('restarts asked for while one runs join it', async () => {
    await startEngine();
    const requests = provider.requests.length;
    // All three calls are made before the clock moves, so the second and third meet a running
    // restart. One log line and one further request show that they shared it.
    const joined = Promise.all([
      engine.restartTracking(),
      engine.restartTracking(),
      engine.restartTracking(),
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    await joined;
    expect(count(RESTART)).toBe(1);
    expect(provider.requests).toHaveLength(requests + 1);
    expect(mostSubscriptions()).toBe(1);
  });

  it('after a stop no check and no restart runs', async () => {
    await startEngine();
    await fixesFor(5000);
    await engine.stopTracking();
    await vi.advanceTimersByTimeAsync(600000);
    expect(count('GPS timeout detected!')).toBe(0);
    expect(count(RESTART)).toBe(0);
    expect(provider.activeCount).toBe(0);
  });

  it('two failing checks, a fix, two failing checks: no recovery', async () => {
    await startEngine();
    await fixesFor(1000);
    // Advances second by second until n more time-outs are logged, so the test does not depend on
    // the interval between checks.
    const failures = async (n: number) => {
      const target = count('GPS timeout detected!') + n;
      while (count('GPS timeout detected!') < target) await vi.advanceTimersByTimeAsync(1000);
    };
    await failures(2);
    await fixesFor(1000);
    // The fix in between must reset the count. Otherwise these would be the third and fourth
    // failures in a row, and recovery starts at the third, as the last step shows.
    await failures(2);
    expect(count('Too many GPS failures')).toBe(0);
    await failures(1);
    expect(count('Too many GPS failures')).toBe(1);
  });

  it('a change to flight restarts tracking 8 s later', async () => {
    await startEngine();
    // Past the 10 s hold of the first scenario.
    await vi.advanceTimersByTimeAsync(8000);
    const restarts = count(RESTART);
    await fixesFor(1000, { ...indoorFix, accuracy: 4, speed: 30 });
    expect(count('Flight scenario updated to: FlightScenario.flight')).toBe(1);
    // fixesFor has used 1000 ms of the delay; with 6999 more it stands at 7999, one millisecond
    // short of the 8 s.
    await vi.advanceTimersByTimeAsync(6999);
    expect(count(RESTART)).toBe(restarts);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('AdaptiveGpsRestartManager - Executing delayed restart after scenario change')).toBe(1);
    expect(count(RESTART)).toBe(restarts + 1);
  });
});
