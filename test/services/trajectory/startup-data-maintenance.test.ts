/*
 * Runs the start-up maintenance against a real test database and real temp files: the search for
 * and removal of duplicate points, the recovery of left-over recording files, and the clean-up
 * after an interrupted import. Each test first calls databaseFixture(), then puts rows in by plain
 * SQL or writes files itself, so it can set up states such as duplicates that the schema refuses.
 * It then calls the maintenance methods and checks their return values, and for the import
 * clean-up the rows and files that remain.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { DeduplicationResult } from '@/models/deduplication-progress.ts';
import { RecoveryResult } from '@/models/recovery-progress.ts';
import { maintenanceOverTestDatabase } from '../../support/data-maintenance.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { databaseFixture, testDatabase } from '../../support/database.ts';

/** `points` fixes of trajectory 1, each stored `copies` times (the unique index dropped first). */
async function storeCopies(points: number, copies: number): Promise<void> {
  // The other columns are constant, so the timestamp alone tells one fix from another. For 10
  // points and 11 copies, i runs from 0 to 109 and i % 10 yields T0 to T9, eleven times each.
  await testDatabase().withConnection(async (db) => {
    await db.execute(
      "INSERT INTO trajectories (id, name, start_time) VALUES (1, 'Dup', '2024-01-01T00:00:00.000Z')",
    );
    await db.execute('DROP INDEX idx_trajectory_points_unique');
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp)
       SELECT 1, 0, 0, 0, 1, 'T' || (i % ?) FROM n`,
      [points * copies - 1, points],
    );
  }, ConnectionType.write);
}

describe('start-up data maintenance', () => {
  // The cases sit on both sides of two limits. Two copies leave 1000 surplus rows (no repair) or
  // 1001 (repair); ten and eleven copies of 10 points leave only 90 and 100 surplus rows, so there
  // the number of copies decides.
  it.each([
    [1000, 2, false],
    [1001, 2, true],
    [10, 10, false],
    [10, 11, true],
  ])('%i points stored %i times: repair needed %s', async (points, copies, needed) => {
    await databaseFixture();
    await storeCopies(points, copies);
    expect(await maintenanceOverTestDatabase().checkDatabaseDeduplication()).toBe(needed);
  });

  it('runs the repair as a task whose stream closes with its result', async () => {
    await databaseFixture();
    await storeCopies(10, 11);
    const run = await maintenanceOverTestDatabase().startDatabaseDeduplication();
    expect(run).toMatchObject({ totalCount: 110, uniqueCount: 10 });
    // Collecting starts before the result is awaited, so the steps are gathered while the repair
    // runs. toArray() emits only on completion, so this promise would never settle if the stream
    // stayed open.
    const steps = lastValueFrom(run!.progress.pipe(toArray()));
    // Of 110 rows 10 are unique, which leaves 100 to remove.
    expect(await run!.result).toEqual(new DeduplicationResult(true, 100));
    expect((await steps).map((p) => p.progress)).toEqual([1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1, 1]);
  });

  // With nothing to count the answer is null, not a run with zero totals, so callers must check
  // before they touch progress or result.
  it('starts no repair on an empty table', async () => {
    await databaseFixture();
    expect(await maintenanceOverTestDatabase().startDatabaseDeduplication()).toBeNull();
  });

  it('estimates a point per 200 bytes of every file and reports the files it found', async () => {
    await databaseFixture();
    const dir = await new SecureStorageHelper(
      requirePlatform(),
      testLogger().database,
    ).getSecureTempDirectory();
    expect(await maintenanceOverTestDatabase().checkDataRecovery()).toBe(false);
    // The sizes tell the ways of rounding apart: every file rounded down would give 0 + 1 + 1 = 2,
    // every file rounded up 1 + 2 + 2 = 5, and the total of 699 bytes rounded down 3, while 4 is
    // expected.
    [100, 299, 300].forEach((size, i) =>
      writeFileSync(nodePath.join(dir, `trajectory_${i + 1}_171204480000${i}.tmp`), 'x'.repeat(size)),
    );
    expect(await maintenanceOverTestDatabase().checkDataRecovery()).toBe(true);
    const run = await maintenanceOverTestDatabase().startDataRecovery();
    expect([run.fileCount, run.estimatedPoints]).toEqual([3, 4]);
    // The files hold no readable fix, so 0 points come back, yet the run succeeds and counts all 3
    // files. The check after it finds nothing more to recover.
    expect(await run.result).toEqual(new RecoveryResult(true, 0, 3));
    expect(await maintenanceOverTestDatabase().checkDataRecovery()).toBe(false);
  });

  it('removes what an import cut off by a crash left: its copy and its trajectory without points', async () => {
    await databaseFixture();
    const imported = 'Imported from GPX file on 2026-12-28 06:00';
    await testDatabase().withConnection(async (db) => {
      // Only row 1 combines the import description, a missing end and no points. Row 3 differs
      // from it in the description alone and row 4 in its points alone, so dropping either
      // condition would delete a trajectory that has to stay.
      const rows: [number, string, string | null, number][] = [
        [1, imported, null, 0], // the cut-off import
        [2, imported, '2019-07-04T13:00:00.000Z', 3], // a finished import
        [3, 'Auto-recorded flight', null, 0], // a recording that has just begun
        [4, imported, null, 2], // an older import left open with its points
      ];
      for (const [id, description, end, points] of rows) {
        await db.execute(
          "INSERT INTO trajectories (id, name, description, start_time, end_time) VALUES (?, 'T', ?, '2019-07-04T12:00:00.000Z', ?)",
          [id, description, end],
        );
        for (let i = 0; i < points; i++)
          await db.execute(
            'INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp) VALUES (?, 47, 8, 500, 5, ?)',
            [id, `2019-07-04T12:00:0${i}.000Z`],
          );
      }
    }, ConnectionType.write);
    const folder = nodePath.join(await requirePlatform().directories.getTemporaryDirectory(), 'gpx-import');
    mkdirSync(folder, { recursive: true });
    writeFileSync(nodePath.join(folder, 'import-1798437600000.gpx'), '<gpx/>');

    await maintenanceOverTestDatabase().removeImportLeftovers();

    const left = await testDatabase().withConnection(
      (db) => db.rawQuery('SELECT id FROM trajectories ORDER BY id'),
      ConnectionType.read,
    );
    expect(left.map((r) => r.id)).toEqual([2, 3, 4]);
    // The folder itself must survive the clean-up: readdirSync throws on a missing directory.
    expect(readdirSync(folder)).toEqual([]);
  });
});
