/*
 * Checks the trajectory analysis against figures worked out independently: distances, times, climb
 * and descent rates, bearings, and the metrics cached in the trajectory row. Before each test a
 * database wrapper, a repository and the service are built on top of one another; the helpers
 * store points through them and return the trajectory id, which the test hands to the service. The
 * wrapper also records the kind of each connection and can make the next accesses fail. Where two
 * paths could give the same figures, the captured log messages show which one ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import {
  calculateAverageTrack,
  calculateHeading,
  TrajectoryAnalysisService,
} from '@/services/trajectory/trajectory-analysis-service.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { RecordingDatabase, useDatabase } from '../../support/recording-database.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { SEED_START_MS, seedPoints } from '../../support/point-seeding.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhaseMachine } from '@/services/flight-phases/flight-phase-machine.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/flight-phases/speed-threshold-source.ts';
import { seededRandom } from '../../support/browser-like-geolocation.ts';
import { driftingError } from '../../fixtures/cross-country-flight.ts';

const T0 = Date.UTC(2026, 4, 2, 8, 0, 0);
/**
 * The expected distance is built from this radius, so it has to equal the one the service measures
 * with: 1 m of difference would move the 28.4 km of the test flight by about 4 mm, and the
 * tolerance is half a millimetre.
 */
const EARTH_RADIUS = 6371000;
/** Latitude gained per point of the profile: straight north along one meridian. */
const STEP_DEG = 0.001;

let db: RecordingDatabase;
let repo: TrajectoryRepository;
let analysis: TrajectoryAnalysisService;

// New objects for every test matter because some tests change them: one sets failNext on the
// database, another replaces a method of the repository.
beforeEach(async () => {
  db = new RecordingDatabase(await useDatabase());
  repo = new TrajectoryRepository({ database: db, logger: testLogger(), clock: requirePlatform().clock });
  analysis = new TrajectoryAnalysisService({
    repository: repo,
    logger: testLogger(),
    clock: new SystemClock(),
  });
});

/**
 * One point to store, its time given in seconds after T0; fractions are allowed and used to place
 * points less than a second apart.
 */
interface Sample {
  second: number;
  altitude: number;
  phase: FlightPhase | null;
  /**
   * Left out it becomes 40 m/s, while an explicit null is stored as a missing speed.
   */
  speed?: number | null;
  latitude?: number;
  longitude?: number;
}

/**
 * Stores the samples as an open trajectory, one without an end time. A sample without a latitude
 * gets one from its place in the array, not from its time, so samples passed out of time order
 * need their own latitudes to keep the flight's shape.
 */
async function trajectoryOf(samples: readonly Sample[]): Promise<number> {
  const id = await repo.createTrajectory(new Trajectory({ name: 'analysed', startTime: new Date(T0) }));
  await repo.createTrajectoryPoints(
    samples.map(
      (s, i) =>
        new TrajectoryPoint({
          latitude: s.latitude ?? 47 + i * STEP_DEG,
          longitude: s.longitude ?? 8,
          altitude: s.altitude,
          speed: s.speed === undefined ? 40 : s.speed,
          accuracy: 5,
          flightPhase: s.phase,
          timestamp: new Date(T0 + s.second * 1000),
          trajectoryId: id,
        }),
    ),
  );
  return id;
}

/**
 * Every 10 s: a 600 s climb at 5 m/s from 300 m to 3300 m, 1200 s of cruise, a 750 s descent at
 * 4 m/s down to 300 m. The cruise band starts at 2970 m (90 % of the peak).
 */
