import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { databaseV10, databaseV16, databaseV2, databaseV21 } from '../../fixtures/old-databases.ts';
import {
  databaseFixture,
  derivedPassword,
  logged,
  openKeyed,
  testDatabase,
  restartTestDatabase,
} from '../../support/database.ts';
import { deduplicationTextsZh } from '@/l10n/deduplication/deduplication-texts-zh.ts';
import { deduplicationStageText } from '@/widgets/deduplication-stage-text.ts';
import type { DeduplicationStage } from '@/models/deduplication-progress.ts';
// The stages as the Chinese table words them, the texts the repair shows.
const zh = (stage: DeduplicationStage): string => deduplicationStageText(deduplicationTextsZh, stage);

async function rows(sql: string): Promise<Record<string, unknown>[]> {
  return testDatabase().withConnection((db) => db.rawQuery(sql), ConnectionType.read);
}

async function count(table: string): Promise<number> {
  return Number((await rows(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n']);
}

describe('upgrade through the database helper', () => {
  it('upgrades an encrypted file of version 21 when the pool first opens it', async () => {
    const { dbPath } = await databaseFixture();
    databaseV21({ path: dbPath, password: derivedPassword() }).db.close();
    expect(await rows('SELECT cached_distance_meters FROM trajectories')).toEqual([
      { cached_distance_meters: 120000 },
    ]);
    await restartTestDatabase();
    const db = openKeyed(dbPath);
    expect(db.pragma('user_version', { simple: true })).toBe(27);
    expect(db.prepare('PRAGMA table_info(trajectories)').all()).toHaveLength(32);
    db.close();
  });

  it('rolls the open back when an early step fails, and upgrades once the file is sound', async () => {
    const { dbPath } = await databaseFixture();
    const { db } = databaseV2({ path: dbPath, password: derivedPassword() });
    db.raw.exec('ALTER TABLE trajectory_points DROP COLUMN speed'); // step 7 cannot work without it
    db.close();
    await expect(testDatabase().initialize()).rejects.toThrow();
    await restartTestDatabase();
    const raw = openKeyed(dbPath);
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(
      raw
        .prepare('PRAGMA table_info(trajectory_points)')
        .all()
        .map((c) => (c as { name: string }).name),
    ).not.toContain('heading');
    raw.exec('ALTER TABLE trajectory_points ADD COLUMN speed REAL');
    raw.close();
    expect(await count('trajectory_points')).toBe(3);
    expect(logged('Database upgrade: from version 2 to 27')).toHaveLength(2);
  });

  it('brings an old unencrypted file over without losing a row, converting hours and kilometres', async () => {
    const { oldPath, dir } = await databaseFixture();
    const { db } = databaseV16({ path: oldPath });
    // A repeated fix and a point of a trajectory that is gone: both are the upgrade's to repair.
    db.raw.exec(`INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy,
        timestamp) SELECT trajectory_id, 0, 0, 0, NULL, 1, timestamp FROM trajectory_points WHERE id = 1;
      INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, timestamp)
        VALUES (77, 40.0, 116.0, 10.0, NULL, 3.0, '2024-01-05T10:00:00.000Z')`);
    db.close();

    expect(await rows('SELECT total_minutes, pic_minutes, remarks FROM flight_logs ORDER BY id')).toEqual([
      { total_minutes: 90, pic_minutes: 0, remarks: 'first solo' },
      { total_minutes: 41, pic_minutes: 41, remarks: 'pattern work' },
    ]);
    expect(await rows('SELECT name, cached_distance_meters FROM trajectories ORDER BY id')).toEqual([
      { name: 'Cross-country', cached_distance_meters: 12500 },
      { name: '修复的轨迹 #77', cached_distance_meters: null },
    ]);
    expect(await count('trajectory_points')).toBe(6);
    expect((await rows('SELECT latitude FROM trajectory_points WHERE id = 1'))[0]?.['latitude']).not.toBe(0);
    expect(await count('checklist_items')).toBe(2);
    expect(await count('aircraft_types')).toBe(27);
    expect(readdirSync(dir).some((n) => n.startsWith('vantrel_app.db.backup_'))).toBe(true);
    expect(logged('Error migrating table')).toEqual([]);
  });

  it('keeps the version of an old file below 16, so its aircraft types are converted too', async () => {
    const { oldPath } = await databaseFixture();
    databaseV10({ path: oldPath }).db.close();
    expect(
      (await rows('SELECT aircraft_type FROM aircraft_profiles ORDER BY id')).map((r) => r['aircraft_type']),
    ).toEqual(['cessna_172', 'light_performance', 'cessna_172']);
    expect(logged('Database upgrade: from version 10 to 27')).toHaveLength(1);
    expect(existsSync(oldPath)).toBe(false);
  });
});

describe('start-up deduplication through the database helper', () => {
  async function withDuplicates(): Promise<void> {
    await databaseFixture();
    const helper = testDatabase();
    await helper.withConnection(async (db) => {
      await db.execute(
        "INSERT INTO trajectories (id, name, start_time) VALUES (1, 'Dup', '2024-01-01T00:00:00.000Z')",
      );
      await db.execute('DROP INDEX idx_trajectory_points_unique');
      await db.execute(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2999)
        INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp)
        SELECT 1, i % 3, 0, 0, 1, printf('2024-01-01T00:%02d:%02d.000Z', (i / 3) / 60 % 60, (i / 3) % 60) || (i / 3 / 3600)
        FROM n`);
    }, ConnectionType.write);
  }

  it('reports the duplicates and removes them, leaving the unique index', async () => {
    await withDuplicates();
    const helper = testDatabase();
    expect(await helper.checkForTrajectoryDuplicates()).toEqual({
      hasDuplicates: true,
      totalCount: 3000,
      uniqueCount: 1000,
      duplicateGroups: 1000,
      averageDuplication: 3,
    });
    const steps: number[] = [];
    expect(await helper.performDeduplicationWithProgress((s) => steps.push(s))).toBe(2000);
    expect(steps).toEqual([1, 2, 3, 4, 5, 6, 6]);
    expect((await helper.checkForTrajectoryDuplicates()).hasDuplicates).toBe(false);
  });

  it('leaves every point in place when the copy back fails half-way', async () => {
    await withDuplicates();
    const helper = testDatabase();
    await helper.withConnection(
      (db) =>
        db.execute(`CREATE TRIGGER fail_copy BEFORE INSERT ON trajectory_points WHEN NEW.id > 1500
          AND (SELECT COUNT(*) FROM trajectory_points) < 1000 BEGIN SELECT RAISE(ABORT, 'disk full'); END`),
      ConnectionType.write,
    );
    const messages: string[] = [];
    await expect(helper.performDeduplicationWithProgress((_, __, m) => messages.push(zh(m)))).rejects.toThrow(
      'disk full',
    );
    expect(messages.at(-1)).toBe('❌ 去重失败：disk full');
    expect(await count('trajectory_points')).toBe(3000);
  });

  it('repairs a database at 27 through a pooled write connection', async () => {
    await databaseFixture();
    const result = await testDatabase().repairDatabase();
    expect(result).toMatchObject({ success: true, currentVersion: 27, errors: [] });
  });
});
