import type { MigrationContext } from './migration-context.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { MigrationDatabase } from './migration-database.ts';
import { reportStepFailure, runLoggedStep } from './schema-upgrade.ts';
import { columnNames, firstNumber } from './table-columns.ts';
import { TRAJECTORY_CACHE_COLUMNS } from './step-layouts.ts';

/** What the repair did, in the order the about screen shows it. */
export interface RepairResult {
  success: boolean;
  currentVersion: number;
  targetVersion: number;
  executedMigrations: number[];
  failedMigrations: number[];
  errors: string[];
  logs: string[];
}

const REPAIR_VERSION = 22;

/** The 23 columns the check requires in trajectories, with the definition that adds a missing one. */
const REQUIRED_TRAJECTORY_COLUMNS: readonly (readonly [string, string])[] = [
  ...TRAJECTORY_CACHE_COLUMNS,
  ['cache_version', 'INTEGER DEFAULT 1'],
  ['cached_departure_location', 'TEXT'],
  ['cached_arrival_location', 'TEXT'],
];

export function newRepairResult(): RepairResult {
  return {
    success: false,
    currentVersion: 0,
    targetVersion: REPAIR_VERSION,
    executedMigrations: [],
    failedMigrations: [],
    errors: [],
    logs: [],
  };
}

export async function executeMigrationForVersion(
  db: MigrationDatabase,
  version: number,
  result: RepairResult,
  ctx: MigrationContext,
): Promise<void> {
  if (version === 19) {
    result.logs.push('跳过测试版本 19');
    return;
  }
  await runLoggedStep(db, version, result, ctx);
}

/**
 * Re-runs the steps above `from` up to 22. The user version is then raised only as far as every step
 * below it succeeded, so that a failed step runs again at the next open instead of being skipped for good.
 */
export async function executeAllMigrations(
  db: MigrationDatabase,
  from: number,
  result: RepairResult,
  ctx: MigrationContext,
): Promise<void> {
  for (let n = from + 1; n <= REPAIR_VERSION; n++) {
    result.logs.push(`执行版本 ${n} 的迁移...`);
    ctx.log.info(`Executing migration to version ${n}`);
    try {
      await executeMigrationForVersion(db, n, result, ctx);
      result.executedMigrations.push(n);
      result.logs.push(`版本 ${n} 迁移成功`);
    } catch (e) {
      result.failedMigrations.push(n);
      result.errors.push(`版本 ${n} 迁移失败：${thrownText(e)}`);
      ctx.log.error(`Migration to version ${n} failed: ${thrownText(e)}`);
    }
  }
  const firstFailed = result.failedMigrations[0];
  const reached = firstFailed === undefined ? REPAIR_VERSION : firstFailed - 1;
  if (firstFailed !== undefined && reached <= from) {
    result.logs.push(`数据库版本号保持为 ${from}`);
    return;
  }
  try {
    await db.execute(`PRAGMA user_version = ${reached}`);
    result.logs.push(`数据库版本号已更新为 ${reached}`);
  } catch (e) {
    result.errors.push(`更新版本号失败：${thrownText(e)}`);
  }
}

/** Adds the cache columns of trajectories and the metre distance of the logbook where they are missing. */
export async function verifyAndFixSchema(
  db: MigrationDatabase,
  result: RepairResult,
  ctx: MigrationContext,
): Promise<void> {
  try {
    const columns = await columnNames(db, 'trajectories');
    result.logs.push(`当前 trajectories 表有 ${columns.size} 列`);
    ctx.log.info(`Trajectories table columns: ${[...columns].join(', ')}`);
    let anyMissing = false;
    for (const [name, definition] of REQUIRED_TRAJECTORY_COLUMNS) {
      if (columns.has(name)) continue;
      anyMissing = true;
      result.logs.push(`缺失列：${name}`);
      ctx.log.warning(`Missing column: ${name}`);
      try {
        await db.execute(`ALTER TABLE trajectories ADD COLUMN ${name} ${definition};`);
        result.logs.push(`已添加列：${name}`);
        ctx.log.info(`Added missing column: ${name}`);
      } catch (e) {
        result.errors.push(`添加列失败：${name} - ${thrownText(e)}`);
        ctx.log.error(`Failed to add column ${name}: ${thrownText(e)}`);
      }
    }
    if (!(await columnNames(db, 'flight_logs')).has('distance_meters')) {
      result.logs.push('flight_logs 表缺失 distance_meters 列');
      try {
        await db.execute('ALTER TABLE flight_logs ADD COLUMN distance_meters REAL;');
        result.logs.push('已为 flight_logs 表添加 distance_meters 列');
      } catch (e) {
        result.errors.push(`为 flight_logs 添加列失败：${thrownText(e)}`);
      }
    }
    if (!anyMissing) result.logs.push('数据库架构检查完成，所有列都存在');
  } catch (e) {
    result.errors.push(`架构验证失败：${thrownText(e)}`);
    ctx.log.error(`Schema verification failed: ${thrownText(e)}`);
  }
}

/** Runs an action on a pooled write connection (no transaction). */
export type WriteConnectionRunner = <T>(action: (db: MigrationDatabase) => Promise<T>) => Promise<T>;

/**
 * The manual repair. Never throws. `success` is true only when nothing failed: a failed step, column or
 * check shows in `errors` and makes it false.
 */
export async function repairDatabase(
  onWriteConnection: WriteConnectionRunner,
  ctx: MigrationContext,
): Promise<RepairResult> {
  const started = ctx.clock.nowMs();
  const result = newRepairResult();
  ctx.log.info('Starting manual database repair...');
  result.logs.push('开始手动修复数据库...');
  try {
    await onWriteConnection(async (db) => {
      const v = firstNumber(await db.rawQuery('PRAGMA user_version'));
      result.currentVersion = v;
      ctx.log.info(`Current database version: ${v}, target: 23`);
      result.logs.push(`当前数据库版本：${v}，目标版本：23`);
      if (v < 23) {
        result.logs.push('需要执行数据库升级...');
        await executeAllMigrations(db, v, result, ctx);
      } else {
        result.logs.push('版本号已是最新，检查架构完整性...');
        await verifyAndFixSchema(db, result, ctx);
      }
    });
    const ms = ctx.clock.nowMs() - started;
    result.success = result.errors.length === 0;
    if (result.success) ctx.log.info(`Database repair completed successfully in ${ms}ms`);
    else ctx.log.warning(`Database repair completed with ${result.errors.length} errors in ${ms}ms`);
    result.logs.push(`数据库修复完成，耗时：${ms}ms`);
  } catch (e) {
    ctx.log.error(`Database repair failed: ${thrownText(e)}`);
    result.errors.push(`修复失败：${thrownText(e, 'message')}`);
    result.logs.push(`修复过程中出现错误：${thrownText(e, 'message')}`);
    reportStepFailure(ctx, e, 'Database repair failed');
  }
  return result;
}