function climbCruiseDescent(): Sample[] {
  // The three loops give 61, 119 and 76 samples, 256 in all. The cruise loop leaves out both of
  // its ends, because 600 s belongs to the climb and 1800 s to the descent; a repeated second
  // would add a pair without duration.
  const samples: Sample[] = [];
  for (let t = 0; t <= 600; t += 10) samples.push({ second: t, altitude: 300 + 5 * t, phase: 'climbing' });
  for (let t = 610; t < 1800; t += 10)
    samples.push({ second: t, altitude: 3300, phase: 'cruise', speed: 55 });
  for (let t = 1800; t <= 2550; t += 10) {
    samples.push({ second: t, altitude: 3300 - 4 * (t - 1800), phase: 'descending' });
  }
  // A point without a speed must not disturb the maximum, which stays at 55.
  samples[0]!.speed = null;
  // The latitudes are fixed here in time order, so a caller may reorder the samples without
  // changing the route.
  return samples.map((s, i) => ({ ...s, latitude: 47 + i * STEP_DEG }));
}

describe('calculatePerformanceMetrics', () => {
  it('gives the known figures of a climb, cruise and descent', async () => {
    const samples = climbCruiseDescent();
    // Stored last point first: departure, arrival and times come out right only if the points are
    // put in time order before they are evaluated.
    const id = await trajectoryOf(samples.slice().reverse());
    const m = (await analysis.calculatePerformanceMetrics(id))!;
    // All points lie on one meridian, so the steps add up to a single arc: 255 steps of 0.001°
    // make 0.255°.
    const distance = EARTH_RADIUS * (samples.length - 1) * STEP_DEG * (Math.PI / 180);
    expect(m.distance).toBeCloseTo(distance, 3);
    // Also the sum of the three phase times expected below, 540 + 1340 + 670 s, so each pair of
    // points counts towards exactly one phase.
    expect(m.flightTime.inSeconds).toBe(2550);
    expect(m.averageSpeed).toBeCloseTo(distance / 2550, 6);
    expect([m.maxAltitude, m.minAltitude, m.maxSpeed, m.dataPoints]).toEqual([3300, 300, 55, samples.length]);
    // Climb pairs up to 540 s (2700 m in 540 s); the band holds 540–600, 600–1800 and 1800–1880;
    // the descent pairs from 1880 s lose 2680 m in 670 s.
    expect([m.timeToClimb.inSeconds, m.timeInCruise.inSeconds, m.timeOfDescent.inSeconds]).toEqual([
      540, 1340, 670,
    ]);
    expect(m.averageClimbRate).toBeCloseTo(5, 10);
    expect(m.averageDescentRate).toBeCloseTo(4, 10);
    // The smoothed altitude settles on the straight climb and descent.
    expect(m.maxClimbRate).toBeCloseTo(5, 3);
    // The maximum descent rate carries a minus sign, whereas the average descent rate above is a
    // positive magnitude.
    expect(m.maxDescentRate).toBeCloseTo(-4, 3);
    expect([m.departureLatitude, m.departureLongitude]).toEqual([47, 8]);
    expect(m.arrivalLatitude).toBeCloseTo(47 + (samples.length - 1) * STEP_DEG, 9);
    expect(m.averageTrack).toBeCloseTo(0, 6);
    expect(m.routeEfficiency).toBeCloseTo(100, 6);
  });

  it('reads the points once', async () => {
    const id = await trajectoryOf(climbCruiseDescent());
    // Storing the points used connections too; emptying the list leaves only those of the
    // calculation.
    db.types.length = 0;
    await analysis.calculatePerformanceMetrics(id);
    // One count before the single read of the points themselves.
    expect(db.types).toEqual(['read', 'read']);
  });

  it('gives nothing for no points, and the single-point record for one', async () => {
    expect(await analysis.calculatePerformanceMetrics(await trajectoryOf([]))).toBeNull();
    const one = await trajectoryOf([{ second: 0, altitude: 812, phase: null, speed: 3 }]);
    const m = (await analysis.calculatePerformanceMetrics(one))!;
    expect(m).toMatchObject({ distance: 0, maxAltitude: 812, minAltitude: 812, maxSpeed: 3, dataPoints: 1 });
    // Track and efficiency need a second point and are null without one; departure and arrival are
    // both the single position.
    expect([m.departureLatitude, m.arrivalLatitude, m.averageTrack, m.routeEfficiency]).toEqual([
      47,
      47,
      null,
      null,
    ]);
    expect(m.flightTime.inMicroseconds).toBe(0);
  });

  it('takes no rate from runs under 10 points and splits a run at a cruise point', async () => {
    const samples: Sample[] = [];
    // Nine climbing points on either side of one cruise point: joined they would pass the minimum
    // of 10, so the expected 0 valid segments prove that the cruise point ends the run.
    for (let i = 0; i < 9; i++) samples.push({ second: i * 5, altitude: 100 + 20 * i, phase: 'climbing' });
    samples.push({ second: 45, altitude: 280, phase: 'cruise' });
    for (let i = 0; i < 9; i++)
      samples.push({ second: 50 + i * 5, altitude: 300 + 20 * i, phase: 'climbing' });
    const m = (await analysis.calculatePerformanceMetrics(await trajectoryOf(samples)))!;
    // Without a valid segment both rates are 0, not null.
    expect([m.maxClimbRate, m.maxDescentRate]).toEqual([0, 0]);
    const warnings = loggedMessages(LogSource.trajectory, LogLevel.warning);
    expect(warnings).toContain('No valid climbing segments found (all segments < 10 points)');
    expect(warnings).toContain('No valid descending segments found (all segments < 10 points)');
    expect(loggedMessages(LogSource.trajectory)).toContain(
      'Found 2 climbing segments (0 valid with >=10 points)',
    );
  });

  it('drops a climb rate beyond 25 m/s and pairs less than a whole second apart', async () => {
    const samples: Sample[] = [];
    // Steps of 4 m every 2 s, a plain climb at 2 m/s from 500 m to 544 m.
    for (let i = 0; i < 12; i++) samples.push({ second: i * 2, altitude: 500 + 4 * i, phase: 'climbing' });
    // Goes between the points at 10 s and 12 s. The half second before it counts as 0 whole
    // seconds, so that pair has no usable duration and is reported as point 6.
    samples.splice(6, 0, { second: 10.5, altitude: 540, phase: 'climbing' });
    // After the insertion index 12 is the last point. It now lies 604 m above its neighbour 2 s
    // earlier, a raw rate of 302 m/s; the remaining pairs must still yield a rate above 0.
    samples[12]!.altitude += 600;
    const m = (await analysis.calculatePerformanceMetrics(await trajectoryOf(samples)))!;
    expect(m.maxClimbRate).toBeGreaterThan(0);
    expect(m.maxClimbRate).toBeLessThanOrEqual(25);
    const warnings = loggedMessages(LogSource.trajectory, LogLevel.warning);
    expect(warnings).toContain('      Point 6 has zero or negative time difference: 0s');
    expect(warnings.some((w) => w.startsWith('      *** ANOMALY at point 12: Climb rate'))).toBe(true);
  });
});

