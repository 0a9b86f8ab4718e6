// Stored position histories of the benchmarks, made the same way in Node and for the browser.
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';

export const HISTORY_T0 = Date.UTC(2026, 0, 1, 0, 0, 0);

/** Fills a table of the gps_positions layout with `count` rows one second apart, in one statement. */
export async function seedHistoryTable(db: IDatabaseService, table: string, count: number): Promise<void> {
  if (count === 0) return;
  await db.withConnection(
    (c) =>
      c.execute(
        `WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < ?)
         INSERT INTO ${table} (latitude, longitude, altitude, speed, accuracy, timestamp)
         SELECT 47 + i / 1000000.0, 8.0, 1000.0, 50.0, 4.0, strftime('%Y-%m-%dT%H:%M:%fZ', ? + i, 'unixepoch')
         FROM seq`,
        [count - 1, HISTORY_T0 / 1000],
      ),
    ConnectionType.write,
  );
}
