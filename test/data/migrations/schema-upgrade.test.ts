import { afterEach, describe, expect, it } from 'vitest';
import { runSchemaUpgrade } from '@/data/migrations/schema-upgrade.ts';
import {
  calculateFlightTimeFromTimestamps,
  migrateToVersion17,
} from '@/data/migrations/migration-steps-from-17.ts';
import {
  FLIGHT_LOG_COLUMNS,
  STEP22_TRAJECTORY_COLUMNS,
  flightLogsTable,
} from '@/data/migrations/step-layouts.ts';
import type { SqlRow } from '@/data/migrations/migration-database.ts';
import {
  databaseV10,
  databaseV16,
  databaseV2,
  databaseV21,
  databaseV22,
  databaseV26,
  type OldDatabase,
} from '../../fixtures/old-databases.ts';
import { migrationTestContext } from '../../support/migration-test-context.ts';
import { TestSqliteDatabase } from '../../support/sqlite-test-database.ts';

const open: TestSqliteDatabase[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

function fixture(make: () => OldDatabase): OldDatabase {
  const f = make();
  open.push(f.db);
  return f;
}

async function upgrade(f: OldDatabase, ctx = migrationTestContext().ctx): Promise<void> {
  await f.db.upgradeTo(27, (db, from, to) => runSchemaUpgrade(db, from, to, ctx));
}

function columns(db: TestSqliteDatabase, table: string): string[] {
  return db.all(`PRAGMA table_info(${table})`).map((r) => String(r['name']));
}

/** Every row of every table, for comparing two states of one file. */
function dump(db: TestSqliteDatabase): Record<string, SqlRow[]> {
  const tables = db
    .all("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .map((r) => String(r['name']));
  return Object.fromEntries(tables.map((t) => [t, db.all(`SELECT * FROM ${t} ORDER BY rowid`)]));
}

interface Expected {
  make: () => OldDatabase;
  totalMinutes: number[];
  profileTypes: string[];
  distanceMeters: (number | null)[];
  points: number;
}

const cases: Expected[] = [
  {
    make: databaseV2,
    totalMinutes: [90, 41],
    profileTypes: ['cessna_172', 'light_performance', 'cessna_172'],
    distanceMeters: [null],
    points: 3,
  },
  {
    make: databaseV10,
    totalMinutes: [90, 41],
    profileTypes: ['cessna_172', 'light_performance', 'cessna_172'],
    distanceMeters: [null],
    points: 4,
  },
  {
    make: databaseV16,
    totalMinutes: [90, 41],
    profileTypes: ['cessna_172', 'light_performance'],
    distanceMeters: [12500],
    points: 5,
  },
  {
    make: databaseV21,
    totalMinutes: [95],
    profileTypes: ['cessna_172'],
    distanceMeters: [120000],
    points: 6,
  },
  {
    make: databaseV22,
    totalMinutes: [62],
    profileTypes: ['cessna_172'],
    distanceMeters: [45000, null, null],
    points: 9,
  },
  { make: databaseV26, totalMinutes: [62], profileTypes: ['cessna_172'], distanceMeters: [45000], points: 4 },
];

describe('upgrade of an old database to version 27', () => {
  it.each(cases.map((c) => [c.make.name, c] as const))(
    '%s reaches 27 with its rows converted',
    async (_, c) => {
      const f = fixture(c.make);
      await upgrade(f);
      const { db } = f;
      expect(db.userVersion).toBe(27);
      expect(columns(db, 'trajectories')).toEqual(STEP22_TRAJECTORY_COLUMNS.map(([n]) => n));
      expect(new Set(columns(db, 'flight_logs'))).toEqual(
        new Set([...FLIGHT_LOG_COLUMNS.map(([n]) => n), 'distance']),
      );
      expect(columns(db, 'trajectory_points').sort()).toEqual(
        [
          'id',
          'trajectory_id',
          'latitude',
          'longitude',
          'altitude',
          'speed',
          'accuracy',
          'heading',
          'flight_phase',
          'timestamp',
        ].sort(),
      );
      const logbook = db.all('SELECT total_minutes, typeof(total_minutes) AS t FROM flight_logs ORDER BY id');
      expect(logbook.map((r) => r['total_minutes'])).toEqual(c.totalMinutes);
      expect(logbook.every((r) => r['t'] === 'integer')).toBe(true);
      expect(
        db.all('SELECT aircraft_type FROM aircraft_profiles ORDER BY id').map((r) => r['aircraft_type']),
      ).toEqual(c.profileTypes);
      expect(
        db
          .all('SELECT cached_distance_meters FROM trajectories ORDER BY id')
          .map((r) => r['cached_distance_meters']),
      ).toEqual(c.distanceMeters);
      expect(db.all('SELECT COUNT(*) AS n FROM trajectory_points')[0]?.['n']).toBe(c.points);
      expect(db.all('SELECT COUNT(*) AS n FROM checklist_items')[0]?.['n']).toBe(2);
      expect(
        db.all("SELECT name FROM sqlite_master WHERE type='index' AND name='idx_trajectory_points_unique'"),
      ).toHaveLength(1);
      expect(db.all('PRAGMA foreign_key_check')).toEqual([]);
    },
  );

  it.each(cases.map((c) => [c.make.name, c] as const))('%s: a second run changes nothing', async (_, c) => {
    const f = fixture(c.make);
    await upgrade(f);
    const once = dump(f.db);
    await f.db.exclusive(() => runSchemaUpgrade(f.db, f.version, 27, migrationTestContext().ctx));
    expect(dump(f.db)).toEqual(once);
  });

  it('keeps the logbook in whole minutes, rounded half away from zero', async () => {
    const f = fixture(databaseV16);
    await upgrade(f);
    const rows = f.db.all(
      'SELECT total_minutes, pic_minutes, night_minutes, simulated_instrument_minutes, ifr_minutes, landings_day, remarks, departure_metar FROM flight_logs ORDER BY id',
    );
    expect(rows).toEqual([
      {
        total_minutes: 90,
        pic_minutes: 0,
        night_minutes: 12,
        simulated_instrument_minutes: 0,
        ifr_minutes: 0,
        landings_day: 1,
        remarks: 'first solo',
        departure_metar: null,
      },
      {
        total_minutes: 41,
        pic_minutes: 41,
        night_minutes: 0,
        simulated_instrument_minutes: 18,
        ifr_minutes: 0,
        landings_day: 3,
        remarks: 'pattern work',
        departure_metar: null,
      },
    ]);
  });

  it('maps old aircraft-type ids to templates in profiles, the setting and trajectories', async () => {
    const f = fixture(databaseV10);
    await upgrade(f);
    expect(f.db.all("SELECT value FROM app_settings WHERE key='current_aircraft_type'")[0]?.['value']).toBe(
      'cessna_172',
    );
    expect(f.db.all('SELECT aircraft_type_id FROM trajectories')[0]?.['aircraft_type_id']).toBe('cessna_172');
    const types = f.db.all('SELECT id, display_name FROM aircraft_types');
    expect(types).toHaveLength(27);
    expect(types.map((t) => t['id'])).not.toContain('light_training');
    expect(types.every((t) => t['display_name'] !== null)).toBe(true);
  });

  it('gives each orphan group its own repaired trajectory, even when a new id equals a later old id', async () => {
    const f = fixture(databaseV22);
    await upgrade(f);
    const repaired = f.db.all(
      `SELECT t.id, t.name, t.cached_data_points, t.cached_flight_time_seconds, COUNT(p.id) AS n
       FROM trajectories t JOIN trajectory_points p ON p.trajectory_id = t.id WHERE t.id > 1
       GROUP BY t.id ORDER BY t.start_time`,
    );
    expect(repaired).toEqual([
      { id: 9, name: '修复的轨迹 #5', cached_data_points: 2, cached_flight_time_seconds: 600, n: 2 },
      { id: 10, name: '修复的轨迹 #9', cached_data_points: 3, cached_flight_time_seconds: 1200, n: 3 },
    ]);
  });

  it('removes the duplicate points of a version-26 file, keeping the lowest id of each', async () => {
    const f = fixture(databaseV26);
    await upgrade(f);
    expect(f.db.all('SELECT id FROM trajectory_points ORDER BY id').map((r) => r['id'])).toEqual([
      1, 2, 3, 4,
    ]);
  });
});

describe('single steps', () => {
  it('step 17 keeps the minutes and later columns of a logbook already in the new layout', async () => {
    const db = new TestSqliteDatabase();
    open.push(db);
    db.raw.exec(`CREATE TABLE aircraft_profiles (id INTEGER PRIMARY KEY);
      CREATE TABLE trajectories (id INTEGER PRIMARY KEY);
      ${flightLogsTable('flight_logs')};
      CREATE TABLE checklists (id INTEGER PRIMARY KEY AUTOINCREMENT, aircraft_profile_id INTEGER, name TEXT NOT NULL,
        display_order INTEGER NOT NULL DEFAULT 0, is_default INTEGER NOT NULL DEFAULT 0, created_at TEXT, updated_at TEXT);
      CREATE TABLE checklist_items (id INTEGER PRIMARY KEY);
      INSERT INTO flight_logs (pilot_id, aircraft_id, flight_date, total_minutes, ifr_minutes, departure_metar)
        VALUES (1, 1, '2025-01-02', 95, 30, 'EDDF 021020Z 25010KT CAVOK 05/M01 Q1020')`);
    await migrateToVersion17(db, { logs: [] });
    expect(db.all('SELECT total_minutes, ifr_minutes, departure_metar FROM flight_logs')).toEqual([
      { total_minutes: 95, ifr_minutes: 30, departure_metar: 'EDDF 021020Z 25010KT CAVOK 05/M01 Q1020' },
    ]);
  });

  it.each([
    ['2024-01-01T10:00:00.000Z', '2024-01-01T10:10:00.000Z', 600],
    ['2024-01-01T10:00:00.000Z', '2024-01-01T10:00:01.999Z', 1],
    ['2024-01-01T10:00:01.999Z', '2024-01-01T10:00:00.000Z', -1],
    ['not a time', '2024-01-01T10:00:00.000Z', 0],
  ])('flight time from %s to %s is %i s', (start, end, seconds) => {
    expect(calculateFlightTimeFromTimestamps(start, end)).toBe(seconds);
  });
});

describe('failure rule of the upgrade', () => {
  it('rolls the whole upgrade back when a step up to 10 fails, and the next open starts again', async () => {
    const f = fixture(databaseV2);
    const before = dump(f.db);
    f.db.failWhen = (sql) => sql.includes('ADD COLUMN flight_phase');
    await expect(upgrade(f)).rejects.toThrow(/injected/);
    expect(f.db.userVersion).toBe(2);
    expect(dump(f.db)).toEqual(before);
    expect(columns(f.db, 'trajectory_points')).not.toContain('heading');
    f.db.failWhen = null;
    await upgrade(f);
    expect(f.db.userVersion).toBe(27);
  });

  it('rolls back when step 27 fails for another reason than an existing index', async () => {
    const f = fixture(databaseV26);
    f.db.failWhen = (sql) => sql.startsWith('CREATE UNIQUE INDEX');
    await expect(upgrade(f)).rejects.toThrow(/injected/);
    expect(f.db.userVersion).toBe(26);
    expect(f.db.all('SELECT COUNT(*) AS n FROM trajectory_points')[0]?.['n']).toBe(12);
  });

  it('goes on after a failing step from 11 to 24, keeping what the step already did', async () => {
    const f = fixture(databaseV10);
    const t = migrationTestContext();
    f.db.failWhen = (sql) => sql.includes('ADD COLUMN cached_min_altitude ');
    await upgrade(f, t.ctx);
    expect(f.db.userVersion).toBe(27);
    expect(t.messages()).toContain('Executing migration to version 13');
    expect(
      t.lines.some((l) => l.level === 'error' && l.message.startsWith('Error migrating to version 12: ')),
    ).toBe(true);
  });

  it('keeps the old logbook and checklists when the rewrite of step 17 fails part-way', async () => {
    const f = fixture(databaseV16);
    f.db.failWhen = (sql) => sql.includes('RENAME TO flight_logs');
    await upgrade(f);
    expect(
      f.db.all('SELECT total_duration FROM flight_logs ORDER BY id').map((r) => r['total_duration']),
    ).toEqual([1.5, 0.675]);
    expect(f.db.all('SELECT COUNT(*) AS n FROM checklist_items')[0]?.['n']).toBe(2);
    expect(f.db.all("SELECT name FROM sqlite_master WHERE name = 'flight_logs_v17'")).toEqual([]);
  });

  it.each([
    [
      2,
      [
        'Executing migration to version 3',
        'Executing migration to version 4',
        'Executing migration to version 5',
      ],
    ],
    [
      24,
      [
        'Executing migration to version 25',
        'Skipping v25 (migration had issues)',
        'Executing migration to version 26',
        'Skipping v26 (migration had issues)',
        'Executing migration to version 27',
      ],
    ],
  ])('from %i logs the versions without a step in order', async (from, expected) => {
    const f = fixture(from === 2 ? databaseV2 : databaseV26);
    const t = migrationTestContext();
    await f.db.exclusive(() => runSchemaUpgrade(f.db, from, 27, t.ctx));
    const msgs = t.messages();
    const start = msgs.indexOf(expected[0]!);
    expect(msgs.slice(start, start + expected.length)).toEqual(expected);
    expect(msgs).not.toContain('Successfully migrated to version 3');
  });
});