describe("climb and descent rates through a receiver's altitude error", () => {
  /**
   * Level at 1,000 m and 100 kt, a steady climb, level, a steady descent, level; one point a second,
   * each stamped with the phase the live rules had decided before it, as recording does.
   */
  function recorded(climbRate: number, descentRate: number, error: () => number): Sample[] {
    const heights: number[] = [];
    // The true height, without error. With 3 m/s up and 4 m/s down it goes from 1000 m to 1900 m
    // and then to 700 m.
    let altitude = 1000;
    const hold = (count: number, rate: number) => {
      for (let i = 0; i < count; i++) heights.push((altitude += rate));
    };
    hold(60, 0);
    hold(300, climbRate);
    hold(60, 0);
    hold(300, -descentRate);
    hold(60, 0);
    const machine = new FlightPhaseMachine({ notice: () => {}, error: () => {} });
    return heights.map((h, second) => {
      // The error is drawn once per point, and the same disturbed altitude goes to the phase rules
      // and into the sample. The stored phases therefore contain the mistakes the noise causes.
      const altitude = h + error();
      const phase = machine.currentPhase.value;
      const timestamp = new Date(T0 + second * 1000);
      machine.update(
        new EnhancedGpsData({ latitude: 47, longitude: 8, speed: 51, altitude, accuracy: 4, timestamp }),
        timestamp.getTime(),
        POSITIONING_FALLBACK_THRESHOLDS,
      );
      return { second, altitude, phase, speed: 51, latitude: 47 + second * 0.0005 };
    });
  }

  // Draws each error independently of the one before, and the seed makes a failing run repeatable.
  const white = (seed: number) => {
    const random = seededRandom(seed);
    return () => (random() * 2 - 1) * 5;
  };

  it.each([
    ['±5 m of jitter', 3, 4, white],
    ['±5 m of drifting error', 3, 4, driftingError],
    ['±5 m of drifting error, a climb at 1.8 m/s', 1.8, 4, driftingError],
  ])('%s: the steady rates, not the noise, seeds 1 to 5', async (_case, climb, descent, noise) => {
    for (let seed = 1; seed <= 5; seed++) {
      const m = (await analysis.calculatePerformanceMetrics(
        await trajectoryOf(recorded(climb, descent, noise(seed))),
      ))!;
      // With points a second apart, two jitter values can differ by almost 10 m, so single pairs
      // in a 3 m/s climb could show nearly 13 m/s. Only 2.6 to 3.4 m/s is accepted.
      expect(m.maxClimbRate).toBeGreaterThan(climb - 0.4);
      expect(m.maxClimbRate).toBeLessThan(climb + 0.4);
      expect(-m.maxDescentRate).toBeGreaterThan(descent - 0.5);
      expect(-m.maxDescentRate).toBeLessThan(descent + 0.5);
    }
  });
});

