import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkForTrajectoryDuplicates,
  migrateToVersion27,
  performDeduplicationWithProgress,
  performEfficientDeduplicationV27,
  performStandardDeduplication,
  type TransactionRunner,
} from '@/data/migrations/track-point-deduplication.ts';
import { migrationTestContext } from '../../support/migration-test-context.ts';
import { TestSqliteDatabase } from '../../support/sqlite-test-database.ts';
import { deduplicationTextsZh } from '@/l10n/deduplication/deduplication-texts-zh.ts';
import { deduplicationStageText } from '@/widgets/deduplication-stage-text.ts';
import type { DeduplicationStage } from '@/models/deduplication-progress.ts';
// The stages as the Chinese table words them, the texts the repair shows.
const zh = (stage: DeduplicationStage): string => deduplicationStageText(deduplicationTextsZh, stage);

const open: TestSqliteDatabase[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

function pointsDatabase(): TestSqliteDatabase {
  const db = new TestSqliteDatabase();
  open.push(db);
  db.raw.exec(`CREATE TABLE trajectories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL);
    INSERT INTO trajectories (name) VALUES ('a'), ('b');
    CREATE TABLE trajectory_points (id INTEGER PRIMARY KEY AUTOINCREMENT, trajectory_id INTEGER NOT NULL,
      latitude REAL NOT NULL, longitude REAL NOT NULL, altitude REAL NOT NULL, speed REAL, accuracy REAL NOT NULL,
      heading REAL, flight_phase TEXT, timestamp TEXT NOT NULL,
      FOREIGN KEY (trajectory_id) REFERENCES trajectories (id) ON DELETE CASCADE);
    CREATE INDEX idx_trajectory_points_trajectory_id ON trajectory_points (trajectory_id)`);
  return db;
}

/** `points` distinct fixes, each written `copies` times in turn; copy k has latitude k. */
function writeCopies(db: TestSqliteDatabase, points: number, copies: number): void {
  const insert = db.raw
    .prepare(`INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed,
    accuracy, heading, flight_phase, timestamp) VALUES (?, ?, 116.0, 300.0, 50.0, 5.0, NULL, 'cruise', ?)`);
  const write = db.raw.transaction(() => {
    for (let k = 0; k < copies; k++) {
      for (let i = 0; i < points; i++) {
        insert.run((i % 2) + 1, k, new Date(Date.UTC(2024, 0, 1, 0, 0, 0, i * 1000)).toISOString());
      }
    }
  });
  write();
}

function count(db: TestSqliteDatabase, sql = 'SELECT COUNT(*) AS n FROM trajectory_points'): number {
  return Number(db.all(sql)[0]?.['n']);
}

const inTransaction =
  (db: TestSqliteDatabase): TransactionRunner =>
  (action) =>
    db.exclusive(() => action(db));

type Method = (db: TestSqliteDatabase) => Promise<unknown>;
const methods: [string, Method][] = [
  ['standard', (db) => performStandardDeduplication(db, migrationTestContext().ctx)],
  ['copy', (db) => performEfficientDeduplicationV27(db, 1000, 3000, migrationTestContext().ctx)],
  ['schema step 27', (db) => db.exclusive(() => migrateToVersion27(db, migrationTestContext().ctx))],
  [
    'start-up repair',
    (db) => performDeduplicationWithProgress(inTransaction(db), () => {}, migrationTestContext().ctx.log),
  ],
];

describe('removing duplicate track points', () => {
  it.each(methods)('%s keeps exactly the lowest id of each (trajectory, time)', async (_, run) => {
    const db = pointsDatabase();
    writeCopies(db, 1000, 3);
    await run(db);
    expect(count(db)).toBe(1000);
    expect(count(db, 'SELECT COUNT(DISTINCT trajectory_id || timestamp) AS n FROM trajectory_points')).toBe(
      1000,
    );
    // The first copy of every fix has ids 1..1000 and latitude 0.
    expect(count(db, 'SELECT COUNT(*) AS n FROM trajectory_points WHERE id <= 1000 AND latitude = 0')).toBe(
      1000,
    );
  });

  it.each([
    [1000, 'Low duplication detected, using standard delete strategy'],
    [1001, 'High duplication detected, using efficient reload strategy'],
  ])('schema step 27 with %i rows in 100 groups logs "%s"', async (rows, expected) => {
    const db = pointsDatabase();
    writeCopies(db, 100, 10);
    if (rows === 1001) {
      db.raw
        .exec(`INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp)
        VALUES (1, 0, 0, 0, 0, '2030-01-01T00:00:00.000Z')`);
    }
    const t = migrationTestContext();
    await db.exclusive(() => migrateToVersion27(db, t.ctx));
    expect(t.messages()).toContain(expected);
    expect(count(db)).toBe(rows === 1001 ? 101 : 100);
  });

  it('runs the standard method in batches of 50 groups with pauses, deleting at most 50 ids at once', async () => {
    const db = pointsDatabase();
    writeCopies(db, 120, 2);
    writeCopies(db, 1, 59); // point 0 now has 61 rows: 60 extra
    const t = migrationTestContext();
    const deletes: number[] = [];
    const spy = vi.spyOn(db, 'rawUpdate').mockImplementation(async (sql, args = []) => {
      deletes.push(args.length);
      return db.raw.prepare(sql).run(...args).changes;
    });
    await performStandardDeduplication(db, t.ctx);
    spy.mockRestore();
    expect(count(db)).toBe(120);
    expect(t.messages().filter((m) => m.startsWith('Processing batch'))).toEqual([
      'Processing batch 1.0/3...',
      'Processing batch 2.0/3...',
      'Processing batch 3.0/3...',
    ]);
    expect(t.clock.delays).toEqual([50, 50]);
    expect(deletes.filter((n) => n > 1)).toEqual([50, 10]);
  });

  it('schema step 27 drops an existing unique index and creates it again', async () => {
    const db = pointsDatabase();
    writeCopies(db, 10, 1);
    db.raw.exec(
      'CREATE UNIQUE INDEX idx_trajectory_points_unique ON trajectory_points (trajectory_id, timestamp)',
    );
    const t = migrationTestContext();
    await db.exclusive(() => migrateToVersion27(db, t.ctx));
    expect(t.messages()).toEqual(
      expect.arrayContaining([
        'Removed existing unique index to allow deduplication',
        'Migration to version 27 completed - no duplicates found',
      ]),
    );
    expect(db.all("SELECT name FROM sqlite_master WHERE name='idx_trajectory_points_unique'")).toHaveLength(
      1,
    );
  });

  it('the copy method refuses to clear the table when no survivor was copied', async () => {
    const db = pointsDatabase();
    writeCopies(db, 10, 2);
    const real = db.execute.bind(db);
    vi.spyOn(db, 'execute').mockImplementation((sql, args) =>
      sql.startsWith('INSERT INTO trajectory_points_temp') ? Promise.resolve() : real(sql, args),
    );
    await expect(performEfficientDeduplicationV27(db, 10, 20, migrationTestContext().ctx)).rejects.toThrow(
      '临时表为空，去重失败！',
    );
    expect(count(db)).toBe(20);
    expect(db.all("SELECT name FROM sqlite_master WHERE name LIKE '%temp%'")).toEqual([]);
  });
});

describe('start-up check for duplicates', () => {
  it.each([
    [
      'an empty table',
      0,
      0,
      { hasDuplicates: false, totalCount: 0, uniqueCount: 0, duplicateGroups: 0, averageDuplication: 1 },
    ],
    [
      '1000 points written three times',
      1000,
      3,
      {
        hasDuplicates: true,
        totalCount: 3000,
        uniqueCount: 1000,
        duplicateGroups: 1000,
        averageDuplication: 3,
      },
    ],
    [
      'points without copies',
      10,
      1,
      { hasDuplicates: false, totalCount: 10, uniqueCount: 10, duplicateGroups: 0, averageDuplication: 1 },
    ],
  ])('reports %s', async (_, points, copies, expected) => {
    const db = pointsDatabase();
    writeCopies(db, points, copies);
    expect(await checkForTrajectoryDuplicates(db, migrationTestContext().ctx.log)).toEqual(expected);
  });

  // Only a full unique index on exactly (trajectory, time) rules duplicates out; any other is no proof.
  it.each([
    ['the unique index', 'CREATE UNIQUE INDEX u ON trajectory_points (trajectory_id, timestamp)', false],
    [
      'a unique index of one more column',
      'CREATE UNIQUE INDEX u ON trajectory_points (trajectory_id, timestamp, id)',
      true,
    ],
    ['a plain index on both', 'CREATE INDEX u ON trajectory_points (trajectory_id, timestamp)', true],
    [
      'a partial unique index',
      'CREATE UNIQUE INDEX u ON trajectory_points (trajectory_id, timestamp) WHERE speed > 0',
      true,
    ],
    [
      'the columns the other way',
      'CREATE UNIQUE INDEX u ON trajectory_points (timestamp, trajectory_id)',
      true,
    ],
  ])('with %s, counts the points: %s', async (_, index, counted) => {
    const db = pointsDatabase();
    db.raw.exec(index);
    writeCopies(db, 10, 1);
    const read = vi.spyOn(db, 'rawQuery');
    const report = await checkForTrajectoryDuplicates(db, migrationTestContext().ctx.log);
    expect(report).toEqual({
      hasDuplicates: false,
      totalCount: counted ? 10 : null,
      uniqueCount: counted ? 10 : null,
      duplicateGroups: 0,
      averageDuplication: 1,
    });
    expect(read.mock.calls.some(([sql]) => sql.includes('COUNT'))).toBe(counted);
  });

  it('answers the neutral report when the counts fail', async () => {
    const db = new TestSqliteDatabase();
    open.push(db);
    const t = migrationTestContext();
    expect((await checkForTrajectoryDuplicates(db, t.ctx.log)).hasDuplicates).toBe(false);
    expect(t.messages()[0]).toMatch(/^Error checking for duplicates: /);
  });
});

describe('start-up repair with progress', () => {
  it('reports its six steps, then the count it removed', async () => {
    const db = pointsDatabase();
    writeCopies(db, 1000, 3);
    const calls: [number, number, string][] = [];
    const removed = await performDeduplicationWithProgress(
      inTransaction(db),
      (s, t, m) => calls.push([s, t, zh(m)]),
      migrationTestContext().ctx.log,
    );
    expect(removed).toBe(2000);
    expect(calls).toEqual([
      [1, 6, '检查重复数据...'],
      [2, 6, '发现 1000 组重复数据（共 3000 条记录）'],
      [3, 6, '创建临时表...'],
      [4, 6, '提取唯一记录...'],
      [5, 6, '替换原表数据（3000 → 1000）...'],
      [6, 6, '清理和优化...'],
      [6, 6, '✅ 完成：删除了 2000 条重复记录'],
    ]);
    expect(db.all("SELECT name FROM sqlite_master WHERE name='idx_trajectory_points_unique'")).toHaveLength(
      1,
    );
  });

  it('returns 0 for a table without duplicates and leaves it alone', async () => {
    const db = pointsDatabase();
    writeCopies(db, 5, 1);
    const calls: string[] = [];
    expect(
      await performDeduplicationWithProgress(
        inTransaction(db),
        (_, __, m) => calls.push(zh(m)),
        migrationTestContext().ctx.log,
      ),
    ).toBe(0);
    expect(calls).toEqual(['检查重复数据...', '没有发现重复数据']);
  });

  it.each([
    'DELETE FROM trajectory_points',
    'INSERT INTO trajectory_points (',
    'DROP TABLE trajectory_points_temp',
    'CREATE UNIQUE INDEX',
  ])('a failure at "%s" leaves every point in place', async (failing) => {
    const db = pointsDatabase();
    writeCopies(db, 1000, 3);
    const before = db.all('SELECT * FROM trajectory_points ORDER BY id');
    db.failWhen = (sql) => sql.startsWith(failing);
    const calls: [number, number, string][] = [];
    await expect(
      performDeduplicationWithProgress(
        inTransaction(db),
        (s, t, m) => calls.push([s, t, zh(m)]),
        migrationTestContext().ctx.log,
      ),
    ).rejects.toThrow(/injected/);
    expect(db.all('SELECT * FROM trajectory_points ORDER BY id')).toEqual(before);
    expect(calls.at(-1)?.slice(0, 2)).toEqual([0, 0]);
    expect(calls.at(-1)?.[2]).toMatch(/^❌ 去重失败：/);
    expect(db.all("SELECT name FROM sqlite_master WHERE name='trajectory_points_temp'")).toEqual([]);
  });
});
