import type { MigrationContext, StepLog } from './migration-context.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { MigrationDatabase } from './migration-database.ts';
import * as to16 from './migration-steps-to-16.ts';
import * as from17 from './migration-steps-from-17.ts';
import { migrateToVersion27 } from './track-point-deduplication.ts';
import { firstNumber } from './table-columns.ts';

type Step = (db: MigrationDatabase, log: StepLog, ctx: MigrationContext) => Promise<void>;

/** The steps that take a step log: also the ones the manual repair re-runs (with 23). */
const LOGGED_STEPS: ReadonlyMap<number, Step> = new Map<number, Step>([
  [2, to16.migrateToVersion2],
  [5, to16.migrateToVersion5],
  [6, to16.migrateToVersion6],
  [7, to16.migrateToVersion7],
  [8, to16.migrateToVersion8],
  [9, to16.migrateToVersion9],
  [10, to16.migrateToVersion10],
  [11, to16.migrateToVersion11],
  [12, to16.migrateToVersion12],
  [13, to16.migrateToVersion13],
  [14, to16.migrateToVersion14],
  [15, to16.migrateToVersion15],
  [16, to16.migrateToVersion16],
  [17, from17.migrateToVersion17],
  [18, from17.migrateToVersion18],
  [20, from17.migrateToVersion20],
  [21, from17.migrateToVersion21],
  [22, from17.migrateToVersion22],
  [23, from17.migrateToVersion23],
]);

const SKIPPED: ReadonlyMap<number, string> = new Map([
  [19, 'Skipping v19 (test version)'],
  [25, 'Skipping v25 (migration had issues)'],
  [26, 'Skipping v26 (migration had issues)'],
]);

/** Runs the logged step of a version; false when the version has none. */
export async function runLoggedStep(
  db: MigrationDatabase,
  version: number,
  log: StepLog,
  ctx: MigrationContext,
): Promise<boolean> {
  const step = LOGGED_STEPS.get(version);
  if (step === undefined) return false;
  await step(db, log, ctx);
  return true;
}

/** Failures up to 10, and of 27, end the upgrade (and so roll it back); those of 11 to 24 are swallowed. */
function isFatal(version: number): boolean {
  return version <= 10 || version === 27;
}

export function reportStepFailure(ctx: MigrationContext, error: unknown, reason: string): void {
  if (ctx.analytics === null) return;
  ctx.analytics.recordError(error, new Error().stack, reason).catch(() => undefined);
}

/**
 * The upgrade callback: one step per version above `oldVersion`, in order. It runs inside the client's
 * version-change transaction, which writes the new version only when this returns.
 */
export async function runSchemaUpgrade(
  db: MigrationDatabase,
  oldVersion: number,
  newVersion: number,
  ctx: MigrationContext,
): Promise<void> {
  ctx.log.info(`Database upgrade: from version ${oldVersion} to ${newVersion}`);
  // Steps 17, 18 and 22 drop parent tables; with foreign keys on (which the transaction would not let them
  // switch off) that would cascade into the points, the logbook and the checklist items.
  if (firstNumber(await db.rawQuery('PRAGMA foreign_keys')) !== 0) {
    throw new Error('Foreign keys must be off while the schema is upgraded');
  }
  const stepLog: StepLog = { logs: [] };
  for (let n = oldVersion + 1; n <= newVersion; n++) {
    ctx.log.info(`Executing migration to version ${n}`);
    if (n === 3 || n === 4) continue;
    const skip = SKIPPED.get(n);
    if (skip !== undefined) {
      ctx.log.info(skip);
      continue;
    }
    try {
      if (n === 24) await from17.migrateToVersion24(db);
      else if (n === 27) await migrateToVersion27(db, ctx);
      else if (!(await runLoggedStep(db, n, stepLog, ctx))) continue;
      ctx.log.info(`Successfully migrated to version ${n}`);
    } catch (e) {
      ctx.log.error(`Error migrating to version ${n}: ${thrownText(e)}`);
      reportStepFailure(ctx, e, `Database migration to version ${n} failed`);
      if (isFatal(n)) throw e;
    }
  }
  ctx.log.info('Database upgrade completed');
}
