import { beforeEach, describe, expect, it } from 'vitest';
import { requirePlatform } from '@/platform/platform.ts';
import type { Clock } from '@/platform/clock.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { evenPicks } from '@/utils/even-picks.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { RecordingDatabase, useDatabase } from '../support/recording-database.ts';
import { loggedMessages } from '../support/log-capture.ts';
import { testLogger } from '../support/test-logger.ts';
import { SEED_START_MS, seedPoints, seedTrajectory } from '../support/point-seeding.ts';

let db: RecordingDatabase;
let repo: TrajectoryRepository;

beforeEach(async () => {
  db = new RecordingDatabase(await useDatabase());
  repo = new TrajectoryRepository({ database: db, logger: testLogger(), clock: requirePlatform().clock });
});

const at = (minutes: number) => new Date(Date.UTC(2025, 2, 1, 10, 0) + minutes * 60_000);

function point(trajectoryId: number, second: number, lat = 50): TrajectoryPoint {
  return new TrajectoryPoint({
    latitude: lat,
    longitude: 8,
    altitude: 300,
    accuracy: 5,
    timestamp: new Date(SEED_START_MS + second * 1000),
    trajectoryId,
  });
}

async function storedSeconds(trajectoryId: number): Promise<number[]> {
  const points = await repo.getTrajectoryPoints(trajectoryId);
  return points.map((p) => (p.timestamp.getTime() - SEED_START_MS) / 1000);
}

describe('TrajectoryRepository trajectories', () => {
  it('lists open trajectories newest start first, then closed ones newest end first', async () => {
    for (const [name, start, end] of [
      ['A', at(0), null],
      ['B', at(60), null],
      ['C', at(-120), at(-60)],
      ['D', at(30), at(120)],
    ] as const) {
      await repo.createTrajectory(new Trajectory({ name, startTime: start, endTime: end }));
    }
    expect((await repo.getAllTrajectories()).map((t) => t.name)).toEqual(['B', 'A', 'D', 'C']);
  });

  it('creates, reads back, updates and deletes a trajectory', async () => {
    const id = await repo.createTrajectory(new Trajectory({ name: 'first', startTime: at(0) }));
    const stored = await repo.getTrajectoryById(id);
    expect(stored?.name).toBe('first');
    expect(stored?.cacheVersion).toBeNull();
    const closed = stored!.copyWith({ endTime: at(90), cachedDistanceMeters: 12.5, cacheVersion: 1 });
    expect(await repo.updateTrajectory(closed)).toBe(1);
    expect((await repo.getTrajectoryById(id))?.toMap()).toEqual(closed.toMap());
    expect(await repo.deleteTrajectory(id)).toBe(1);
    expect(await repo.getTrajectoryById(id)).toBeNull();
    expect(await repo.deleteTrajectory(id)).toBe(0);
    expect(db.types).toEqual(['write', 'read', 'write', 'read', 'write', 'read', 'write']);
  });
});

describe('TrajectoryRepository batch insert', () => {
  it('stores points given out of order once per trajectory and time, across batches', async () => {
    const id = await seedTrajectory(db);
    const first = [point(id, 3), point(id, 1), point(id, 2)];
    expect(await repo.createTrajectoryPoints(first)).toBe(3);
    // Second 2 is stored already and second 4 comes twice: one point is added.
    expect(await repo.createTrajectoryPoints([point(id, 2, 51), point(id, 4), point(id, 4, 52)])).toBe(1);
    expect(await storedSeconds(id)).toEqual([1, 2, 3, 4]);
    const points = await repo.getTrajectoryPoints(id);
    expect(points.map((p) => p.latitude)).toEqual([50, 50, 50, 50]);
    expect(first.map((p) => p.timestamp.getTime() - SEED_START_MS)).toEqual([3000, 1000, 2000]);
  });

  it('answers the points it added, over two trajectories, a long stored one and more than one request', async () => {
    const stored = await seedTrajectory(db);
    await seedPoints(db, stored, 10);
    const fresh = await seedTrajectory(db);
    const seconds = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
    const points = [
      // Seconds 5 to 9 are stored already.
      ...seconds(5, 15).map((s) => point(stored, s)),
      ...seconds(0, 6000).map((s) => point(fresh, s)),
      // Repeated around the first request's end, and at the start.
      ...seconds(4995, 5005).map((s) => point(fresh, s, 51)),
      point(fresh, 0, 52),
    ];
    expect(await repo.createTrajectoryPoints(points)).toBe(5 + 6000);
    expect(await repo.getTrajectoryPointsCount(stored)).toBe(15);
    expect(await repo.getTrajectoryPointsCount(fresh)).toBe(6000);
    expect(await repo.createTrajectoryPoints(points)).toBe(0);
  });

  it('stores none of a batch when one point fails', async () => {
    const id = await seedTrajectory(db);
    await expect(
      repo.createTrajectoryPoints([point(id, 1), point(id + 99, 2), point(id, 3)]),
    ).rejects.toThrow(/FOREIGN KEY/i);
    expect(await repo.getTrajectoryPointsCount(id)).toBe(0);
  });

  it('commits an empty batch', async () => {
    await expect(repo.createTrajectoryPoints([])).resolves.toBe(0);
    expect(db.types).toEqual(['transaction']);
  });

  it('inserts a single point once', async () => {
    const id = await seedTrajectory(db);
    await repo.createTrajectoryPoint(point(id, 1));
    await repo.createTrajectoryPoint(point(id, 1, 60));
    expect((await repo.getTrajectoryPoints(id)).map((p) => p.latitude)).toEqual([50]);
  });
});