describe('distance', () => {
  // Returns the trajectory with the distance it should have, summed over the seeded points alone.
  async function withJump(count: number): Promise<{ id: number; expected: number }> {
    const id = await repo.createTrajectory(new Trajectory({ name: 'jump', startTime: new Date(T0) }));
    await seedPoints(db, id, count);
    // A glitch 150 km off between seconds 100 and 101: both its steps are left out.
    await db.withConnection(
      (c) =>
        c.rawInsert(
          "INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp) VALUES (?, 51.5, 8.01, 300.0, 5.0, strftime('%Y-%m-%dT%H:%M:%fZ', ?, 'unixepoch'))",
          [id, SEED_START_MS / 1000 + 100.5],
        ),
      ConnectionType.write,
    );
    let expected = 0;
    // Has to give the same positions as seedPoints, since the expected sum is built from it.
    const at = (i: number) => [50 + i / 10000, 8 + i / 20000] as const;
    // Step 101 runs from point 100 to point 101. The glitch between them replaces it with two
    // steps that are both left out, so this stretch is missing from the sum as well.
    for (let i = 1; i < count; i++) if (i !== 101) expected += greatCircleDistance(...at(i - 1), ...at(i));
    return { id, expected };
  }

  it.each([
    ['read whole', 9999],
    ['read in pages', 10001],
  ])('leaves steps above 100 km out when the trajectory is %s', async (_, count) => {
    // With the glitch the table holds 10000 or 10002 points. A normal step is a good 11 m long, so
    // one lost or counted twice where two pages meet would far exceed the tolerance.
    const { id, expected } = await withJump(count);
    const paged = await analysis.calculateDistanceMeters(id);
    const metrics = await analysis.calculatePerformanceMetrics(id);
    expect(paged).toBeCloseTo(expected, 6);
    expect(metrics?.distance).toBeCloseTo(expected, 6);
  });

  it('gives a two-point trajectory 150 km apart distance 0, speed 0 and full efficiency', async () => {
    const id = await trajectoryOf([
      { second: 0, altitude: 300, phase: null, latitude: 47, longitude: 8 },
      { second: 600, altitude: 300, phase: null, latitude: 48.35, longitude: 8 },
    ]);
    // The only step is too long and nothing is left to add up. The speed is 0, not null, because
    // the 600 s are a valid duration.
    expect(await analysis.calculateDistanceMeters(id)).toBe(0);
    expect(await analysis.calculateAverageSpeed(id)).toBe(0);
    const m = (await analysis.calculatePerformanceMetrics(id))!;
    expect([m.distance, m.averageSpeed, m.routeEfficiency]).toEqual([0, 0, 100]);
  });

  it('gives no average speed under one whole second, and no efficiency for a round trip', async () => {
    // The middle point lies 0.001° further north and the last returns to the start, so there is a
    // path but no direct distance to compare it with.
    const id = await trajectoryOf([
      { second: 0, altitude: 300, phase: null },
      { second: 0.9, altitude: 300, phase: null },
      { second: 0.95, altitude: 300, phase: null, latitude: 47 },
    ]);
    expect(await analysis.calculateAverageSpeed(id)).toBeNull();
    expect(await analysis.calculateFlightTime(id)).toMatchObject({ inMilliseconds: 950 });
    const m = (await analysis.calculatePerformanceMetrics(id))!;
    // The same short flight that gives null from calculateAverageSpeed appears as speed 0 in the
    // metrics, so callers must not treat the two as interchangeable.
    expect([m.averageSpeed, m.routeEfficiency]).toEqual([0, null]);
  });

  it('turns a failed read into absent values', async () => {
    // One failure for each of the three calls below, which works only because each call gives up
    // at its first failed access. No trajectory has to exist, as no read succeeds.
    db.failNext = 3;
    expect(await analysis.calculateDistanceMeters(1)).toBeNull();
    expect(await analysis.calculateFlightTime(1)).toBeNull();
    expect(await analysis.calculatePerformanceMetrics(1)).toBeNull();
    expect(loggedMessages(LogSource.trajectory, LogLevel.error)).toEqual([
      'Failed to calculate distance for trajectory 1: database is locked',
      'Failed to calculate flight time for trajectory 1: database is locked',
      'Error calculating performance metrics: database is locked',
    ]);
  });
});

