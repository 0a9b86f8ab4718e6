import type { DeduplicationStage } from '@/models/deduplication-progress.ts';
import { delay, type Clock } from '@/platform/clock.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import type { MigrationDatabase } from './migration-database.ts';
import { firstNumber } from './table-columns.ts';
import { createPointIndexes } from './step-helpers.ts';

const POINT_COLUMNS =
  'id, trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, flight_phase, timestamp';

const DUPLICATE_GROUPS =
  'SELECT trajectory_id, timestamp FROM trajectory_points GROUP BY trajectory_id, timestamp HAVING COUNT(*) > 1';

const CREATE_UNIQUE_INDEX =
  'CREATE UNIQUE INDEX idx_trajectory_points_unique ON trajectory_points (trajectory_id, timestamp)';

/** The survivor of every (trajectory, time) group is its row with the lowest id. */
const COPY_SURVIVORS = `INSERT INTO trajectory_points_temp (${POINT_COLUMNS})
  SELECT t.id, t.trajectory_id, t.latitude, t.longitude, t.altitude, t.speed, t.accuracy, t.heading,
         t.flight_phase, t.timestamp
  FROM trajectory_points t
  JOIN (SELECT MIN(id) AS min_id FROM trajectory_points GROUP BY trajectory_id, timestamp) s ON t.id = s.min_id`;

const COPY_BACK = `INSERT INTO trajectory_points (${POINT_COLUMNS}) SELECT ${POINT_COLUMNS} FROM trajectory_points_temp`;

function tempTable(form: 'step' | 'repair'): string {
  return `CREATE TABLE ${form === 'repair' ? 'IF NOT EXISTS ' : ''}trajectory_points_temp (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    trajectory_id INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    altitude REAL,
    speed REAL,
    accuracy REAL,
    heading REAL,
    flight_phase TEXT,
    timestamp TEXT NOT NULL${form === 'step' ? ',\n    FOREIGN KEY (trajectory_id) REFERENCES trajectories (id) ON DELETE CASCADE' : ''}
  )`;
}

async function countRows(db: MigrationDatabase, sql: string): Promise<number> {
  return firstNumber(await db.rawQuery(sql));
}

function countGroups(db: MigrationDatabase): Promise<number> {
  return countRows(db, `SELECT COUNT(*) FROM (${DUPLICATE_GROUPS})`);
}

export interface DeduplicationDeps {
  readonly log: LogSourceHelper;
  readonly clock: Clock;
}

/** The batched delete method: 50 groups per batch, at most 50 ids per statement. */
export async function performStandardDeduplication(
  db: MigrationDatabase,
  deps: DeduplicationDeps,
): Promise<void> {
  const { log } = deps;
  try {
    log.info('Starting standard batch deduplication...');
    const count = await countGroups(db);
    log.info(`Found ${count} groups with duplicates`);
    if (count === 0) return;
    const batches = Math.ceil(count / 50);
    let deleted = 0;
    for (let batch = 1; batch <= batches; batch++) {
      log.info(`Processing batch ${batch.toFixed(1)}/${batches}...`);
      const groups = await db.rawQuery(`${DUPLICATE_GROUPS} LIMIT 50`);
      for (const g of groups) {
        const ids = (
          await db.rawQuery(
            'SELECT id FROM trajectory_points WHERE trajectory_id = ? AND timestamp = ? ORDER BY id',
            [g['trajectory_id'] ?? null, g['timestamp'] ?? null],
          )
        ).map((r) => Number(r['id']));
        if (ids.length < 2) continue;
        const extra = ids.slice(1);
        for (let i = 0; i < extra.length; i += 50) {
          const chunk = extra.slice(i, i + 50);
          deleted += await db.rawUpdate(
            `DELETE FROM trajectory_points WHERE id IN (${chunk.map(() => '?').join(',')})`,
            chunk,
          );
        }
      }
      log.info(`Deleted ${deleted} duplicate records so far...`);
      if (batch < batches) await delay(deps.clock, 50);
    }
    log.info(`✅ Standard deduplication completed: deleted ${deleted} duplicate records`);
    await db.execute('ANALYZE trajectory_points');
  } catch (e) {
    log.error(`Standard deduplication failed: ${thrownText(e)}`);
    throw e;
  }
}

