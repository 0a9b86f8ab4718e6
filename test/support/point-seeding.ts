import type { IDatabaseService } from '@/data/database-service.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';

export const SEED_START_MS = Date.UTC(2025, 2, 1, 8, 0, 0);

/** Inserts a trajectory row with the given name and returns its id. */
export async function seedTrajectory(db: IDatabaseService, name = 'seeded'): Promise<number> {
  return db.withConnection(
    (c) =>
      c.rawInsert("INSERT INTO trajectories (name, start_time) VALUES (?, '2025-03-01T08:00:00.000Z')", [
        name,
      ]),
    ConnectionType.write,
  );
}

/**
 * Writes `count` points one second apart in one statement: point i lies at latitude 50 + i / 10000,
 * longitude 8 + i / 20000, so the path length is known.
 */
export async function seedPoints(db: IDatabaseService, trajectoryId: number, count: number): Promise<void> {
  if (count === 0) return;
  await db.withConnection(
    (c) =>
      c.execute(
        `WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < ?)
         INSERT INTO trajectory_points
           (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, flight_phase, timestamp)
         SELECT ?, 50 + i / 10000.0, 8 + i / 20000.0, 300.0 + i % 7, 40.0, 5.0, 90.0, 'cruise',
           strftime('%Y-%m-%dT%H:%M:%fZ', ? + i, 'unixepoch')
         FROM seq`,
        [count - 1, trajectoryId, SEED_START_MS / 1000],
      ),
    ConnectionType.write,
  );
}
