import type { DatabaseHelper } from '@/data/database-helper.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { greatCircleDistance } from '@/utils/geodesy.ts';
import { seedPoints, seedTrajectory } from '../test/support/point-seeding.ts';
import { benchLogger, timeOnce, withBenchDatabase } from './bench-database.ts';
import { compare, printRatio } from './ratio.ts';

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

/**
 * Point reads in a database of 1,000,000 points against a plain indexed SELECT of the same rows, and
 * the paged path length against the OFFSET form and against itself at a tenth of the points.
 */
export async function run(): Promise<void> {
  await withBenchDatabase(async (db) => {
    const repo = new TrajectoryRepository(db, benchLogger());
    for (let i = 0; i < 100; i++) await seedPoints(db, await seedTrajectory(db, `other ${i}`), 10000);
    const target = await seedTrajectory(db, 'target');
    await seedPoints(db, target, 10000);

    const read = await compare(
      'getTrajectoryPoints, 10,000 of 1,010,000 points (ratio >= 0.5 means within 2x)',
      () => repo.getTrajectoryPoints(target),
      () =>
        db.withConnection(
          (c) =>
            c.rawQuery('SELECT * FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp', [
              target,
            ]),
          ConnectionType.read,
        ),
      { time: 3000, warmupTime: 500 },
    );
    printRatio(read, 'reads/s');

    const long = await seedTrajectory(db, 'long');
    await seedPoints(db, long, 250000);
    const short = await seedTrajectory(db, 'short');
    await seedPoints(db, short, 25000);
    const keyed = await repo.calculateDistanceOptimized(long);
    const offset = await distanceByOffset(db, long);
    console.log(
      `calculateDistanceOptimized, 250,000 points: ${keyed.toFixed(3)} m, OFFSET form ${offset.toFixed(3)} m`,
    );
    const tKeyed = await timeOnce(() => repo.calculateDistanceOptimized(long));
    const tOffset = await timeOnce(() => distanceByOffset(db, long));
    console.log(
      `calculateDistanceOptimized, 250,000 points: ${tKeyed.toFixed(0)} ms vs OFFSET paging ${tOffset.toFixed(0)} ms, ratio ${(tOffset / tKeyed).toFixed(3)}`,
    );
    const scale = await compare(
      'calculateDistanceOptimized, 250,000 vs 25,000 points (x10; 1 = linear)',
      () => repo.calculateDistanceOptimized(long),
      () => repo.calculateDistanceOptimized(short),
      { time: 3000, warmupTime: 500 },
    );
    printRatio({ ...scale, ratio: scale.ratio * 10 }, 'runs/s');
  });
}
