import { afterEach, describe, expect, it, vi } from 'vitest';
import { rmSync, writeFileSync } from 'node:fs';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { GpsPositionHistory } from '@/services/position/gps-position-history.ts';
import { GpsPositionTable } from '@/services/position/gps-position-table.ts';
import { AutoTrajectoryRecorder, MAX_PENDING_FIXES } from '@/services/trajectory/auto-trajectory-recorder.ts';
import { FallbackDataRecoveryService } from '@/services/trajectory/fallback-data-recovery-service.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { databaseFixture, newTestDatabase } from '../../support/database.ts';
import { newTestAnalytics } from '../../support/test-analytics.ts';
import { loggerInto, startTestLogger, testLogger } from '../../support/test-logger.ts';
import { fixAt, isolateTrajectoryService } from '../../support/trajectory-fixtures.ts';

const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);

afterEach(() => {
  vi.useRealTimers();
});

const fix = (second: number) => fixAt(NOW, second);

/**
 * A page whose database file holds 8 KiB that are no database, with automatic recording switched on: its
 * helper counts the openings it starts, its recorder keeps what it cannot store in the temp directory.
 */
async function pageOverUnreadableFile() {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  const { platform, dbPath } = await databaseFixture();
  const bytes = Buffer.alloc(8192);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + 3) % 251;
  writeFileSync(dbPath, bytes);
  await platform.preferences.setBool('autoRecordTrajectory', true);
  // Every line, not only the newest thousand the logger keeps.
  const lines: { message: string; level: LogLevel; source: LogSource }[] = [];
  const logger = startTestLogger(
    loggerInto((message, level, source) => lines.push({ message, level, source })),
  );
  const logged = (level: LogLevel, source?: LogSource) =>
    lines
      .filter((l) => l.level === level && (source === undefined || l.source === source))
      .map((l) => l.message);

  const analytics = newTestAnalytics();
  const report = vi.spyOn(analytics, 'logDatabaseOperation');
  const openings = () => report.mock.calls.filter(([operation]) => operation === 'pool_init').length;
  const helper = newTestDatabase({ analytics });
  const repo = new TrajectoryRepository({ database: helper, logger, clock: platform.clock });
  const service = isolateTrajectoryService(repo);
  const storage = {
    clock: platform.clock,
    fileSystem: platform.fileSystem,
    tempDirectory: () => new SecureStorageHelper(platform, logger.database).getSecureTempDirectory(),
  };
  const recorder = new AutoTrajectoryRecorder({
    history: new GpsPositionHistory({
      table: new GpsPositionTable({ database: () => helper }),
      logger,
      clock: platform.clock,
    }),
    store: { trajectories: () => service, repository: () => repo, refusedBatches: storage },
    logger,
    clock: platform.clock,
    preferences: platform.preferences,
  });
  const tempFiles = async () => platform.fileSystem.list(await storage.tempDirectory());
  const keptSeconds = async () => {
    const seconds: number[] = [];
    for (const f of await tempFiles())
      for (const line of (await platform.fileSystem.readText(f.path)).trim().split('\n'))
        seconds.push((Date.parse((JSON.parse(line) as { timestamp: string }).timestamp) - NOW) / 1000);
    return seconds;
  };
  /** One fix a second from `from` to `to`, each second's flush as the 1 s timer runs it. */
  const fly = async (from: number, to: number) => {
    for (let s = from; s <= to; s++) {
      vi.setSystemTime(NOW + s * 1000);
      recorder.offer(fix(s));
      await recorder.flush();
    }
  };
  /** The file opens again (it was restored): the bytes go, the next opening makes a new database. */
  const fileReadable = () => rmSync(dbPath);
  return { platform, helper, recorder, openings, tempFiles, keptSeconds, fly, fileReadable, logger, logged };
}

const pointSeconds = async (helper: DatabaseHelper, id: number) =>
  (
    await new TrajectoryRepository({
      database: helper,
      logger: testLogger(),
      clock: requirePlatform().clock,
    }).getTrajectoryPoints(id)
  ).map((p) => (p.timestamp.getTime() - NOW) / 1000);