describe('bearings', () => {
  const p = (latitude: number, longitude: number) =>
    new TrajectoryPoint({
      latitude,
      longitude,
      altitude: 0,
      accuracy: 5,
      timestamp: new Date(T0),
      trajectoryId: 1,
    });

  // Bearings run clockwise from north, so west is 270.37 and not a negative angle. Due east at 47°
  // starts at 89.63, not 90, because the great circle first bends towards the pole; west mirrors
  // it. Two equal points give 0.
  it.each([
    [[47, 8], [48, 8], 0],
    [[47, 8], [47, 9], 89.63],
    [[47, 8], [46, 8], 180],
    [[47, 8], [47, 7], 270.37],
    [[47, 8], [47, 8], 0],
  ])('from %j to %j is %d°', (from, to, bearing) => {
    expect(calculateHeading(p(from[0]!, from[1]!), p(to[0]!, to[1]!))).toBeCloseTo(bearing, 2);
  });

  it('averages on the circle', () => {
    // The arithmetic mean of 350 and 10 would be 180, the opposite direction.
    expect(calculateAverageTrack([350, 10])).toBeCloseTo(0, 9);
    expect(calculateAverageTrack([350, 10]) < 1 || calculateAverageTrack([350, 10]) > 359).toBe(true);
    expect(calculateAverageTrack([80, 100])).toBeCloseTo(90, 9);
    // An empty list gives 0, which also means north; the null track of a single-point trajectory
    // therefore does not come from here.
    expect(calculateAverageTrack([])).toBe(0);
  });
});

