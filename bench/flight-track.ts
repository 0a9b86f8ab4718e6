// Long trajectories as the recorder stores them, for the benchmarks (Node and browser): valid positions
// a second apart along a flight, however many there are.
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';

export const FLIGHT_START_MS = Date.UTC(2025, 2, 1, 8, 0, 0);

/** Metres of a degree of latitude, and of longitude at the flight's latitude (47°). */
const METRES_PER_DEGREE = 111_320;
const EAST_METRES_PER_DEGREE = METRES_PER_DEGREE * Math.cos((47 * Math.PI) / 180);

/**
 * A flight of `count` fixes one second apart around 47° N, 8° E, within half a degree of latitude and 0.7 of
 * longitude, at 0–67 m/s: the climb over the first quarter hour, the descent over the last, cruise between,
 * turning all the time. Speed and heading are those of the path itself. One statement.
 */
export async function seedFlightTrack(
  db: IDatabaseService,
  trajectoryId: number,
  count: number,
  startMs = FLIGHT_START_MS,
): Promise<void> {
  if (count === 0) return;
  const north = (METRES_PER_DEGREE * 0.5) / 1000;
  const east = (EAST_METRES_PER_DEGREE * 0.7) / 1400;
  await db.withConnection(
    (c) =>
      c.execute(
        `WITH RECURSIVE p(last, trajectory, t0) AS (SELECT ?, ?, ?),
           seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq, p WHERE i < last),
           fix AS (SELECT i, ${north} * cos(i / 1000.0) AS vn, ${east} * cos(i / 1400.0) AS ve FROM seq)
         INSERT INTO trajectory_points
           (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, flight_phase, timestamp)
         SELECT trajectory, 47.0 + 0.5 * sin(i / 1000.0), 8.0 + 0.7 * sin(i / 1400.0),
           300.0 + 1500.0 * min(1.0, i / 900.0, (last - i) / 900.0), sqrt(vn * vn + ve * ve), 5.0,
           mod(degrees(atan2(ve, vn)) + 360.0, 360.0),
           CASE WHEN i < 900 THEN 'climbing' WHEN last - i < 900 THEN 'descending' ELSE 'cruise' END,
           strftime('%Y-%m-%dT%H:%M:%fZ', t0 + i, 'unixepoch')
         FROM fix, p`,
        [count - 1, trajectoryId, startMs / 1000],
      ),
    ConnectionType.write,
  );
}

/** A closed trajectory row for a flight of `count` fixes from `startMs`; gives its id. */
export async function seedFlight(
  db: IDatabaseService,
  name: string,
  count: number,
  startMs = FLIGHT_START_MS,
): Promise<number> {
  const iso = (ms: number) => new Date(ms).toISOString();
  const id = await db.withConnection(
    (c) =>
      c.rawInsert('INSERT INTO trajectories (name, start_time, end_time) VALUES (?, ?, ?)', [
        name,
        iso(startMs),
        iso(startMs + Math.max(0, count - 1) * 1000),
      ]),
    ConnectionType.write,
  );
  await seedFlightTrack(db, id, count, startMs);
  return id;
}
