/*
 * Checks how performance metrics are computed from a trajectory's points, stored on its row and
 * later read from there. Each test writes a small flight through the repository, asks the analysis
 * service for metrics, and then compares the answer with the row and the log. Closed trajectories
 * are cached, open ones are computed on every request. The repository is shared with the service,
 * so a test can delete points, alter the row or make the update fail between two requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { TrajectoryAnalysisService } from '@/services/trajectory-analysis-service.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { loggedMessages } from '../support/log-capture.ts';
import { RecordingDatabase, useDatabase } from '../support/recording-database.ts';

const T0 = Date.UTC(2026, 4, 2, 8, 0, 0);

let db: RecordingDatabase;
let repo: TrajectoryRepository;
let analysis: TrajectoryAnalysisService;

beforeEach(async () => {
  // Repository and analysis are rebuilt together on one database, so what a test changes through
  // repo is what the analysis reads.
  db = new RecordingDatabase(await useDatabase());
  repo = new TrajectoryRepository(db, DebugLogger.instance);
  analysis = new TrajectoryAnalysisService(repo);
});

/** A climb and descent over 601.5 s, so the cached flight time loses its half second. */
async function flight(closed: boolean, extra: Partial<ConstructorParameters<typeof Trajectory>[0]> = {}) {
  const endMs = T0 + 601_500;
  // The row has to be written first, because its id goes into every point as trajectoryId.
  const id = await repo.createTrajectory(
    new Trajectory({
      name: 'flight',
      startTime: new Date(T0),
      endTime: closed ? new Date(endMs) : null,
      ...extra,
    }),
  );
  // Seven points, hence the dataPoints of 7 below. The last step is 101.5 s long, so that the last
  // point falls on the end time of a closed flight.
  const times = [0, 100_000, 200_000, 300_000, 400_000, 500_000, 601_500];
  const altitudes = [400, 800, 1200, 1200, 1200, 800, 400];
  await repo.createTrajectoryPoints(
    times.map(
      (t, i) =>
        new TrajectoryPoint({
          latitude: 47 + i * 0.01,
          longitude: 8,
          altitude: altitudes[i],
          speed: 50,
          accuracy: 5,
          timestamp: new Date(T0 + t),
          trajectoryId: id,
        }),
    ),
  );
  return id;
}

describe('getPerformanceMetrics', () => {
  it('computes a closed trajectory once, stores it, and answers later requests from the row', async () => {
    const id = await flight(true, {
      cachedDepartureLocation: 'Zurich, CH',
      cachedArrivalLocation: 'Basel, CH',
    });
    const computed = await analysis.getPerformanceMetrics(id);
    const row = await repo.getTrajectoryById(id);
    // 601.5 s is stored as 601, cut and not rounded up.
    expect(row).toMatchObject({ cacheVersion: 1, cachedFlightTimeSeconds: 601, hasDetailedCache: true });
    // The place names looked up before are kept, not blanked.
    expect(row).toMatchObject({ cachedDepartureLocation: 'Zurich, CH', cachedArrivalLocation: 'Basel, CH' });

    await repo.deleteTrajectoryPoints(id); // the second answer cannot come from the points
    const cached = await analysis.getPerformanceMetrics(id);
    expect(cached).not.toBeNull();
    expect(computed!.flightTime.inMicroseconds).toBe(601_500_000);
    expect(cached!.flightTime.inSeconds).toBe(601);
    expect(cached!.flightTime.inMicroseconds).toBe(601_000_000);
    // The four durations are taken out because whole seconds on the row can lose a fraction. The
    // figures that remain must come back from the row just as they were computed.
    const { flightTime: _a, timeToClimb: _b, timeInCruise: _c, timeOfDescent: _d, ...figures } = computed!;
    expect(cached).toMatchObject(figures);
    expect(loggedMessages(LogSource.trajectory)).toContain(
      `★★★ USING CACHED METRICS ★★★ for trajectory ${id}`,
    );
  });

  it('computes an open trajectory on every request and never writes its row', async () => {
    const id = await flight(false);
    // The complete row is kept as a map, so any column written by the two requests would show up
    // in the comparison.
    const before = (await repo.getTrajectoryById(id))!.toMap();
    expect((await analysis.getPerformanceMetrics(id))?.dataPoints).toBe(7);
    expect((await analysis.getPerformanceMetrics(id))?.dataPoints).toBe(7);
    expect((await repo.getTrajectoryById(id))!.toMap()).toEqual(before);
    // Two such lines show that the second request was computed as well and not answered from
    // memory without notice.
    expect(
      loggedMessages(LogSource.trajectory).filter((m) => m.startsWith('⏸️ TRAJECTORY NOT CLOSED')),
    ).toHaveLength(2);
  });

  it('treats a cache of another version as absent and rewrites it with version 1', async () => {
    const id = await flight(true);
    await analysis.getPerformanceMetrics(id);
    const row = (await repo.getTrajectoryById(id))!;
    // The distance of 1 m is a marker. The flight covers six steps of 0.01° latitude, about 6.7
    // km, so a result above 1000 can't have come from this row.
    await repo.updateTrajectory(row.copyWith({ cacheVersion: 2, cachedDistanceMeters: 1 }));
    const metrics = await analysis.getPerformanceMetrics(id);
    expect(metrics!.distance).toBeGreaterThan(1000);
    expect(await repo.getTrajectoryById(id)).toMatchObject({
      cacheVersion: 1,
      cachedDistanceMeters: metrics!.distance,
    });
  });

  it('gives null and logs for a trajectory that does not exist', async () => {
    expect(await analysis.getPerformanceMetrics(999)).toBeNull();
    expect(loggedMessages(LogSource.trajectory, LogLevel.error)).toContain('Trajectory 999 not found');
  });

  it('still gives the computed metrics when the row update fails', async () => {
    const id = await flight(true);
    // The method is replaced on the very instance the service uses and is put back after the
    // request. Binding keeps its access to the repository's own state.
    const original = repo.updateTrajectory.bind(repo);
    repo.updateTrajectory = () => Promise.reject(new Error('disk full'));
    const metrics = await analysis.getPerformanceMetrics(id);
    repo.updateTrajectory = original;
    expect(metrics?.dataPoints).toBe(7);
    // The row has stayed without a cache, so a later request can compute and try to store again.
    // The failure is logged as a warning, not an error, since the caller got its metrics.
    expect((await repo.getTrajectoryById(id))!.hasDetailedCache).toBe(false);
    expect(loggedMessages(LogSource.trajectory, LogLevel.warning)).toContain(
      `Failed to cache metrics for trajectory ${id}: disk full`,
    );
  });
});
