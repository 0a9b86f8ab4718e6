import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { Duration } from '@/utils/duration.ts';
import { seedPoints } from '../../support/point-seeding.ts';
import type { AnalyticsCall } from '../../support/recording-analytics.ts';
import type { RecordingDatabase } from '../../support/recording-database.ts';
import { storedTrajectory, trajectoryServiceFixture } from '../../support/trajectory-fixtures.ts';

const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

let db: RecordingDatabase;
let repo: TrajectoryRepository;
let service: TrajectoryService;
let calls: AnalyticsCall[];

beforeEach(async () => {
  // Only Date is replaced, so asynchronous work that waits on real timers can still finish. Date
  // stays at NOW until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  ({ db, repo, service, calls } = await trajectoryServiceFixture());
});

afterEach(() => {
  vi.useRealTimers();
});

/** Ten points a minute apart ending 10 minutes ago: 9 minutes, about 100 m. */
const tenPoints = Array.from({ length: 10 }, (_, i) => NOW - 19 * MIN + i * MIN);

describe('writing points', () => {
  it('stores a single point under the given trajectory and drops a repeat of its time silently', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR });
    const point = new TrajectoryPoint({
      id: 77,
      latitude: 47,
      longitude: 8,
      altitude: 500,
      accuracy: 4,
      timestamp: new Date(NOW),
      trajectoryId: 999,
    });
    await service.addPositionPointToTrajectory(point, id);
    // The same trajectory and the same time make this a repeat: the call resolves without an error
    // and no second row appears.
    await service.addPositionPointToTrajectory(point, id);
    const stored = await repo.getTrajectoryPoints(id);
    expect(stored).toHaveLength(1);
    // The id argument wins over the 999 carried by the point, and the row gets an id of its own
    // instead of 77.
    expect(stored[0]!.trajectoryId).toBe(id);
    expect(stored[0]!.id).not.toBe(77);
  });

  it('stores a batch of fixes, and reports and rethrows a failed write', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR });
    const fix = (s: number, speed: number) =>
      new EnhancedGpsData({
        latitude: 47,
        longitude: 8,
        altitude: 600,
        speed,
        accuracy: 5,
        dataSource: GpsDataSource.realtime,
        timestamp: new Date(NOW + s * 1000),
      });
    // The fixes arrive out of order and two share second 1. The first of those two is kept, its
    // NaN speed stored as null, and the one with speed 41 is dropped. Reading back in time order
    // gives [null, 40].
    await service.addEnhancedPositionPointsToTrajectory([fix(2, 40), fix(1, NaN), fix(1, 41)], id);
    expect((await repo.getTrajectoryPoints(id)).map((p) => p.speed)).toEqual([null, 40]);
    db.failNext = 1;
    await expect(service.addEnhancedPositionPointsToTrajectory([fix(3, 40)], id)).rejects.toThrow(
      'database is locked',
    );
    // The failure reaches both the caller and analytics. Since this is the complete list of calls,
    // the earlier batch with its dropped repeat reported nothing.
    expect(calls).toEqual([
      [
        'logError',
        'trajectory_service_error',
        'Failed to write trajectory points: database is locked',
        'add_enhanced_position_points',
        { screen: 'trajectory_recording' },
      ],
    ]);
  });
});

describe('reading points', () => {
  it('reads the database once within 5 minutes and hands out copies', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, pointTimes: tenPoints });
    const first = await service.getTrajectoryPoints(id);
    // Clearing the record isolates the second read, and emptying the returned list shows that the
    // cached one is separate from it.
    db.types.length = 0;
    first.length = 0;
    expect(await service.getTrajectoryPoints(id)).toHaveLength(10);
    expect(db.types).toEqual([]);
    // Exactly 5 minutes after the first read the entry no longer counts, so the database is asked
    // again.
    vi.setSystemTime(NOW + 5 * MIN);
    expect(await service.getTrajectoryPoints(id)).toHaveLength(10);
    expect(db.types).not.toEqual([]);
  });

  it('reads a trajectory without points from the database every time', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR });
    await service.getTrajectoryPoints(id);
    db.types.length = 0;
    // An empty result is not served from the cache, so this second call has to reach the database
    // as well.
    await service.getTrajectoryPoints(id);
    expect(db.types).not.toEqual([]);
  });
});

