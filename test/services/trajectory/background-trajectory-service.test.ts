import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IsolateDatabaseKey, locator, serviceRegistry, setupLocator } from '@/app/service-locator.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { trajectoryPointFromJsonLine } from '@/models/trajectory-point-line.ts';
import { attachAppLifecycleHandler } from '@/app/app-lifecycle-handler.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import type { AppPermission, PermissionStatus } from '@/platform/permissions.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { BackgroundLocalization, formatElapsed } from '@/services/trajectory/background-localization.ts';
import {
  BackgroundTrajectoryService,
  START_CALLBACK,
} from '@/services/trajectory/background-trajectory-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { testLogger } from '../../support/test-logger.ts';
import { LogSource } from '@/utils/log-source.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { useDatabase } from '../../support/recording-database.ts';
import { createScriptedEngine, type ScriptedEngine } from '../../support/scripted-engine.ts';
import { isolateTrajectoryService, storedTrajectory } from '../../support/trajectory-fixtures.ts';

const T0 = Date.UTC(2026, 5, 14, 8, 0, 0);
let platform: NodePlatform;
let repo: TrajectoryRepository;
let id: number;
let scripted: ScriptedEngine;
/** The task's point store refuses every write while set. */
let failing: boolean;
let task: BackgroundTrajectoryService | null;

function grant(statuses: Partial<Record<AppPermission, PermissionStatus>>): void {
  for (const [permission, status] of Object.entries(statuses)) {
    platform.permissions.answerWith(permission as AppPermission, status);
  }
}

const ALL_GRANTED = {
  locationWhenInUse: 'granted',
  locationAlways: 'granted',
  notification: 'granted',
} as const;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  const helper = await useDatabase();
  platform = requirePlatform() as NodePlatform;
  repo = new TrajectoryRepository({ database: helper, logger: testLogger(), clock: requirePlatform().clock });
  id = await storedTrajectory(repo, { startMs: T0 - 60_000 });
  failing = false;
  task = null;
  // The isolate's own database, engine and trajectory service, as its locator serves them.
  serviceRegistry.registerLazy(IsolateDatabaseKey, () => helper);
  serviceRegistry.registerLazy(TrajectoryService, () => isolateTrajectoryService(repo));
  scripted = createScriptedEngine(platform.positionProvider);
  serviceRegistry.registerLazy(GpsPositionService, () => scripted.engine);
  // What the worker's entry does in its own isolate.
  platform.foregroundService.registerEntry(START_CALLBACK, () => {
    task = new BackgroundTrajectoryService({
      gpsService: () => locator(GpsPositionService),
      trajectoryService: locator(TrajectoryService),
      repository: {
        createTrajectoryPoints: (points) =>
          failing ? Promise.reject(new Error('database is locked')) : repo.createTrajectoryPoints(points),
      },
      preferences: platform.preferences,
      foregroundService: platform.foregroundService,
      logger: testLogger(),
      storage: {
        clock: platform.clock,
        fileSystem: platform.fileSystem,
        tempDirectory: () =>
          new SecureStorageHelper(requirePlatform(), testLogger().background).getSecureTempDirectory(),
      },
    });
    platform.foregroundService.setTaskHandler(task);
  });
});

