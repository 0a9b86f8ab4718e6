import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import type { ScriptedPositionProvider } from '@/platform/node/scripted-position-provider.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';
import { PositionError } from '@/platform/position-provider.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { FlightPhaseService } from '@/services/flight-phases/flight-phase-service.ts';
import type { GpsPositionService } from '@/services/position/gps-position-service.ts';
import type { HeadingService } from '@/services/position/heading-service.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/flight-phases/speed-threshold-source.ts';
import { testLogger } from '../../support/test-logger.ts';
import { engineOverTestDatabase } from '../../support/scripted-engine.ts';
import { useNodePlatform as installNodePlatform } from '../../support/node-platform.ts';
import { FLIGHT_PHASE_SEQUENCE, flightProfile } from '../../fixtures/flight-profile.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
const thresholds = { getSpeedThresholds: () => Promise.resolve(POSITIONING_FALLBACK_THRESHOLDS) };
const here: Partial<PlatformPosition> = {
  latitude: 47.1,
  longitude: 8.2,
  altitude: 420,
  accuracy: 4,
  speed: 0,
};

let provider: ScriptedPositionProvider;
let engine: GpsPositionService;
let published: EnhancedGpsData[];
let gpsEvents: string[];
let analyticsMissing: boolean;
let flightPhase: FlightPhaseService;
let heading: HeadingService;

function recordingAnalytics(): AppAnalytics {
  if (analyticsMissing) throw new Error('not registered');
  return {
    logGpsEvent: (type: string) => gpsEvents.push(type),
  } as Partial<AppAnalytics> as AppAnalytics;
}

async function startScriptedEngine(lastKnown: Partial<PlatformPosition> | null = here): Promise<void> {
  vi.useFakeTimers({ now: T0 });
  const platform = await installNodePlatform({ autoRecordTrajectory: false });
  provider = platform.positionProvider;
  provider.lastKnown = lastKnown === null ? null : provider.fix(lastKnown);
  // With a last known position the quick fix needs no request; the signal test then finds no signal at once.
  if (lastKnown !== null) provider.defaultAnswer = new PositionError('positionUnavailable', 'No signal');
  gpsEvents = [];
  analyticsMissing = false;
  ({ engine, flightPhase, heading } = engineOverTestDatabase(thresholds, {}, recordingAnalytics));
  published = [];
  engine.positionStream.subscribe((f) => published.push(f));
}

/** Initialises and lets the first start run up to its stream request. */
async function initialize(): Promise<void> {
  await engine.initialize();
  await vi.advanceTimersByTimeAsync(0);
}

/** Delivers a fix and lets its processing finish. */
async function deliver(values: Partial<PlatformPosition> = {}): Promise<void> {
  provider.emit({ ...here, ...values });
  await vi.advanceTimersByTimeAsync(0);
}

const logged = (text: string) => testLogger().allEntries.some((e) => e.message.startsWith(text));

afterEach(() => {
  provider.stop();
  heading.stopTimer();
  vi.useRealTimers();
});

