/*
 * Checks the rules that the database itself enforces at schema version 27, and the seeding of the
 * aircraft types. Each test gets a fresh database through `withDb` and sends raw SQL to it, so
 * defaults, constraints, indexes and cascades are tested without any application layer above them.
 * The seed tests call `insertAircraftTemplates` again on a database that opening has already
 * seeded, after changing, blocking or dropping the table. Log lines from the first seeding
 * therefore remain in the log beside those of the second.
 */
import { describe, expect, it } from 'vitest';
import { insertAircraftTemplates } from '@/data/database-initializer.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { Database } from '@/platform/sqlite-client.ts';
import { databaseFixture, logged, testDatabase } from '../support/database.ts';
import { testLogger } from '../support/test-logger.ts';

/**
 * The first `withConnection` opens and seeds the new database, so no separate `initialize` is
 * needed. The connection belongs to the action only while it runs; return rows, not the handle.
 */
async function withDb<T>(action: (db: Database) => Promise<T>): Promise<T> {
  await databaseFixture();
  return testDatabase().withConnection(action, ConnectionType.write);
}

/**
 * The four placeholders are, in order, trajectory id, speed, heading and time. Position, altitude
 * and accuracy are fixed, so two points differ only in what a test passes.
 */
const POINT =
  'INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, timestamp) VALUES (?, 50, 8, 100, ?, 5, ?, ?)';
const T1 = '2025-03-01T08:15:30.000Z';

