import { afterEach, describe, expect, it, vi } from 'vitest';
import { repairDatabase, type WriteConnectionRunner } from '@/data/migrations/schema-repair.ts';
import { runSchemaUpgrade } from '@/data/migrations/schema-upgrade.ts';
import {
  databaseV10,
  databaseV16,
  databaseV2,
  databaseV21,
  databaseV22,
  databaseV26,
} from '../../fixtures/old-databases.ts';
import { migrationTestContext } from '../../support/migration-test-context.ts';
import type { TestSqliteDatabase } from '../../support/sqlite-test-database.ts';
import { newTestAnalytics } from '../../support/test-analytics.ts';

const open: TestSqliteDatabase[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

function keep(db: TestSqliteDatabase): TestSqliteDatabase {
  open.push(db);
  return db;
}

/** A pooled connection: foreign keys on, no transaction. */
function pooled(db: TestSqliteDatabase): WriteConnectionRunner {
  db.raw.pragma('foreign_keys = ON');
  return (action) => action(db);
}

async function upgraded(db: TestSqliteDatabase): Promise<TestSqliteDatabase> {
  await db.upgradeTo(27, (d, from, to) => runSchemaUpgrade(d, from, to, migrationTestContext().ctx));
  return db;
}

describe('manual repair', () => {
  it('checks the columns of a database at 27 and reports success', async () => {
    const db = keep(await upgraded(databaseV26().db));
    const t = migrationTestContext();
    const result = await repairDatabase(pooled(db), t.ctx);
    expect(result).toMatchObject({
      success: true,
      currentVersion: 27,
      targetVersion: 22,
      executedMigrations: [],
      failedMigrations: [],
      errors: [],
    });
    expect(result.logs).toEqual([
      '开始手动修复数据库...',
      '当前数据库版本：27，目标版本：23',
      '版本号已是最新，检查架构完整性...',
      '当前 trajectories 表有 32 列',
      '数据库架构检查完成，所有列都存在',
      expect.stringMatching(/^数据库修复完成，耗时：\d+ms$/),
    ]);
    expect(db.userVersion).toBe(27);
  });

  it('adds a missing cache column', async () => {
    const db = keep(await upgraded(databaseV26().db));
    db.raw.exec('ALTER TABLE trajectories DROP COLUMN cached_route_efficiency');
    const result = await repairDatabase(pooled(db), migrationTestContext().ctx);
    expect(result.success).toBe(true);
    expect(result.logs).toEqual(
      expect.arrayContaining(['缺失列：cached_route_efficiency', '已添加列：cached_route_efficiency']),
    );
    expect(result.logs).not.toContain('数据库架构检查完成，所有列都存在');
  });

  it.each([
    ['21', databaseV21, [22]],
    ['22', databaseV22, []],
    ['2', databaseV2, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]],
  ])(
    'from version %s re-runs the steps up to 22, and the next open goes on to 27',
    async (_, make, executed) => {
      const db = keep(make().db);
      const result = await repairDatabase(pooled(db), migrationTestContext().ctx);
      expect(result).toMatchObject({ success: true, executedMigrations: executed, failedMigrations: [] });
      expect(result.logs).toContain('数据库版本号已更新为 22');
      expect(db.userVersion).toBe(22);
      db.raw.pragma('foreign_keys = OFF');
      const t = migrationTestContext();
      await db.upgradeTo(27, (d, from, to) => runSchemaUpgrade(d, from, to, t.ctx));
      expect(t.messages()[0]).toBe('Database upgrade: from version 22 to 27');
      expect(db.userVersion).toBe(27);
    },
  );

  it('keeps checklist items while rebuilding checklists on a connection with foreign keys on', async () => {
    const db = keep(databaseV16().db);
    const result = await repairDatabase(pooled(db), migrationTestContext().ctx);
    expect(result.success).toBe(true);
    expect(db.all('SELECT COUNT(*) AS n FROM checklist_items')[0]?.['n']).toBe(2);
    expect(
      db.all('SELECT total_minutes FROM flight_logs ORDER BY id').map((r) => r['total_minutes']),
    ).toEqual([90, 41]);
    expect(db.raw.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it.each([
    ['step 22 fails', databaseV21, 'CREATE TABLE trajectories_new', [22], 21, '数据库版本号保持为 21'],
    ['step 12 fails', databaseV10, 'ADD COLUMN cached_min_altitude ', [12], 11, '数据库版本号已更新为 11'],
  ])(
    'when %s: no success, and the version stays below the failed step',
    async (_, make, failing, failed, version, line) => {
      const db = keep(make().db);
      db.failWhen = (sql) => sql.includes(failing);
      const result = await repairDatabase(pooled(db), migrationTestContext().ctx);
      expect(result.success).toBe(false);
      expect(result.failedMigrations).toEqual(failed);
      expect(result.errors[0]).toMatch(new RegExp(`^版本 ${failed[0]} 迁移失败：`));
      expect(result.logs).toContain(line);
      expect(db.userVersion).toBe(version);
    },
  );

  it('reports a failing column addition as no success', async () => {
    const db = keep(await upgraded(databaseV26().db));
    db.raw.exec('ALTER TABLE trajectories DROP COLUMN cache_version');
    db.failWhen = (sql) => sql.includes('ADD COLUMN cache_version');
    const result = await repairDatabase(pooled(db), migrationTestContext().ctx);
    expect(result.success).toBe(false);
    expect(result.errors).toEqual([expect.stringMatching(/^添加列失败：cache_version - /)]);
  });

  it('never throws: a failing connection is recorded, logged and reported', async () => {
    const analytics = newTestAnalytics();
    const report = vi.spyOn(analytics, 'recordError').mockResolvedValue();
    const t = migrationTestContext(analytics);
    const result = await repairDatabase(() => Promise.reject(new Error('no connection')), t.ctx);
    expect(result).toMatchObject({ success: false, errors: ['修复失败：no connection'] });
    expect(result.logs.at(-1)).toBe('修复过程中出现错误：no connection');
    expect(report).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'Database repair failed');
  });
});
