import type { MigrationDatabase } from './migration-database.ts';

/**
 * Runs `work` under a savepoint: it lands whole or not at all, inside the upgrade's transaction as well
 * as on a connection with no transaction open (the repair).
 */
export async function atomically<T>(db: MigrationDatabase, name: string, work: () => Promise<T>): Promise<T> {
  await db.execute(`SAVEPOINT ${name}`);
  try {
    const result = await work();
    await db.execute(`RELEASE ${name}`);
    return result;
  } catch (e) {
    await db.execute(`ROLLBACK TO ${name}`);
    await db.execute(`RELEASE ${name}`);
    throw e;
  }
}

/**
 * Switches foreign keys off around `work` so that dropping a parent table deletes no dependent rows.
 * The switch must sit outside any savepoint: inside a transaction SQLite ignores it.
 */
export async function withForeignKeysOff<T>(
  db: MigrationDatabase,
  work: () => Promise<T>,
  statements: { off: string; on: string } = {
    off: 'PRAGMA foreign_keys = OFF',
    on: 'PRAGMA foreign_keys = ON',
  },
): Promise<T> {
  await db.execute(statements.off);
  try {
    return await work();
  } finally {
    await db.execute(statements.on);
  }
}

/** The two plain indexes of the points table. */
export async function createPointIndexes(db: MigrationDatabase): Promise<void> {
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_trajectory_points_trajectory_id ON trajectory_points (trajectory_id)',
  );
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_trajectory_points_timestamp ON trajectory_points (timestamp)',
  );
}
