import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '@/data/database-helper.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { Trajectory } from '@/models/trajectory.ts';
import type { ScriptedPositionProvider } from '@/platform/node/scripted-position-provider.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { autoTrajectoryName } from '@/services/trajectory/auto-trajectory-recorder.ts';
import type { GpsPositionService } from '@/services/position/gps-position-service.ts';
import type { HeadingService } from '@/services/position/heading-service.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/flight-phases/speed-threshold-source.ts';
import { testLogger } from '../../support/test-logger.ts';
import { engineOverTestDatabase } from '../../support/scripted-engine.ts';
import { LogSource } from '@/utils/log-source.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { useDatabase } from '../../support/recording-database.ts';
import { isolateTrajectoryService } from '../../support/trajectory-fixtures.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
const HOUR = 3_600_000;
const thresholds = { getSpeedThresholds: () => Promise.resolve(POSITIONING_FALLBACK_THRESHOLDS) };

let helper: DatabaseHelper;
let repo: TrajectoryRepository;
let provider: ScriptedPositionProvider;
let engine: GpsPositionService;
let published: EnhancedGpsData[];
let heading: HeadingService;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  helper = await useDatabase();
  repo = new TrajectoryRepository({ database: helper, logger: testLogger(), clock: requirePlatform().clock });
  await requirePlatform().preferences.setBool('autoRecordTrajectory', true);
  published = [];
});

afterEach(() => {
  provider.stop();
  engine.positionStream.subscribe().unsubscribe();
  heading.stopTimer();
  vi.useRealTimers();
});

/** A fresh isolate's engine and trajectory service over the same database and preferences. */
async function startApp(): Promise<void> {
  provider = requirePlatform().positionProvider as ScriptedPositionProvider;
  const trajectories = isolateTrajectoryService(repo);
  ({ engine, heading } = engineOverTestDatabase(thresholds, {
    repository: () => repo,
    trajectories: () => trajectories,
  }));
  engine.positionStream.subscribe((f) => published.push(f));
  await engine.initialize();
  await vi.advanceTimersByTimeAsync(0);
}

/** Cruise north at 60 m/s and 1500 m for the given seconds, one fix a second. */
async function fly(fromSecond: number, seconds: number): Promise<void> {
  // One fix at a time: a whole script of pending timers makes every fake tick scan them all.
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    provider.emit({
      latitude: 47 + ((fromSecond + i) * 60) / 111_195,
      longitude: 8,
      altitude: 1500,
      speed: 60,
      heading: 0,
      accuracy: 4,
    });
  }
  await vi.advanceTimersByTimeAsync(1500);
}

async function stopApp(): Promise<void> {
  await engine.stopTracking();
  provider.stop();
}

const times = (fixes: readonly { timestamp: { getTime(): number } }[]) =>
  fixes.map((f) => f.timestamp.getTime());

async function recordedTimes(): Promise<{ trajectories: Trajectory[]; points: number[] }> {
  const trajectories = await repo.getAllTrajectories();
  const points = trajectories.length === 1 ? times(await repo.getTrajectoryPoints(trajectories[0]!.id!)) : [];
  return { trajectories, points };
}

function realtimeTimes(): number[] {
  return [...new Set(times(published.filter((f) => f.dataSource === GpsDataSource.realtime)))].sort(
    (a, b) => a - b,
  );
}

describe('automatic recording of a replayed flight', () => {
  it('records a one-hour flight as one trajectory with one point per realtime fix', async () => {
    await startApp();
    provider.lastKnown = provider.fix({ latitude: 46.9, longitude: 8, altitude: 400 });
    await fly(0, 3600);
    await stopApp();
    const { trajectories, points } = await recordedTimes();
    expect(trajectories).toHaveLength(1);
    expect(trajectories[0]!.name).toBe(autoTrajectoryName(new Date(T0)));
    const realtime = realtimeTimes();
    expect(realtime.length).toBeGreaterThan(3500);
    expect(points).toEqual(realtime);
    const others = published.filter((f) => f.dataSource !== GpsDataSource.realtime);
    expect(others.map((f) => f.dataSource)).toContain(GpsDataSource.defaultPosition);
    for (const t of times(others)) if (!realtime.includes(t)) expect(points).not.toContain(t);
  }, 120_000);

  it('keeps a three-hour flight in one trajectory across a restart of the app after 2 h 30 min', async () => {
    await startApp();
    await fly(0, 9000);
    await stopApp();
    await startApp();
    expect(
      loggedMessages(LogSource.trajectory).some((m) => m.startsWith('Using existing auto trajectory:')),
    ).toBe(true);
    await fly(9000, 1800);
    await stopApp();
    const { trajectories, points } = await recordedTimes();
    expect(trajectories).toHaveLength(1);
    expect(trajectories[0]!.endTime).toBeNull();
    expect(points).toEqual(realtimeTimes());
    expect(points.at(-1)! - points[0]!).toBeGreaterThan(2.9 * HOUR);
  }, 240_000);
});

describe('the first fix of a start', () => {
  const airfield = { latitude: 47, longitude: 8, altitude: 420, speed: 0, accuracy: 4 };

  it('records a fix measured at the start, which the cached position already put in the history', async () => {
    // The browser's cache holds the fix it measured a moment ago; the fresh requests answer the same one.
    const measured = new Date(T0 - 300);
    const platform = requirePlatform().positionProvider as ScriptedPositionProvider;
    platform.lastKnown = platform.fix({ ...airfield, timestamp: measured });
    platform.currentAnswers.push({ ...airfield, timestamp: measured }, { ...airfield, timestamp: measured });
    await startApp();
    // The stream reports only the measurements after it.
    await fly(0, 3);
    await stopApp();
    const { points } = await recordedTimes();
    expect(points).toEqual([measured.getTime(), ...realtimeTimes()]);
    expect(points).toHaveLength(4);
    expect(loggedMessages(LogSource.gps)).toContain(
      `Skipping duplicate position at ${measured.toISOString()}`,
    );
  });

  it.each([
    ['the cached position of an hour ago', { timestamp: new Date(T0 - HOUR) }, [{ accuracy: 30 }]],
    // An emulated receiver answers every request with its one fix, whenever that was measured.
    [
      'a fix measured a minute before the request',
      null,
      [{ timestamp: new Date(T0 - 60_000) }, { accuracy: 30 }],
    ],
  ] as const)('records no fix measured before the start: %s', async (_case, lastKnown, answers) => {
    const platform = requirePlatform().positionProvider as ScriptedPositionProvider;
    platform.lastKnown = lastKnown === null ? null : platform.fix({ ...airfield, ...lastKnown });
    platform.currentAnswers.push(...answers.map((a) => ({ ...airfield, ...a })));
    await startApp();
    await fly(0, 3);
    await stopApp();
    expect((await recordedTimes()).points).toEqual(realtimeTimes());
    expect((await recordedTimes()).points).toHaveLength(3);
  });
});