describe('start of tracking', () => {
  it('publishes the last known position as cached and quick fix before the stream starts', async () => {
    await startScriptedEngine();
    await initialize();
    expect(published.map((f) => f.dataSource)).toEqual([GpsDataSource.cached, GpsDataSource.quickInit]);
    expect(published[0]).toMatchObject({ latitude: 47.1, altitude: 420, heading: null });
    expect(provider.requests).toHaveLength(1);
    expect(provider.requests[0]).toMatchObject({
      accuracy: 'bestForNavigation',
      intervalMs: 5000,
      distanceFilter: 0,
    });
    expect(engine.positionHistory).toHaveLength(1);
  });

  it('takes a quick fix when there is no last known position', async () => {
    await startScriptedEngine(null);
    provider.currentAnswers.push({ latitude: 46, longitude: 7, accuracy: 12 });
    await initialize();
    expect(published.map((f) => [f.dataSource, f.latitude])).toEqual([[GpsDataSource.quickInit, 46]]);
    expect(provider.currentRequests[0]).toMatchObject({ accuracy: 'high', timeLimitMs: 2000 });
  });

  it('publishes the default fix after the quick request times out, then starts the stream', async () => {
    await startScriptedEngine(null);
    await initialize();
    expect(published).toEqual([]);
    expect(provider.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(published).toHaveLength(1);
    expect(published[0]).toMatchObject({ latitude: 0, longitude: 0, accuracy: 999, verticalSpeed: 0 });
    expect(published[0]!.dataSource).toBe(GpsDataSource.defaultPosition);
    expect(provider.requests).toHaveLength(1);
    expect(engine.positionHistory).toHaveLength(0);
  });

  it('reports start and stop to analytics; a restart keeping the listeners reports nothing', async () => {
    await startScriptedEngine();
    analyticsMissing = true;
    await initialize();
    expect(logged('FirebaseService not available (likely background isolate): Error: not registered')).toBe(
      true,
    );
    analyticsMissing = false;
    await engine.startTracking();
    await engine.restartTracking();
    await engine.stopTracking();
    expect(gpsEvents).toEqual(['start', 'stop', 'stop']);
  });

  it('reports its stream and the age of the last fix', async () => {
    await startScriptedEngine();
    expect(engine.debugServiceStatus).toBe('Stream: false, LastUpdate: -1s ago');
    expect(() => engine.headingStream).toThrow();
    await initialize();
    await deliver();
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.debugServiceStatus).toBe('Stream: true, LastUpdate: 3s ago');
    expect(engine.debugBufferStatus).toBe('Buffer: 0 items, Writing: false, TrajectoryId: null');
  });
});

describe('position stream', () => {
  it('replays the latest processed fix to a late listener', async () => {
    await startScriptedEngine();
    await initialize();
    await deliver({ latitude: 47.2 });
    vi.advanceTimersByTime(1000);
    await deliver({ latitude: 47.3, speed: 3 });
    const late: EnhancedGpsData[] = [];
    engine.positionStream.subscribe((f) => late.push(f));
    expect(late).toHaveLength(1);
    expect(late[0]!.dataSource).toBe(GpsDataSource.realtime);
    expect(late[0]!.latitude).toBeCloseTo(47.3, 2);
    // The course from the previous history position.
    expect(late[0]!.heading).toBeCloseTo(0, 0);
  });

  it('publishes filtered values, the satellite vertical speed and the phase of the fixes before', async () => {
    await startScriptedEngine();
    await initialize();
    await deliver({ altitude: 420 });
    vi.advanceTimersByTime(1000);
    await deliver({ altitude: 424, speed: -1 });
    const last = published.at(-1)!;
    expect(last.verticalSpeed).toBeCloseTo(4, 6);
    expect(last.speed).toBe(0);
    expect(last.speedMeasured).toBe(false);
    expect(last.flightPhase).toBe(FlightPhase.onGround);
    expect(Number.isFinite(last.altitude)).toBe(true);
  });

  it('resets the altitude filter on a jump of more than 50 m and publishes the raw altitude', async () => {
    await startScriptedEngine();
    await initialize();
    await deliver({ altitude: 420 });
    vi.advanceTimersByTime(1000);
    await deliver({ altitude: 480 });
    expect(published.at(-1)!.altitude).toBe(480);
    expect(
      logged('🏔️ ALTITUDE DEBUG - Altitude filter reset due to large change: 60.0m (threshold: 50m)'),
    ).toBe(true);
  });
});