describe('automatic recording while the database cannot be opened', () => {
  it('says it cannot store, opens the file with a growing pause and logs the failure once', async () => {
    const { recorder, openings, fly, logged } = await pageOverUnreadableFile();
    await recorder.createAutoTrajectory();
    expect(recorder.cannotStore.value).toBe(true);

    await fly(1, 60);
    // 60 openings a minute before: now at 0, 5, 15 and 35 s.
    expect(openings()).toBe(4);
    await fly(61, 600);
    // Then at 75, 155, 315 s, and from there every 5 minutes.
    expect(openings()).toBe(7);
    expect(recorder.cannotStore.value).toBe(true);

    // No error line without an opening (600 flushes could not store); the recorder's failure once.
    const errors = logged(LogLevel.error);
    expect(errors.filter((m) => m.startsWith('Error getting or creating auto trajectory: '))).toHaveLength(1);
    expect(errors.length).toBeLessThanOrEqual(openings() * 2 + 1);
    expect(logged(LogLevel.warning, LogSource.database)).toEqual(
      [1, 2, 4].map((n) => `Database still cannot be opened: the same failure ${n} more times`),
    );
    // The 600 flushes that could not store after the first failure: one line at each doubling (1 … 512).
    expect(
      logged(LogLevel.warning, LogSource.trajectory).filter((m) =>
        m.startsWith('Automatic recording still cannot store'),
      ),
    ).toHaveLength(10);
  });

  it('keeps the fixes in the temp file and stores them once the file opens', async () => {
    const { helper, recorder, openings, keptSeconds, tempFiles, fly, fileReadable, logged } =
      await pageOverUnreadableFile();
    await fly(1, 30);
    expect(await keptSeconds()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(recorder.writeBuffer).toHaveLength(30);

    fileReadable();
    // A screen that needs the data opens: the file is tried at once, not after the pause.
    helper.retryNow();
    const before = openings();
    await fly(31, 31);
    expect(openings()).toBe(before + 1);
    const id = recorder.autoTrajectoryId!;
    expect(await pointSeconds(helper, id)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect([recorder.cannotStore.value, await tempFiles()]).toEqual([false, []]);
    expect(logged(LogLevel.info, LogSource.database)).toContain(
      `Database opened after ${before} failed attempts`,
    );
  });

  it('keeps what a full buffer drops in the temp file, which the next start brings into the same trajectory', async () => {
    const { platform, helper, recorder, keptSeconds, tempFiles, fly, fileReadable, logger } =
      await pageOverUnreadableFile();
    for (let s = 1; s <= MAX_PENDING_FIXES + 2; s++) recorder.writeBuffer.push(fix(s));
    await recorder.flush();
    expect(recorder.writeBuffer).toHaveLength(MAX_PENDING_FIXES);
    expect((await keptSeconds()).slice(0, 3)).toEqual([1, 2, 3]);

    fileReadable();
    helper.retryNow();
    await fly(MAX_PENDING_FIXES + 3, MAX_PENDING_FIXES + 3);
    const id = recorder.autoTrajectoryId!;
    expect((await pointSeconds(helper, id)).slice(0, 2)).toEqual([3, 4]);
    // Named for the trajectory now: the fixes 1 and 2 wait there for the next start.
    const [file] = await tempFiles();
    expect(file!.name).toMatch(new RegExp(`^trajectory_${id}_\\d+\\.tmp$`));
    await new FallbackDataRecoveryService({
      logger,
      store: new TrajectoryRepository({ database: helper, logger, clock: platform.clock }),
      ports: platform,
    }).recoverAllTempData();
    const stored = await pointSeconds(helper, id);
    expect([stored.length, stored.slice(0, 3)]).toEqual([MAX_PENDING_FIXES + 3, [1, 2, 3]]);
    expect(await tempFiles()).toEqual([]);
  }, 60_000);

  it('leaves the fixes of a page closed before the file opened to the next start, as a trajectory of their own', async () => {
    const { platform, recorder, tempFiles, fly, fileReadable, logger } = await pageOverUnreadableFile();
    await recorder.createAutoTrajectory();
    await fly(1, 45);
    expect(await tempFiles()).toHaveLength(1);

    // The next start, with the file readable: the start-up recovery brings the flight in.
    fileReadable();
    const next = newTestDatabase();
    const repo = new TrajectoryRepository({ database: next, logger, clock: platform.clock });
    const recovery = new FallbackDataRecoveryService({
      logger,
      store: repo,
      ports: platform,
      aircraftTypeId: () => 'piper_pa28',
    });
    // The trajectory list's recovery while the app runs leaves them: this page's recorder may own them.
    expect(await recovery.initializeRecovery()).toBe(0);
    expect(await tempFiles()).toHaveLength(1);
    expect(await recovery.recoverAllTempData()).toBe(45);
    const [trajectory, ...others] = await repo.getAllTrajectories();
    expect(others).toEqual([]);
    expect([trajectory!.startTime.getTime(), trajectory!.endTime?.getTime()]).toEqual([
      NOW + 1000,
      NOW + 45_000,
    ]);
    expect(trajectory!.aircraftTypeId).toBe('piper_pa28');
    expect(trajectory!.name).toMatch(/^Auto-recorded trajectory \(/);
    expect(await pointSeconds(next, trajectory!.id!)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(await tempFiles()).toEqual([]);
    // Recovered once: a second run finds nothing.
    expect(await recovery.recoverAllTempData()).toBe(0);
  });
});