describe('schema of version 27', () => {
  it('has the eight indexes of a new database', async () => {
    // The name filter leaves out the indexes that SQLite creates by itself for UNIQUE and PRIMARY
    // KEY constraints.
    const rows = await withDb((db) =>
      db.rawQuery("SELECT name FROM sqlite_master WHERE type='index' AND name LIKE 'idx_%' ORDER BY name"),
    );
    expect(rows.map((r) => r.name)).toEqual([
      'idx_checklists_aircraft_profile_id',
      'idx_flight_logs_aircraft_id',
      'idx_flight_logs_date',
      'idx_gps_positions_timestamp',
      'idx_trajectories_start_time',
      'idx_trajectory_points_timestamp',
      'idx_trajectory_points_trajectory_id',
      'idx_trajectory_points_unique',
    ]);
  });

  it('fills the defaults of a trajectory and a position, the UTC times with milliseconds and "Z"', async () => {
    await withDb(async (db) => {
      // Gives only a name and a start time, so the other values read back must come from column
      // defaults.
      await db.rawInsert("INSERT INTO trajectories (name, start_time) VALUES ('local', ?)", [T1]);
      const [t] = await db.rawQuery(
        'SELECT aircraft_type_id, cache_version, is_favorite, created_at FROM trajectories',
      );
      expect(t).toMatchObject({ aircraft_type_id: 'cessna_172', cache_version: 1, is_favorite: 0 });
      // The stored text has the same form as `T1`. Times in a single fixed-width UTC form sort
      // correctly as plain text.
      expect(t!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      await db.rawInsert(
        'INSERT INTO gps_positions (latitude, longitude, altitude, speed, accuracy) VALUES (50, 8, 1, 2, 3)',
      );
      const [p] = await db.rawQuery('SELECT timestamp FROM gps_positions');
      expect(p!.timestamp).toMatch(/Z$/);
    });
  });

  // Each case holds a title, a statement and the kind of constraint that must refuse it. Matching
  // the kind keeps a case from passing because of an unrelated error, such as a misspelt column.
  it.each([
    [
      'a point without time',
      `INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy) VALUES (1, 50, 8, 1, 1)`,
      /NOT NULL/,
    ],
    [
      'a position without speed',
      'INSERT INTO gps_positions (latitude, longitude, altitude, accuracy) VALUES (50, 8, 1, 3)',
      /NOT NULL/,
    ],
    [
      'a second profile with the same pilot and registration',
      "INSERT INTO aircraft_profiles (pilot_id, registration, aircraft_type, empty_weight, empty_cg_arm, fuel_capacity) VALUES (1, 'D-EABC', 'cessna_172', 1, 1, 1)",
      /UNIQUE/,
    ],
  ])('refuses %s', async (_case, sql, error) => {
    await withDb(async (db) => {
      // Becomes trajectory 1, the parent that the first case names. With it present, the missing
      // time is the reason for the refusal and not a missing parent.
      await db.rawInsert("INSERT INTO trajectories (name, start_time) VALUES ('t', ?)", [T1]);
      // The third case repeats this pilot and registration.
      await db.rawInsert(
        "INSERT INTO aircraft_profiles (pilot_id, registration, aircraft_type, empty_weight, empty_cg_arm, fuel_capacity) VALUES (1, 'D-EABC', 'cessna_172', 1, 1, 1)",
      );
      await expect(db.execute(sql)).rejects.toThrow(error);
    });
  });

  it('keeps the first point of a trajectory and time; unknown speed and heading stay NULL', async () => {
    await withDb(async (db) => {
      const tid = await db.rawInsert("INSERT INTO trajectories (name, start_time) VALUES ('t', ?)", [T1]);
      await db.rawInsert(POINT, [tid, null, null, T1]);
      // Speed and heading differ, yet the point is refused: trajectory and time alone decide what
      // counts as a duplicate.
      await expect(db.rawInsert(POINT, [tid, 40, 90, T1])).rejects.toThrow(/UNIQUE/);
      // `replace` with a string changes the first match only, which is the leading keyword. An
      // ignored insert reports 0 in place of a new row id.
      expect(await db.rawInsert(POINT.replace('INSERT', 'INSERT OR IGNORE'), [tid, 40, 90, T1])).toBe(0);
      // The ignored point must not fill the gaps either: 40 and 90 were offered, and NULL stays.
      expect(await db.rawQuery('SELECT speed, heading FROM trajectory_points')).toEqual([
        { speed: null, heading: null },
      ]);
    });
  });

  it('cascades deletes along the foreign keys', async () => {
    await withDb(async (db) => {
      const tid = await db.rawInsert("INSERT INTO trajectories (name, start_time) VALUES ('t', ?)", [T1]);
      await db.rawInsert(POINT, [tid, 1, 1, T1]);
      const aid = await db.rawInsert(
        "INSERT INTO aircraft_profiles (pilot_id, registration, aircraft_type, empty_weight, empty_cg_arm, fuel_capacity) VALUES (1, 'D-EVTR', 'cessna_172', 1, 1, 1)",
      );
      // This log refers to both the profile and the trajectory, so it shows how the two references
      // react differently to a delete.
      await db.rawInsert(
        "INSERT INTO flight_logs (pilot_id, aircraft_id, flight_date, trajectory_id) VALUES (1, ?, '2025-03-01', ?)",
        [aid, tid],
      );
      const cid = await db.rawInsert(
        "INSERT INTO checklists (aircraft_profile_id, name) VALUES (?, 'Before take-off')",
        [aid],
      );
      await db.rawInsert(
        "INSERT INTO checklist_items (checklist_id, item_text, action_text) VALUES (?, 'Flaps', 'SET')",
        [cid],
      );
      // A checklist without a profile, which must outlive the deletion of the profile below.
      const free = await db.rawInsert("INSERT INTO checklists (name) VALUES ('Spare')");
      await db.rawInsert(
        "INSERT INTO checklist_items (checklist_id, item_text, action_text) VALUES (?, 'Fuel', 'ON')",
        [free],
      );

      // Points go with their trajectory, while the flight log stays and only loses the reference.
      // SQLite enforces foreign keys per connection, so this also shows that enforcement is on for
      // the leased one.
      await db.rawDelete('DELETE FROM trajectories WHERE id = ?', [tid]);
      expect(await db.rawQuery('SELECT count(*) AS n FROM trajectory_points')).toEqual([{ n: 0 }]);
      expect(await db.rawQuery('SELECT trajectory_id FROM flight_logs')).toEqual([{ trajectory_id: null }]);

      // Takes the flight log and the profile's checklist along; `Spare` has no profile and
      // remains.
      await db.rawDelete('DELETE FROM aircraft_profiles WHERE id = ?', [aid]);
      expect(await db.rawQuery('SELECT count(*) AS n FROM flight_logs')).toEqual([{ n: 0 }]);
      expect(await db.rawQuery('SELECT name FROM checklists')).toEqual([{ name: 'Spare' }]);
      await db.rawDelete('DELETE FROM checklists WHERE id = ?', [free]);
      // Zero here covers both items. The one for `Flaps` can only have gone in two steps, from
      // profile to checklist to item.
      expect(await db.rawQuery('SELECT count(*) AS n FROM checklist_items')).toEqual([{ n: 0 }]);
    });
  });
});

describe('aircraft-type seed', () => {
  it('writes the 27 types in order, every number as REAL', async () => {
    // The type is asked for in SQL because JavaScript sees 2193 and 2193.0 as the same number.
    // Ordering by rowid returns the rows in the order they were inserted.
    const rows = await withDb((db) =>
      db.rawQuery(
        'SELECT id, typeof(static_speed_knots) AS t, default_empty_cg, display_name FROM aircraft_types ORDER BY rowid',
      ),
    );
    expect(rows).toHaveLength(27);
    expect(rows[0]).toEqual({
      id: 'cessna_172',
      t: 'real',
      default_empty_cg: 38.5,
      display_name: 'Cessna 172 Skyhawk',
    });
    expect(rows.find((r) => r.id === 'diamond_da40')).toMatchObject({
      default_empty_cg: 2193,
      display_name: 'Diamond DA40 Star',
    });
    expect(rows[26]!.id).toBe('airbus_h145');
    expect(logged('Inserted 27/27 aircraft templates')).toHaveLength(1);
  });

  it('resets the built-in rows on a second call and keeps rows of other ids', async () => {
    await withDb(async (db) => {
      // Spoils a built-in value, so that the second seeding has something to restore.
      await db.rawUpdate("UPDATE aircraft_types SET cruise_speed_knots = 1 WHERE id = 'cessna_172'");
      await db.rawInsert(
        "INSERT INTO aircraft_types (id, default_model, static_speed_knots, taxiing_speed_knots, takeoff_speed_knots, cruise_speed_knots, climb_vertical_speed_fpm, descent_vertical_speed_fpm) VALUES ('glider', 'ASK 21', 0, 5, 35, 50, 300, -300)",
      );
      await insertAircraftTemplates(db, testLogger().database);
      // The 27 built-in rows were overwritten and not added again; with `glider` that makes 28.
      expect(await db.rawQuery('SELECT count(*) AS n FROM aircraft_types')).toEqual([{ n: 28 }]);
      expect(
        await db.rawQuery("SELECT cruise_speed_knots FROM aircraft_types WHERE id = 'cessna_172'"),
      ).toEqual([{ cruise_speed_knots: 122 }]);
    });
  });

  it('skips only the row that fails, also inside a transaction, and writes the rest in order', async () => {
    await withDb(async (db) => {
      await db.execute('DELETE FROM aircraft_types');
      // The trigger refuses one id. `ABORT` undoes just the failing statement and leaves the
      // transaction open, so the remaining inserts can continue.
      await db.execute(
        "CREATE TRIGGER refuse_sr22 BEFORE INSERT ON aircraft_types WHEN NEW.id = 'cirrus_sr22' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await db.transaction((txn) => insertAircraftTemplates(txn, testLogger().database));
      const ids = (await db.rawQuery('SELECT id FROM aircraft_types ORDER BY rowid')).map((r) => r.id);
      // 27 templates less the refused one.
      expect(ids).toHaveLength(26);
      expect(ids.slice(0, 2)).toEqual(['cessna_172', 'piper_pa28']);
    });
    expect(logged('Failed to insert aircraft template cirrus_sr22: ')).toEqual([
      expect.stringContaining('refused'),
    ]);
    // Opening the database logged 27/27 earlier, so this text can only come from the second run.
    expect(logged('Inserted 26/27 aircraft templates')).toHaveLength(1);
  });

  it('completes and reports 0 of 27 when every row fails', async () => {
    await withDb(async (db) => {
      // Without the table every insert fails, yet the call must still resolve: a failed seed is
      // logged row by row and not thrown.
      await db.execute('DROP TABLE aircraft_types');
      await insertAircraftTemplates(db, testLogger().database);
    });
    expect(logged('Inserted 0/27 aircraft templates')).toHaveLength(1);
    // One line for each template shows that the loop went on to the end and did not stop at the
    // first failure.
    expect(logged('Failed to insert aircraft template ')).toHaveLength(27);
  });
});