describe('write buffer', () => {
  it('flushes at 50 fixes and a jump starts it anew', async () => {
    await startScriptedEngine();
    await initialize();
    // 10 ms apart, all before the first tick of the 1 s flush timer.
    const step = async (latitude: number) => {
      await vi.advanceTimersByTimeAsync(10);
      await deliver({ latitude });
    };
    for (let i = 0; i < 49; i++) await step(47.1 + i * 1e-5);
    expect(engine.debugBufferStatus).toMatch(/^Buffer: 49 items/);
    await step(47.1005);
    // Automatic recording is off, so the flush drops the buffer.
    expect(engine.debugBufferStatus).toMatch(/^Buffer: 0 items/);
    await step(47.1006);
    await step(47.1007);
    await step(47.3);
    expect(engine.debugBufferStatus).toMatch(/^Buffer: 1 items/);
    expect(logged('🔄 Trajectory restart complete: Cleared 2 potentially incorrect points')).toBe(true);
  });
});

describe('stream errors, ends and stops', () => {
  it.each([
    ['an end', () => provider.end(), 2000],
    ['an error', () => provider.fail(new PositionError('positionUnavailable', 'no fix')), 3000],
    [
      'a timeout whose browser text says "denied"',
      () =>
        provider.fail(new PositionError('timeout', 'Location request timed out (access denied by policy)')),
      3000,
    ],
  ])('%s restarts the stream after its delay and the recovery', async (_name, happen, delayMs) => {
    await startScriptedEngine();
    await initialize();
    // Indoors the recovery waits 1 s, then restarts when its probe finds no position.
    provider.lastKnown = null;
    happen();
    await vi.advanceTimersByTimeAsync(delayMs + 1000 - 1);
    expect(provider.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.requests).toHaveLength(2);
    expect(provider.activeCount).toBe(1);
  });

  it.each([
    ['an end', () => provider.end()],
    ['an error', () => provider.fail(new PositionError('positionUnavailable', 'no fix'))],
    [
      'a permission loss',
      () => provider.fail(new PositionError('permissionDenied', 'Location permission denied')),
    ],
  ])('stopping after %s cancels the pending restart', async (_name, happen) => {
    await startScriptedEngine();
    await initialize();
    happen();
    await engine.stopTracking();
    await vi.advanceTimersByTimeAsync(150000);
    expect(provider.requests).toHaveLength(1);
    expect(provider.activeCount).toBe(0);
  });

  it('an error republishes the last position; a permission error does not', async () => {
    await startScriptedEngine();
    await initialize();
    await deliver();
    const count = published.length;
    provider.fail(new PositionError('positionUnavailable', 'no fix'));
    expect(published).toHaveLength(count + 1);
    provider.fail(new PositionError('permissionDenied', 'Location permission denied'));
    expect(published).toHaveLength(count + 1);
  });

  it('a permission error re-checks every 5 s and restarts once granted', async () => {
    await startScriptedEngine();
    await initialize();
    provider.permission = 'denied';
    provider.fail(new PositionError('permissionDenied', 'Location permission denied'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(logged('GPS permission still denied, cannot restart')).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(provider.requests).toHaveLength(1);
    provider.permission = 'whileInUse';
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60000);
    expect(provider.requests).toHaveLength(2);
  });

  it('a stop while the start waits for the quick fix keeps the stream off', async () => {
    await startScriptedEngine(null);
    await initialize();
    await engine.stopTracking();
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.requests).toHaveLength(0);
  });
});

describe('a whole flight through the engine', () => {
  it.each([0, 1650])('at 1 Hz from a field at %d m gives the flight phases in order', async (elevation) => {
    await startScriptedEngine({ ...here, altitude: elevation });
    const phases: FlightPhase[] = [];
    const phase = flightPhase.currentPhase;
    phase.subscribe(() => phases.push(phase.value));
    await initialize();
    const samples = flightProfile();
    void provider.play(
      samples.map((s) => ({
        afterMs: 1000,
        fix: {
          latitude: s.latitude,
          longitude: s.longitude,
          altitude: elevation + s.height,
          speed: s.speed,
          accuracy: 4,
        },
      })),
    );
    await vi.advanceTimersByTimeAsync(samples.length * 1000 + 1000);
    expect(phases).toEqual(FLIGHT_PHASE_SEQUENCE);
    expect(engine.positionHistory.every((p) => Number.isFinite(p.altitude))).toBe(true);
  });
});