/** The copy method: survivors into a scratch table, the table cleared, survivors copied back. */
export async function performEfficientDeduplicationV27(
  db: MigrationDatabase,
  groups: number,
  total: number,
  deps: DeduplicationDeps,
): Promise<void> {
  const { log } = deps;
  try {
    log.info(`Starting efficient deduplication V27: ${total} records → ~${groups} unique points`);
    log.info('Creating temporary index for deduplication...');
    await db.execute(
      'CREATE INDEX IF NOT EXISTS idx_temp_dedup ON trajectory_points (trajectory_id, timestamp, id)',
    );
    log.info('Creating temporary table for unique records...');
    await db.execute(tempTable('step'));
    log.info('Inserting unique records into temporary table...');
    await db.execute(COPY_SURVIVORS);
    const survivors = await countRows(db, 'SELECT COUNT(*) FROM trajectory_points_temp');
    log.info(`Temporary table contains ${survivors} unique records`);
    if (survivors === 0) throw new Error('临时表为空，去重失败！');
    log.info('Replacing original table with deduplicated data...');
    await db.execute('DELETE FROM trajectory_points');
    log.info('Cleared original trajectory_points table');
    await db.execute(COPY_BACK);
    log.info(`Copied ${survivors} unique records back to original table`);
    log.info('Cleaning up temporary resources...');
    await db.execute('DROP TABLE IF EXISTS trajectory_points_temp');
    await db.execute('DROP INDEX IF EXISTS idx_temp_dedup');
    log.info('Updating statistics...');
    await db.execute('ANALYZE trajectory_points');
    log.info('Efficient deduplication V27 completed successfully');
  } catch (e) {
    log.error(`Efficient deduplication V27 failed: ${thrownText(e)}`);
    try {
      await db.execute('DROP TABLE IF EXISTS trajectory_points_temp');
      await db.execute('DROP INDEX IF EXISTS idx_temp_dedup');
    } catch (cleanup) {
      log.warning(`Failed to cleanup temporary resources: ${thrownText(cleanup)}`);
    }
    throw e;
  }
}

/** The copy method is chosen above 10 copies per point on average or when more than 10 % of rows repeat. */
export function usesCopyMethod(total: number, groups: number): boolean {
  const average = Math.trunc(total / groups);
  return average > 10 || total * 0.1 > groups;
}

/** Schema step 27: removes duplicate points and (re-)creates the unique index on (trajectory, time). */
export async function migrateToVersion27(db: MigrationDatabase, deps: DeduplicationDeps): Promise<void> {
  const { log } = deps;
  try {
    log.info('Starting migration to version 27: Unified trajectory deduplication fix');
    const version = firstNumber(await db.rawQuery('PRAGMA user_version'));
    log.info(`Database is at version ${version} before v27 migration`);
    const index = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type='index' AND name='idx_trajectory_points_unique'",
    );
    if (index.length > 0) {
      log.info('Unique index already exists, checking for remaining duplicates...');
      try {
        await db.execute('DROP INDEX idx_trajectory_points_unique');
        log.info('Removed existing unique index to allow deduplication');
      } catch (e) {
        log.warning(`Could not remove unique index: ${thrownText(e)}`);
      }
    }
    log.info('Checking for duplicate trajectory points...');
    const total = await countRows(db, 'SELECT COUNT(*) FROM trajectory_points');
    log.info(`Total trajectory points: ${total}`);
    const groups = await countGroups(db);
    if (groups === 0) {
      log.info('No duplicate trajectory points found');
      await db.execute(CREATE_UNIQUE_INDEX);
      log.info('Migration to version 27 completed - no duplicates found');
      return;
    }
    log.warning(`Found ${groups} groups of duplicate trajectory points in ${total} records`);
    log.info(`Average duplication: ~${Math.trunc(total / groups)} copies per unique point`);
    if (usesCopyMethod(total, groups)) {
      log.info('High duplication detected, using efficient reload strategy');
      await performEfficientDeduplicationV27(db, groups, total, deps);
    } else {
      log.info('Low duplication detected, using standard delete strategy');
      await performStandardDeduplication(db, deps);
    }
    log.info('Creating unique index to prevent future duplicates...');
    await db.execute(CREATE_UNIQUE_INDEX);
    await createPointIndexes(db);
    await db.execute('ANALYZE trajectory_points');
    log.info('Migration to version 27 completed successfully');
  } catch (e) {
    log.error(`Failed to migrate to version 27: ${thrownText(e)}`);
    if (thrownText(e).includes('already exists')) {
      log.info('Unique index already exists, skipping creation');
      return;
    }
    throw e;
  }
}

/** The start-up check's report, keys in this order. */
export interface DuplicateReport {
  hasDuplicates: boolean;
  /** Null when a unique index rules duplicates out and nothing was counted. */
  totalCount: number | null;
  /** Null when a unique index rules duplicates out and nothing was counted. */
  uniqueCount: number | null;
  duplicateGroups: number;
  averageDuplication: number;
}

export const NEUTRAL_DUPLICATE_REPORT: Readonly<DuplicateReport> = Object.freeze({
  hasDuplicates: false,
  totalCount: 0,
  uniqueCount: 0,
  duplicateGroups: 0,
  averageDuplication: 1,
});

