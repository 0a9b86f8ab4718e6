import { requirePlatform } from '@/platform/platform.ts';
import type { DatabaseHelper } from '@/data/database-helper.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import { seedPoints, seedTrajectory } from '../test/support/point-seeding.ts';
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

/**
 * Opening a flight of 1,000,000 points and one of 10,000 among them as the detail screen reads them
 * (typed columns), each against plain better-sqlite3 iterating the same rows of the same encrypted file
 * into an array; the paged path length against the OFFSET form and
 * against itself at a tenth of the points.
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
  });
}