describe('list statistics', () => {
  it('answers a closed trajectory with a basic cache from its row alone', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, endMs: NOW, pointTimes: tenPoints });
    const row = (await repo.getTrajectoryById(id))!;
    await repo.updateTrajectory(
      row.copyWith({
        cachedFlightTimeSeconds: 3000,
        cachedDistanceMeters: 12345,
        cachedDataPoints: 10,
        cacheVersion: 1,
      }),
    );
    db.types.length = 0;
    const stats = await service.getTrajectoryStatistics(id);
    // The row holds metres and the result kilometres, so 12345 becomes 12.345. The average speed
    // stays null because none is cached; it is not worked out from distance and time.
    expect(stats).toEqual({
      flightTime: Duration.fromSeconds(3000),
      distance: 12.345,
      averageSpeed: null,
      dataPoints: 10,
    });
    // The single read fetches the row; the points are neither counted nor loaded.
    expect(db.types).toEqual(['read']);
  });

  it('recomputes a cache of another version and stores it as version 1', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, endMs: NOW, pointTimes: tenPoints });
    const row = (await repo.getTrajectoryById(id))!;
    // The figures of 1 are far from the real ones, so a result taken from this cache would stand
    // out. Version 2 differs from the version 1 the service writes, which makes it recompute.
    await repo.updateTrajectory(
      row.copyWith({
        cachedFlightTimeSeconds: 1,
        cachedDistanceMeters: 1,
        cachedDataPoints: 1,
        cacheVersion: 2,
      }),
    );
    const stats = await service.getTrajectoryStatistics(id);
    // Ten points a minute apart have nine gaps, and 9 * 60 s = 540 s.
    expect(stats).toMatchObject({ flightTime: Duration.fromSeconds(540), dataPoints: 10 });
    const cached = (await repo.getTrajectoryById(id))!;
    expect(cached).toMatchObject({ cachedFlightTimeSeconds: 540, cachedDataPoints: 10, cacheVersion: 1 });
    expect(cached.cachedDistanceMeters).toBeCloseTo(100.08, 1);
    // Distance is cached in metres and speed in metres per second: 100.08 / 540 is about 0.185.
    expect(cached.cachedAverageSpeed).toBeCloseTo(100.08 / 540, 3);
    expect(cached.updatedAt.getTime()).toBe(row.updatedAt.getTime());
  });

  it('computes an open trajectory every time and caches nothing', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, pointTimes: tenPoints });
    // Comparing the whole mapped row before and after catches a change to any of its fields, not
    // just the cached figures.
    const before = (await repo.getTrajectoryById(id))!.toMap();
    const stats = await service.getTrajectoryStatistics(id);
    expect(stats).toMatchObject({ flightTime: Duration.fromSeconds(540), dataPoints: 10 });
    expect((await repo.getTrajectoryById(id))!.toMap()).toEqual(before);
  });

  it('gives a closed trajectory without points no time, no speed, 0 km, and caches nothing', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, endMs: NOW });
    expect(await service.getTrajectoryStatistics(id)).toEqual({
      flightTime: null,
      distance: 0,
      averageSpeed: null,
      dataPoints: 0,
    });
    // A null version shows that the zero result was returned without being stored.
    expect((await repo.getTrajectoryById(id))!.cacheVersion).toBeNull();
  });

  it('gives nothing for a trajectory that does not exist or a failed read', async () => {
    expect(await service.getTrajectoryStatistics(12345)).toBeNull();
    db.failNext = 1;
    expect(await service.getTrajectoryStatistics(1)).toBeNull();
  });

  it('computes 50000 points and flags 50001 as too large without computing', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - 20 * HOUR });
    await seedPoints(db, id, 50000);
    const computed = await service.getTrajectoryStatistics(id);
    // 50,000 points spanning 49,999 s are one second apart. This count is the largest that is
    // still computed.
    expect(computed).toMatchObject({ flightTime: Duration.fromSeconds(49999), dataPoints: 50000 });
    // The result may also be the too-large marker, which has no distance, hence the cast.
    expect((computed as { distance: number }).distance).toBeGreaterThan(0);
    const other = await storedTrajectory(repo, { startMs: NOW - 20 * HOUR });
    await seedPoints(db, other, 50001);
    db.types.length = 0;
    expect(await service.getTrajectoryStatistics(other)).toEqual({ tooLarge: true, dataPoints: 50001 });
    // Two reads are enough to answer with the marker and the count, and no write follows.
    expect(db.types).toEqual(['read', 'read']);
  });
});

describe('full statistics cache', () => {
  it('writes every figure and keeps the cached place names', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, endMs: NOW, pointTimes: tenPoints });
    // true stores the departure name and false the arrival name. Both are in the row before the
    // statistics are written, so they would be lost if that write replaced all cached fields.
    await service.cacheLocationInfo(true, 'Zurich', id);
    await service.cacheLocationInfo(false, 'Basel', id);
    // Moving the time on lets the last check tell a fresh updatedAt from the one set at creation.
    // Writing the full statistics does renew it.
    vi.setSystemTime(NOW + MIN);
    await service.calculateAndCacheStatistics(id);
    const t = (await repo.getTrajectoryById(id))!;
    expect(t.hasDetailedCache).toBe(true);
    expect(t).toMatchObject({
      cachedFlightTimeSeconds: 540,
      cachedDataPoints: 10,
      cachedMaxAltitudeMeters: 509,
      cachedMinAltitudeMeters: 500,
      cachedMaxGroundSpeed: 30,
      cachedDepartureLatitude: 47,
      cachedDepartureLocation: 'Zurich',
      cachedArrivalLocation: 'Basel',
      cacheVersion: 1,
    });
    expect(t.updatedAt.getTime()).toBe(NOW + MIN);
  });

  it('leaves an open trajectory alone and zeroes a closed one the analysis has nothing for', async () => {
    const open = await storedTrajectory(repo, { startMs: NOW - HOUR, pointTimes: tenPoints });
    const before = (await repo.getTrajectoryById(open))!.toMap();
    await service.calculateAndCacheStatistics(open);
    expect((await repo.getTrajectoryById(open))!.toMap()).toEqual(before);
    const empty = await storedTrajectory(repo, { startMs: NOW - HOUR, endMs: NOW });
    // For such a row the full calculation stores zeros and version 1, whereas
    // getTrajectoryStatistics stores nothing. The zeros count as a basic cache but not as a
    // detailed one.
    await service.calculateAndCacheStatistics(empty);
    const t = (await repo.getTrajectoryById(empty))!;
    expect(t).toMatchObject({
      cachedFlightTimeSeconds: 0,
      cachedDistanceMeters: 0,
      cachedDataPoints: 0,
      cacheVersion: 1,
    });
    expect([t.hasBasicCache, t.hasDetailedCache]).toEqual([true, false]);
  });
});