/**
 * Whether a full unique index on (trajectory, time) guards the points: the schema step and the repair
 * build it, and each insert then ignores a point already stored.
 */
const UNIQUE_POINT_INDEX = `SELECT 1 FROM pragma_index_list('trajectory_points') l
  WHERE l."unique" = 1 AND l.partial = 0
    AND (SELECT group_concat(name, ',') FROM (SELECT name FROM pragma_index_info(l.name) ORDER BY seqno))
      = 'trajectory_id,timestamp'`;

/**
 * Counts rows, duplicate groups and distinct pairs; never fails (the neutral report on any error). Where
 * the unique index stands there can be no duplicate, so the points are not read at all: counting them
 * would read every page of an index at each start.
 */
export async function checkForTrajectoryDuplicates(
  db: MigrationDatabase,
  log: LogSourceHelper,
): Promise<DuplicateReport> {
  try {
    if ((await db.rawQuery(UNIQUE_POINT_INDEX)).length > 0) {
      return { ...NEUTRAL_DUPLICATE_REPORT, totalCount: null, uniqueCount: null };
    }
    const totalCount = await countRows(db, 'SELECT COUNT(*) FROM trajectory_points');
    const duplicateGroups = await countGroups(db);
    const uniqueCount = await countRows(
      db,
      "SELECT COUNT(DISTINCT trajectory_id || '_' || timestamp) FROM trajectory_points",
    );
    const hasDuplicates = duplicateGroups >= 1;
    return {
      hasDuplicates,
      totalCount,
      uniqueCount,
      duplicateGroups,
      averageDuplication: hasDuplicates && uniqueCount > 0 ? Math.trunc(totalCount / uniqueCount) : 1,
    };
  } catch (e) {
    log.error(`Error checking for duplicates: ${thrownText(e)}`);
    return { ...NEUTRAL_DUPLICATE_REPORT };
  }
}

/** (step, total steps, message), called synchronously at each step of the start-up repair. */
export type DeduplicationProgressCallback = (
  step: number,
  totalSteps: number,
  stage: DeduplicationStage,
) => void;

/** Runs an action inside one transaction on a write connection. */
export type TransactionRunner = <T>(action: (txn: MigrationDatabase) => Promise<T>) => Promise<T>;

/**
 * The start-up repair. Unlike a statement-by-statement run, all of it happens in one transaction: between
 * clearing the table and copying the survivors back, the scratch table alone holds the points, so a failure
 * or a writer of the other isolate in between must not be able to land.
 */
export async function performDeduplicationWithProgress(
  inTransaction: TransactionRunner,
  onProgress: DeduplicationProgressCallback,
  log: LogSourceHelper,
): Promise<number> {
  try {
    const removed = await inTransaction(async (db): Promise<number | null> => {
      onProgress(1, 6, { kind: 'checking' });
      const total = await countRows(db, 'SELECT COUNT(*) FROM trajectory_points');
      const groups = await countGroups(db);
      if (groups === 0) return null;
      log.warning(`Found ${groups} groups of duplicates in ${total} records`);
      onProgress(2, 6, { kind: 'found', groups, total });
      onProgress(3, 6, { kind: 'creatingTable' });
      await db.execute(tempTable('repair'));
      onProgress(4, 6, { kind: 'extracting' });
      await db.execute(COPY_SURVIVORS);
      const survivors = await countRows(db, 'SELECT COUNT(*) FROM trajectory_points_temp');
      onProgress(5, 6, { kind: 'replacing', total, survivors });
      await db.execute('DROP INDEX IF EXISTS idx_trajectory_points_unique');
      await db.execute('DELETE FROM trajectory_points');
      await db.execute(COPY_BACK);
      onProgress(6, 6, { kind: 'cleaning' });
      await db.execute('DROP TABLE trajectory_points_temp');
      await db.execute(CREATE_UNIQUE_INDEX);
      await db.execute('ANALYZE trajectory_points');
      return total - survivors;
    });
    if (removed === null) {
      onProgress(6, 6, { kind: 'noneFound' });
      return 0;
    }
    // Reported only once the transaction has committed.
    log.info(`✅ Deduplication completed: removed ${removed} duplicate records`);
    onProgress(6, 6, { kind: 'done', removed });
    return removed;
  } catch (e) {
    log.error(`Deduplication failed: ${thrownText(e)}`);
    onProgress(0, 0, { kind: 'failed', error: thrownText(e, 'message') });
    try {
      await inTransaction((db) => db.execute('DROP TABLE IF EXISTS trajectory_points_temp'));
    } catch {
      // The rollback already removed it; nothing to report.
    }
    throw e;
  }
}