describe('TrajectoryRepository point reads', () => {
  function pageLines(): string[] {
    return loggedMessages(LogSource.database, LogLevel.debug).filter((m) => m.startsWith('📦'));
  }

  it('reads 10000 points on a read connection in one query, after the diagnostics', async () => {
    const id = await seedTrajectory(db);
    const other = await seedTrajectory(db, 'other');
    await seedPoints(db, id, 10000);
    await seedPoints(db, other, 3);
    db.types.length = 0;
    const points = await repo.getTrajectoryPoints(id);
    expect(points).toHaveLength(10000);
    expect(db.types).toEqual(['read', 'read']);
    expect(pageLines()).toEqual([]);
    const repositoryLines = loggedMessages(LogSource.database, LogLevel.debug).filter(
      (m) => m.startsWith('🔍') || m.startsWith('  - '),
    );
    expect(repositoryLines).toEqual([
      `🔍 [Repository] getTrajectoryPoints START - trajectoryId: ${id}`,
      '🔍 [Repository] trajectory_points表总数据量: 10003',
      `🔍 [Repository] trajectory_id ${id} 对应的点数: 10000`,
      '🔍 [Repository] trajectory_points表中所有trajectory_id分布:',
      `  - trajectory_id: ${id}, 点数: 10000`,
      `  - trajectory_id: ${other}, 点数: 3`,
      '🔍 [Repository] trajectories表中的记录:',
      `  - id: ${id}, name: seeded, start_time: 2025-03-01T08:00:00.000Z`,
      `  - id: ${other}, name: other, start_time: 2025-03-01T08:00:00.000Z`,
      '🔍 [Repository] 查询结果: 返回 10000 个点',
    ]);
  });

  it('logs the whole-table figures only on the first read of a non-empty trajectory', async () => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, 5);
    await repo.getTrajectoryPoints(id);
    await repo.getTrajectoryPoints(id);
    // Repositories are made per user; the figures still come once for the database.
    await new TrajectoryRepository({
      database: db,
      logger: testLogger(),
      clock: requirePlatform().clock,
    }).getTrajectoryPoints(id);
    const totals = loggedMessages(LogSource.database).filter((m) => m.includes('表总数据量'));
    expect(totals).toHaveLength(1);
    await repo.getTrajectoryPoints(id + 1);
    expect(loggedMessages(LogSource.database).filter((m) => m.includes('表总数据量'))).toHaveLength(2);
  });

  it('reads 10001 points on a compute connection in pages of 10000 and 1', async () => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, 10001);
    db.types.length = 0;
    const points = await repo.getTrajectoryPoints(id);
    expect(points).toHaveLength(10001);
    expect(db.types).toEqual(['read', 'compute']);
    expect(pageLines()).toEqual(['📦 批量加载 10000 个点 (总计: 10000)', '📦 批量加载 1 个点 (总计: 10001)']);
    expect(points.every((p, i) => i === 0 || points[i - 1]!.timestamp.compareTo(p.timestamp) < 0)).toBe(true);
  });

  it('reads 250000 points in 25 full pages, pausing after pages 11 to 25', async () => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, 250000);
    const real = requirePlatform().clock;
    const pauses: number[] = [];
    const clock: Clock = {
      now: () => real.now(),
      nowMs: () => real.nowMs(),
      setTimeout: (callback, ms) => {
        pauses.push(ms);
        return real.setTimeout(callback, 0);
      },
      clearTimeout: (h) => real.clearTimeout(h),
      setInterval: (callback, ms) => real.setInterval(callback, ms),
      clearInterval: (h) => real.clearInterval(h),
    };
    const points = await new TrajectoryRepository({
      database: db,
      logger: testLogger(),
      clock,
    }).getTrajectoryPointsOptimized(id);
    expect(points).toHaveLength(250000);
    expect(pageLines()).toHaveLength(25);
    expect(pauses).toEqual(Array(15).fill(10));
    expect(new Set(points.map((p) => p.id)).size).toBe(250000);
    expect(loggedMessages(LogSource.database, LogLevel.info).at(-1)).toBe('✅ 完成加载，共 250000 个点');
  }, 60_000);

  it('returns the newest n points newest first, all of them when n is larger', async () => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, 5);
    const newest = await repo.getTrajectoryPointsLastN(id, 2);
    expect(newest.map((p) => (p.timestamp.getTime() - SEED_START_MS) / 1000)).toEqual([4, 3]);
    expect(await repo.getTrajectoryPointsLastN(id, 50)).toHaveLength(5);
  });

  it('gives the time range, or null without points', async () => {
    const id = await seedTrajectory(db);
    expect(await repo.getTrajectoryTimeRange(id)).toBeNull();
    await seedPoints(db, id, 61);
    const range = await repo.getTrajectoryTimeRange(id);
    expect(range?.start.toIso8601String()).toBe('2025-03-01T08:00:00.000Z');
    expect(range?.end.toIso8601String()).toBe('2025-03-01T08:01:00.000Z');
  });

  it('hands out a fresh list of frozen records on every read', async () => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, 3);
    const first = await repo.getTrajectoryPoints(id);
    first.pop();
    expect(() => {
      (first[0] as { latitude: number }).latitude = 0;
    }).toThrow(TypeError);
    expect(await repo.getTrajectoryPoints(id)).toHaveLength(3);
  });
});