/** A climb and descent over 601.5 s, so the cached flight time loses its half second. */
async function flight(closed: boolean, extra: Partial<ConstructorParameters<typeof Trajectory>[0]> = {}) {
  const endMs = T0 + 601_500;
  // The end time decides whether getPerformanceMetrics may cache: with null the trajectory counts
  // as still open. The extra fields are spread last and so override the defaults.
  const id = await repo.createTrajectory(
    new Trajectory({
      name: 'flight',
      startTime: new Date(T0),
      endTime: closed ? new Date(endMs) : null,
      ...extra,
    }),
  );
  // The last time equals the end time above. The seven points are about 1.1 km apart, far below
  // the 100 km at which a step would be left out.
  const times = [0, 100_000, 200_000, 300_000, 400_000, 500_000, 601_500];
  const altitudes = [400, 800, 1200, 1200, 1200, 800, 400];
  await repo.createTrajectoryPoints(
    times.map(
      (t, i) =>
        new TrajectoryPoint({
          latitude: 47 + i * 0.01,
          longitude: 8,
          altitude: altitudes[i]!,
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
    expect(row).toMatchObject({ cacheVersion: 1, cachedFlightTimeSeconds: 601, hasDetailedCache: true });
    // The place names looked up before are kept, not blanked.
    expect(row).toMatchObject({ cachedDepartureLocation: 'Zurich, CH', cachedArrivalLocation: 'Basel, CH' });

    await repo.deleteTrajectoryPoints(id); // the second answer cannot come from the points
    const cached = await analysis.getPerformanceMetrics(id);
    expect(cached).not.toBeNull();
    expect(computed!.flightTime.inMicroseconds).toBe(601_500_000);
    expect(cached!.flightTime.inSeconds).toBe(601);
    expect(cached!.flightTime.inMicroseconds).toBe(601_000_000);
    // The four durations are taken out because the row keeps whole seconds, as the 601 above
    // shows. The other figures must come back from the row exactly as computed.
    const { flightTime: _a, timeToClimb: _b, timeInCruise: _c, timeOfDescent: _d, ...figures } = computed!;
    expect(cached).toMatchObject(figures);
    expect(loggedMessages(LogSource.trajectory)).toContain(
      `★★★ USING CACHED METRICS ★★★ for trajectory ${id}`,
    );
  });

  it('computes an open trajectory on every request and never writes its row', async () => {
    const id = await flight(false);
    // The whole row is compared later, so a change to any column would show, not only one to the
    // cache fields.
    const before = (await repo.getTrajectoryById(id))!.toMap();
    expect((await analysis.getPerformanceMetrics(id))?.dataPoints).toBe(7);
    expect((await analysis.getPerformanceMetrics(id))?.dataPoints).toBe(7);
    expect((await repo.getTrajectoryById(id))!.toMap()).toEqual(before);
    expect(
      loggedMessages(LogSource.trajectory).filter((m) => m.startsWith('⏸️ TRAJECTORY NOT CLOSED')),
    ).toHaveLength(2);
  });

  it('treats a cache of another version as absent and rewrites it with version 1', async () => {
    const id = await flight(true);
    await analysis.getPerformanceMetrics(id);
    const row = (await repo.getTrajectoryById(id))!;
    // The distance of 1 m serves as a marker: if the row were still used despite its version, the
    // metrics would return 1 instead of the roughly 6.7 km of the flight.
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
    // A method taken off its object loses its this, hence the bind. The replacement fails only the
    // write of the cache; reading the row and the points works as usual.
    const original = repo.updateTrajectory.bind(repo);
    repo.updateTrajectory = () => Promise.reject(new Error('disk full'));
    const metrics = await analysis.getPerformanceMetrics(id);
    repo.updateTrajectory = original;
    expect(metrics?.dataPoints).toBe(7);
    // Nothing was stored, so the row still counts as having no cache. The failure is logged as a
    // warning and does not reach the caller.
    expect((await repo.getTrajectoryById(id))!.hasDetailedCache).toBe(false);
    expect(loggedMessages(LogSource.trajectory, LogLevel.warning)).toContain(
      `Failed to cache metrics for trajectory ${id}: disk full`,
    );
  });
});
