import { requirePlatform } from '@/platform/platform.ts';
import type { DatabaseHelper } from '@/data/database-helper.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import { SEED_START_MS, seedPoints, seedTrajectory } from '../test/support/point-seeding.ts';
import { seedFlight } from './flight-track.ts';
import { benchLogger, openPlainCopy, withBenchDatabase } from './bench-database.ts';
import { checkFigure, pairedMs, ratioFigure, report } from './figure.ts';

export const name = 'trajectories';

/** The path length as first specified: pages of 1000 by OFFSET, quadratic in the points. */
async function distanceByOffset(db: DatabaseHelper, trajectoryId: number): Promise<number> {
  return db.withConnection(async (c) => {
    let sum = 0;
    let previous: TrajectoryPoint | undefined;
    for (let offset = 0; ; offset += 1000) {
      const rows = await c.rawQuery(
        'SELECT * FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp LIMIT 1000 OFFSET ?',
        [trajectoryId, offset],
      );
      for (const r of rows) {
        const p = TrajectoryPoint.fromMap(r, benchLogger().trajectory);
        if (previous)
          sum += greatCircleDistance(previous.latitude, previous.longitude, p.latitude, p.longitude);
        previous = p;
      }
      if (rows.length < 1000) return sum;
    }
  }, ConnectionType.compute);
}

const LONG = 1_000_000;
const GROWN = 300_000;
const RECORDER_BATCH = 50;
/** Writes of a couple of milliseconds: enough rounds for a steady median. */
const WRITE_ROUNDS = 41;

/** The recorder's batch of points one second apart, from the given second after the seeding's start. */
function recorderBatch(trajectoryId: number, fromSecond: number): TrajectoryPoint[] {
  return Array.from(
    { length: RECORDER_BATCH },
    (_, i) =>
      new TrajectoryPoint({
        latitude: 50 + (fromSecond + i) / 10000,
        longitude: 8,
        altitude: 300,
        speed: 40,
        accuracy: 5,
        timestamp: new Date(SEED_START_MS + (fromSecond + i) * 1000),
        trajectoryId,
      }),
  );
}

/**
 * A recorder's write of 50 new points into a trajectory of 300,000 against one into an empty trajectory
 * (a new one each round): the cost of a write must not grow with the flight.
 */
async function writeIntoGrownTrajectory(repo: TrajectoryRepository, db: DatabaseHelper): Promise<void> {
  const grown = await seedTrajectory(db, 'grown');
  await seedPoints(db, grown, GROWN);
  let empty = 0;
  let next = GROWN - RECORDER_BATCH;
  let added = 0;
  // Both sides write the same times, the next ones of the long trajectory, as a recorder would.
  const { subjectMs, baselineMs } = await pairedMs(
    async () => {
      added = await repo.createTrajectoryPoints(recorderBatch(grown, next));
    },
    () => repo.createTrajectoryPoints(recorderBatch(empty, next)),
    WRITE_ROUNDS,
    async () => {
      empty = await seedTrajectory(db, 'empty');
      next += RECORDER_BATCH;
    },
  );
  report(
    ratioFigure({
      name: `writing ${RECORDER_BATCH} points into a trajectory of ${GROWN.toLocaleString('en-US')} (Node)`,
      subjectMs,
      baselineMs,
      baselineName: 'into an empty trajectory',
      minRatio: 1 / 1.5,
    }),
    checkFigure(
      `writing ${RECORDER_BATCH} points into a trajectory of ${GROWN.toLocaleString('en-US')}, each counted`,
      added === RECORDER_BATCH,
      `${added} added`,
    ),
  );
}

/**
 * Opening a flight of 1,000,000 points and one of 10,000 among them as the detail screen reads them
 * (typed columns), each against plain better-sqlite3 iterating the same rows of the same encrypted file
 * into an array; the paged path length against the OFFSET form and
 * against itself at a tenth of the points; a recorder's write into a long trajectory.
 */
export async function run(): Promise<void> {
  await withBenchDatabase(async (db) => {
    const repo = new TrajectoryRepository({
      database: db,
      logger: benchLogger(),
      clock: requirePlatform().clock,
    });
    const long = await seedFlight(db, 'long', LONG);
    const target = await seedFlight(db, 'target', 10000);
    const plain = await openPlainCopy(db);
    const select = plain.prepare(
      'SELECT * FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ASC',
    );

    for (const [id, count, minRatio] of [
      [long, LONG, 0.8],
      [target, 10000, 0.5],
    ] as const) {
      const { subjectMs, baselineMs } = await pairedMs(
        () => repo.getTrajectoryPointColumns(id),
        () => {
          const rows: unknown[] = [];
          for (const row of select.iterate(id)) rows.push(row);
          return rows;
        },
      );
      report(
        ratioFigure({
          name: `opening a trajectory of ${count.toLocaleString('en-US')} points as columns (Node)`,
          subjectMs,
          baselineMs,
          baselineName: 'plain better-sqlite3 .iterate() into an array on the same file',
          minRatio,
          items: count,
          itemUnit: 'points',
        }),
      );
    }
    plain.close();

    const distance = await seedTrajectory(db, 'distance');
    await seedPoints(db, distance, 250000);
    const short = await seedTrajectory(db, 'short');
    await seedPoints(db, short, 25000);
    const keyed = await repo.calculateDistanceOptimized(distance);
    const offset = await distanceByOffset(db, distance);
    report(
      checkFigure(
        'calculateDistanceOptimized, 250,000 points, the same length as the OFFSET form',
        Math.abs(keyed - offset) < 1e-6,
        `${keyed.toFixed(3)} m and ${offset.toFixed(3)} m`,
      ),
    );
    const paging = await pairedMs(
      () => repo.calculateDistanceOptimized(distance),
      () => distanceByOffset(db, distance),
    );
    report(
      ratioFigure({
        name: 'calculateDistanceOptimized, 250,000 points',
        subjectMs: paging.subjectMs,
        baselineMs: paging.baselineMs,
        baselineName: 'OFFSET paging',
        minRatio: 1,
      }),
    );
    const scale = await pairedMs(
      () => repo.calculateDistanceOptimized(distance),
      () => repo.calculateDistanceOptimized(short),
    );
    // Ten times the points in at most twice ten times the time.
    report(
      ratioFigure({
        name: 'calculateDistanceOptimized, 250,000 points',
        subjectMs: scale.subjectMs,
        baselineMs: scale.baselineMs * 10,
        baselineName: 'ten times 25,000 points',
        minRatio: 0.5,
      }),
    );

    await writeIntoGrownTrajectory(repo, db);
  });
}