describe('TrajectoryRepository map sample', () => {
  it('picks in the engine the points the sample of the whole read would keep', async () => {
    const id = await seedTrajectory(db);
    const other = await seedTrajectory(db, 'other');
    await seedPoints(db, id, 45_001);
    await seedPoints(db, other, 50);
    const sample = await repo.getTrajectoryPointSample(id, 30_000, 10_000);
    const whole = await repo.getTrajectoryPointColumns(id);
    expect([sample.total, sample.sampled, sample.columns.length]).toEqual([45_001, true, 10_000]);
    const picked = Array.from(sample.columns.times);
    const expected = evenPicks(whole.length, 10_000).map((i) => whole.times[i]!);
    expect(picked).toEqual(expected);
    expect([sample.columns.pointAt(0).latitude, sample.columns.pointAt(9_999).latitude]).toEqual([50, 54.5]);
  });

  it.each([
    ['with the unique time index', true],
    ['without it (an unrepaired file)', false],
  ])('picks the evenly spread points of a track stored out of time order %s', async (_case, unique) => {
    const id = await seedTrajectory(db);
    // Written latest first: the row ids run against the time order.
    await db.withConnection(
      (c) =>
        c.execute(
          `WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < 31336)
           INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp)
           SELECT ?, 50, 8, 31336 - i, 5, strftime('%Y-%m-%dT%H:%M:%fZ', ? + 31336 - i, 'unixepoch')
           FROM seq`,
          [id, SEED_START_MS / 1000],
        ),
      ConnectionType.write,
    );
    if (!unique) {
      await db.withConnection(
        (c) => c.execute('DROP INDEX idx_trajectory_points_unique'),
        ConnectionType.write,
      );
    }
    const sample = await repo.getTrajectoryPointSample(id, 30_000, 10_000);
    const expected = evenPicks(31_337, 10_000);
    expect([sample.total, sample.sampled]).toEqual([31_337, true]);
    // Point k in time order lies k seconds after the start, at altitude k.
    expect(Array.from(sample.columns.altitudes)).toEqual(expected);
    expect(Array.from(sample.columns.times)).toEqual(expected.map((k) => SEED_START_MS + k * 1000));
  });

  it.each([
    ['below the threshold', 29_999, false, 29_999],
    ['empty', 0, false, 0],
  ])('reads every point of a trajectory %s', async (_case, count, sampled, length) => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, count);
    const read = await repo.getTrajectoryPointSample(id, 30_000, 10_000);
    expect([read.total, read.sampled, read.columns.length]).toEqual([count, sampled, length]);
  });
});

describe('TrajectoryRepository path length', () => {
  it.each([0, 1])('is 0 for %i points', async (n) => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, n);
    expect(await repo.calculateDistanceOptimized(id)).toBe(0);
  });

  it('sums the consecutive distances of 2500 points on a compute connection', async () => {
    const id = await seedTrajectory(db);
    await seedPoints(db, id, 2500);
    db.types.length = 0;
    let expected = 0;
    for (let i = 1; i < 2500; i++) {
      expected += greatCircleDistance(
        50 + (i - 1) / 10000,
        8 + (i - 1) / 20000,
        50 + i / 10000,
        8 + i / 20000,
      );
    }
    expect(await repo.calculateDistanceOptimized(id)).toBeCloseTo(expected, 6);
    expect(db.types).toEqual([ConnectionType.compute.name]);
  });
});