afterEach(async () => {
  await platform.foregroundService.stopService();
  platform.positionProvider.stop();
  serviceRegistry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function preferences(values: Record<string, boolean | number | string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await platform.preferences.setBool(key, value);
    else if (typeof value === 'number') await platform.preferences.setInt(key, value);
    else await platform.preferences.setString(key, value);
  }
}

/** One realtime fix a second, flying north. */
async function fly(fromSecond: number, seconds: number): Promise<void> {
  for (let i = fromSecond; i < fromSecond + seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    platform.positionProvider.emit({ latitude: 47 + i * 0.0005, longitude: 8, altitude: 900, speed: 55 });
  }
}

async function tempFilePoints(): Promise<TrajectoryPoint[]> {
  const { fileSystem } = platform;
  const files = await fileSystem.list(
    await new SecureStorageHelper(requirePlatform(), testLogger().background).getSecureTempDirectory(),
  );
  const texts = await Promise.all(files.map((f) => fileSystem.readText(f.path)));
  return texts.flatMap((t) =>
    t
      .split('\n')
      .filter((l) => l.length > 0)
      .map((l) => trajectoryPointFromJsonLine(l, testLogger().trajectory)),
  );
}

const background = () => loggedMessages(LogSource.background);
/** The UI isolate's ports, as the composition root hands them over. */
const ports = () => ({ ...platform, logger: testLogger() });

describe('starting background recording', () => {
  it.each([
    ['switched off', {}, ALL_GRANTED, false, []],
    [
      'notifications refused',
      { background_trajectory_enabled: true },
      { ...ALL_GRANTED, notification: 'denied' },
      false,
      ['locationWhenInUse', 'locationAlways', 'notification'],
    ],
    [
      'location always refused',
      { background_trajectory_enabled: true },
      { ...ALL_GRANTED, locationAlways: 'denied' },
      false,
      ['locationWhenInUse', 'locationAlways', 'notification'],
    ],
    [
      'everything granted',
      { background_trajectory_enabled: true },
      ALL_GRANTED,
      true,
      ['locationWhenInUse', 'locationAlways', 'notification'],
    ],
  ] as const)('%s', async (_name, prefs, statuses, started, asked) => {
    await preferences(prefs);
    grant(statuses);
    expect(await BackgroundTrajectoryService.startBackgroundRecording(ports())).toBe(started);
    expect(platform.permissions.requests).toEqual(asked);
    expect(await platform.foregroundService.isRunningService()).toBe(started);
    expect(platform.preferences.getBool('background_recording_active') ?? false).toBe(started);
  });

  it('answers false and leaves the flag when the facility refuses the start', async () => {
    await preferences({ background_trajectory_enabled: true });
    grant(ALL_GRANTED);
    platform.foregroundService.refuseNextStart = new Error('the service did not come up in time');
    expect(await BackgroundTrajectoryService.startBackgroundRecording(ports())).toBe(false);
    expect(platform.preferences.getBool('background_recording_active')).toBeNull();
    expect(background()).toContain(
      'Error starting background trajectory service: Error: the service did not come up in time',
    );
  });

  it('answers true again while the service runs, without a second start', async () => {
    await preferences({ background_trajectory_enabled: true });
    grant(ALL_GRANTED);
    expect(await BackgroundTrajectoryService.startBackgroundRecording(ports())).toBe(true);
    expect(await BackgroundTrajectoryService.startBackgroundRecording(ports())).toBe(true);
    expect(platform.foregroundService.startRequests).toBe(1);
    expect(platform.preferences.getBool('background_recording_active')).toBe(true);
  });

  it('shows the notification in the language of "locale", with channel options as data', async () => {
    await preferences({ background_trajectory_enabled: true, locale: 'zh' });
    grant(ALL_GRANTED);
    await BackgroundTrajectoryService.startBackgroundRecording(ports());
    expect(platform.foregroundService.notification).toEqual({
      title: '正在记录GPS轨迹',
      text: 'Vantrel正在后台记录您的飞行轨迹',
    });
    expect(platform.foregroundService.options?.notification.channelId).toBe('trajectory_recording_channel');
    expect(platform.foregroundService.options?.task.repeatIntervalMs).toBe(5000);
  });
});

describe('BackgroundLocalization', () => {
  it.each([
    ['ja', 'title', {}, 'Recording GPS Trajectory'],
    ['en', 'status', { duration: '01:02:03', points: 12 }, 'Duration: 01:02:03 | Points: 12'],
    ['de', 'missing', {}, 'missing'],
    ['fr', 'status', { points: 3 }, 'Durée: {duration} | Points: 3'],
  ])('%s %s', async (locale, key, params, text) => {
    await preferences({ locale });
    expect(
      await new BackgroundLocalization({ preferences: platform.preferences }).getLocalizedString(key, params),
    ).toBe(text);
  });

  it.each([
    [3723_000, '01:02:03'],
    [100 * 3_600_000, '100:00:00'],
    [0, '00:00:00'],
  ])('elapsed %d ms is %s', (ms, text) => expect(formatElapsed(ms)).toBe(text));
});

describe('the recording task', () => {
  async function pauseTheApp(): Promise<() => void> {
    await preferences({
      background_trajectory_enabled: true,
      current_recording_trajectory_id: id,
      autoRecordTrajectory: false,
    });
    grant(ALL_GRANTED);
    setupLocator();
    const detach = attachAppLifecycleHandler();
    for (const s of ['inactive', 'hidden', 'paused'] as const) platform.lifecycle.emit(s);
    await vi.advanceTimersByTimeAsync(0);
    return detach;
  }

  /** Stops once the last fix has gone through the engine; answers the realtime fixes it published. */
  async function stopAfterLastFix(detach: () => void) {
    await vi.advanceTimersByTimeAsync(500);
    await BackgroundTrajectoryService.stopBackgroundRecording(ports());
    detach();
    return scripted.published.filter((f) => f.dataSource === GpsDataSource.realtime);
  }

  it('starts when the app is paused and records every realtime fix once, through 2 minutes of database failure', async () => {
    const detach = await pauseTheApp();
    expect(await platform.foregroundService.isRunningService()).toBe(true);
    expect(task).not.toBeNull();
    await fly(0, 60);
    failing = true;
    await fly(60, 120);
    expect((await tempFilePoints()).length).toBeGreaterThan(100);
    failing = false;
    await fly(180, 60);
    const realtime = await stopAfterLastFix(detach);
    expect(scripted.published.some((f) => f.dataSource === GpsDataSource.defaultPosition)).toBe(true);
    const stored = await repo.getTrajectoryPoints(id);
    expect(stored.map((p) => p.timestamp.getTime())).toEqual(realtime.map((f) => f.timestamp.getTime()));
    expect(stored.some((p) => p.latitude === 0 && p.longitude === 0)).toBe(false);
    expect(await tempFilePoints()).toEqual([]);
    expect(platform.preferences.getBool('background_recording_active')).toBe(false);
  });

  it('keeps in a temp file what the database refused until the end', async () => {
    const detach = await pauseTheApp();
    await fly(0, 20);
    failing = true;
    await fly(20, 40);
    const realtime = await stopAfterLastFix(detach);
    const stored = (await repo.getTrajectoryPoints(id)).map((p) => p.timestamp.getTime());
    const kept = (await tempFilePoints()).map((p) => p.timestamp.getTime());
    expect([...stored, ...kept].sort((a, b) => a - b)).toEqual(realtime.map((f) => f.timestamp.getTime()));
    expect(kept.length).toBeGreaterThan(0);
  });

  it('updates the notification every 5 s, stops itself when switched off, opens the map when tapped', async () => {
    const detach = await pauseTheApp();
    await fly(0, 5);
    const text = platform.foregroundService.notification?.text;
    expect(text).toMatch(/^Duration: 00:00:05 \| Points: \d+$/);
    platform.foregroundService.pressNotification();
    expect(platform.foregroundService.launchedRoutes).toEqual(['/map']);
    await platform.preferences.setBool('background_trajectory_enabled', false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await platform.foregroundService.isRunningService()).toBe(false);
    expect(background()).toContain('Background recording disabled, stopping service');
    detach();
  });

  it('keeps one writer per trajectory across its flushes: no timer left behind, its total goes on', async () => {
    const detach = await pauseTheApp();
    // Each timed write empties the writer; the next fix goes on with the same one.
    let second = 0;
    const flyWrites = (writes: number) => fly((second += writes * 31) - writes * 31, writes * 31);
    await flyWrites(5);
    const timers = vi.getTimerCount();
    // The log keeps only its latest lines: count the writers and read the totals as they are logged.
    let replaced = 0;
    const totals: number[] = [];
    const log = testLogger().log.bind(testLogger());
    vi.spyOn(testLogger(), 'log').mockImplementation((message, level, source) => {
      if (message === `Buffered writer initialized for trajectory ${id}`) replaced++;
      const total = /^✅ Flushed (\d+) points to database \(trajectory: \d+, total: (\d+)\)$/.exec(message);
      if (total !== null) totals.push(Number(total[2]) - Number(total[1]));
      log(message, level, source);
    });
    await flyWrites(20);
    expect(replaced).toBe(0);
    expect(vi.getTimerCount()).toBe(timers);
    // Each total is the one before plus the batch: it never starts again from the batch alone.
    expect(totals.length).toBeGreaterThanOrEqual(20);
    expect(totals.every((before, i) => i === 0 || before > totals[i - 1]!)).toBe(true);
    detach();
  });
});
