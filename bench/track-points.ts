// Rows of the database benchmarks (Node and browser), made the same way on both sides of a comparison.
import type { IDatabaseService } from '@/data/database-service.ts';
import type { SqlValue } from '@/platform/sqlite-client.ts';

export const ROWS = 100_000;
export const BATCH = 1000;
export const INSERT_POINT =
  'INSERT OR IGNORE INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, flight_phase, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const START = Date.UTC(2025, 2, 1, 8, 0, 0);

export function pointBatch(round: number, batch: number): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let i = 0; i < BATCH; i++) {
    const n = round * ROWS + batch * BATCH + i;
    rows.push([
      1,
      50 + n * 1e-7,
      8.5 + n * 1e-7,
      300 + (n % 50),
      41.2,
      4.5,
      n % 360,
      'cruise',
      new Date(START + n * 1000).toISOString(),
    ]);
  }
  return rows;
}

/**
 * Batches `from` up to `to` of a round of points (all of it by default) through the database helper: one
 * transaction with one batch per 1,000 rows.
 */
export async function insertRoundThrough(
  db: Pick<IDatabaseService, 'withTransaction'>,
  round: number,
  from = 0,
  to = ROWS / BATCH,
): Promise<void> {
  for (let b = from; b < to; b++) {
    const rows = pointBatch(round, b);
    await db.withTransaction(async (txn) => {
      const batch = txn.batch();
      for (const r of rows) batch.rawInsert(INSERT_POINT, r);
      await batch.commit({ noResult: true });
    });
  }
}
