/*
 * Checks the database helper end to end: creating and reopening the encrypted file, refusing a
 * wrong password, using a file that was keyed early, hiding secrets in logs, making backups, and
 * copying an old unencrypted database. Each test first calls `databaseFixture`, which supplies the
 * paths and platform it works on. The helper then does the work, and the result is checked from
 * outside through direct SQLite handles, file bytes, directory listings and log lines. Failure
 * cases matter as much as successes here: they require that existing user data stays unchanged and
 * that no half-made file remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3-multiple-ciphers';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { DatabaseSettings } from '@/config/database-settings.ts';
import { testLogger } from '../support/test-logger.ts';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import {
  databaseFixture,
  derivedPassword,
  logged,
  newTestDatabase,
  openKeyed,
  restartTestDatabase,
  testDatabase,
} from '../support/database.ts';
import { newTestAnalytics } from '../support/test-analytics.ts';
import { keyDatabaseAhead } from '@/data/database-key-ahead.ts';
import { DatabaseUnavailableError } from '@/data/database-unavailable-error.ts';

/**
 * Kept in alphabetical order, because `tablesOf` sorts by name and `toEqual` compares position by
 * position.
 */
const NINE_TABLES = [
  'aircraft_profiles',
  'aircraft_types',
  'app_settings',
  'checklist_items',
  'checklists',
  'flight_logs',
  'gps_positions',
  'trajectories',
  'trajectory_points',
];

/**
 * Leaves out SQLite's internal tables, such as `sqlite_sequence`, which appears once a table uses
 * AUTOINCREMENT.
 */
function tablesOf(db: Database.Database): string[] {
  return (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[]
  ).map((r) => r.name);
}

/**
 * The default helper is looked up at each call, so after a restart the current one is used. The
 * table name is spliced into the SQL because names cannot be bound as parameters; pass only
 * literals.
 */
async function count(table: string, helper = testDatabase()): Promise<number> {
  const rows = await helper.withConnection(
    (db) => db.rawQuery(`SELECT count(*) AS n FROM ${table}`),
    ConnectionType.read,
  );
  return Number(rows[0]!.n);
}

describe('DatabaseHelper opening the encrypted file', () => {
  it('creates a new database at version 27 with the nine tables and the 27 aircraft types', async () => {
    const { dbPath } = await databaseFixture();
    // The spy must be in place before the helper initializes, since the `pool_init` report is sent
    // during that call.
    const analytics = newTestAnalytics();
    const report = vi.spyOn(analytics, 'logDatabaseOperation');
    const helper = newTestDatabase({ analytics });
    await helper.initialize();
    expect(await helper.databasePath).toBe(dbPath);
    expect(report).toHaveBeenCalledWith('pool_init', true, { duration: expect.any(Number) });
    report.mockRestore();
    // The helper gives up the file before the direct handle opens it, so the checks below see what
    // was really stored.
    await helper.close();

    const db = openKeyed(dbPath);
    expect(db.pragma('user_version', { simple: true })).toBe(27);
    expect(tablesOf(db)).toEqual(NINE_TABLES);
    expect(db.prepare('SELECT count(*) AS n FROM aircraft_types').get()).toEqual({ n: 27 });
    // A new database has seed data in `aircraft_types` alone; the other eight tables must start
    // empty.
    for (const t of NINE_TABLES.filter((t) => t !== 'aircraft_types'))
      expect(db.prepare(`SELECT count(*) AS n FROM ${t}`).get()).toEqual({ n: 0 });
    db.close();
  });

  it('reopens an existing file without running the create callback again', async () => {
    await databaseFixture();
    // Nothing calls `initialize` first: using the helper opens the database on demand.
    await testDatabase().withTransaction((txn) =>
      txn.rawInsert("INSERT INTO app_settings (key, value) VALUES ('current_aircraft_type', 'cirrus_sr22')"),
    );
    await restartTestDatabase();

    await testDatabase().initialize();
    // The log spans both starts, so one entry means that only the first start ran the create step.
    expect(logged('Initializing all default data for new database')).toHaveLength(1);
    expect(await count('app_settings')).toBe(1);
    expect(await count('aircraft_types')).toBe(27);
  });

  it('fails clearly on a file keyed with another password and leaves it byte for byte unchanged', async () => {
    const { dbPath, dir } = await databaseFixture();
    const other = openKeyed(dbPath, 'not-the-derived-password');
    // SQLite writes nothing to a new file until something is stored. Without these statements the
    // file would be empty and no key could be wrong for it.
    other.exec("CREATE TABLE kept (v TEXT); INSERT INTO kept VALUES ('precious')");
    other.close();
    const before = readFileSync(dbPath);
    const analytics = newTestAnalytics();
    const report = vi.spyOn(analytics, 'logDatabaseOperation');
    const helper = newTestDatabase({ analytics });

    // The second attempt shows that a failed opening is not remembered as a success: it fails with
    // the same message again.
    for (let attempt = 0; attempt < 2; attempt++)
      await expect(helper.initialize()).rejects.toThrow('file is not a database');
    // A later use fails as one that the screens can name (within the retry pause without an opening).
    await expect(count('kept', helper)).rejects.toThrow('file is not a database');
    await expect(count('kept', helper)).rejects.toBeInstanceOf(DatabaseUnavailableError);
    expect(report).toHaveBeenCalledWith('pool_init', false, { duration: expect.any(Number) });
    report.mockRestore();

    expect(readFileSync(dbPath).equals(before)).toBe(true);
    // The failed openings must also leave no write-ahead log or other companion file beside the
    // database.
    expect(readdirSync(dir)).toEqual(['vantrel.db']);
  });

  it('opens one pool for two overlapping initialize calls and logs the second sequential one', async () => {
    await databaseFixture();
    const helper = testDatabase();
    // Both calls start before either has finished, so the second has to join the opening in
    // progress. Two separate openings would log the configuration twice.
    await Promise.all([helper.initialize(), helper.initialize()]);
    expect(helper.pool?.getStats().connections.total).toBe(10);
    expect(logged('Initializing connection pool with config')).toHaveLength(1);

    // Once the pool exists, a further call opens nothing and only logs that fact.
    await helper.initialize();
    expect(logged('Connection pool already initialized')).toHaveLength(1);
  });
});

describe('DatabaseHelper over a file keyed ahead of the pool', () => {
  it('creates the schema on the file keyed ahead and lets the early hold go', async () => {
    const { dbPath, platform } = await databaseFixture();
    // The result is either a function that releases the early hold or null when nothing was keyed.
    const hold = await keyDatabaseAhead(platform);
    expect(hold).not.toBeNull();
    let released = 0;
    // The helper receives a promise of the release function. Wrapping it lets the test count the
    // calls while the real hold is still let go.
    const helper = newTestDatabase({
      keyedAhead: Promise.resolve(async () => {
        released++;
        await hold?.();
      }),
    });
    await helper.initialize();
    expect(released).toBe(1);
    expect(await count('aircraft_types', helper)).toBe(27);
    await helper.close();
    // Nothing holds the file any more: it can be removed.
    await platform.sqlite.deleteDatabase(dbPath);
    expect(existsSync(dbPath)).toBe(false);
  });

  it('keys nothing ahead while an old unencrypted file waits for its copy', async () => {
    const { dbPath, oldPath, platform } = await databaseFixture();
    writeOldDatabase(oldPath);
    expect(await keyDatabaseAhead(platform)).toBeNull();
    // An encrypted file created here would look like a finished copy, and the next start would
    // then leave the old data behind.
    expect(existsSync(dbPath)).toBe(false);
    await newTestDatabase({ keyedAhead: keyDatabaseAhead(platform) }).initialize();
    expect(logged('Starting database migration')).toHaveLength(1);
  });

  it('lets the hold go when the pool fails too, so a retry opens the file afresh', async () => {
    const { dbPath, platform } = await databaseFixture();
    const other = openKeyed(dbPath, 'not-the-derived-password');
    other.exec('CREATE TABLE kept (v TEXT)');
    other.close();
    // A file that the derived password cannot open yields no hold, so the test supplies a mock
    // release function instead.
    expect(await keyDatabaseAhead(platform)).toBeNull();
    const release = vi.fn(async () => undefined);
    const helper = newTestDatabase({ keyedAhead: Promise.resolve(release) });
    await expect(helper.initialize()).rejects.toThrow('file is not a database');
    // The release has to run on the failure path too, and only once.
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('DatabaseHelper key material', () => {
  // The secrets are passed as functions, so each value is read inside the test, after the fixture
  // and the opening have run.
  it.each([
    ['derived password', derivedPassword],
    ['fallback password', () => DatabaseSettings.fallbackPassword],
    ['phrase', () => DatabaseSettings.passphrase],
  ])('never reaches a log line or a report: the %s', async (_name, secret) => {
    await databaseFixture();
    await testDatabase().initialize();
    // Imitates an error message that quotes the key, the way a secret could slip into a log.
    const text = `open failed near "PRAGMA key" (${secret()})`;
    testLogger().database.error(text);
    // The entry just written is the last one, and its stored message must already be masked, not
    // merely masked when displayed.
    const line = testLogger().getLogs().at(-1)!.message;
    expect(line).toBe('open failed near "PRAGMA key" (***)');
    expect(redactSecrets(text)).not.toContain(secret());
    // Searches the whole log, so lines written while the database was opening are covered as well.
    expect(
      testLogger()
        .getLogs()
        .some((e) => e.message.includes(secret())),
    ).toBe(false);
  });
});

describe('DatabaseHelper.backupDatabase', () => {
  it('copies what is still in the write-ahead log, encrypted with the same password', async () => {
    await databaseFixture();
    const helper = testDatabase();
    // The helper stays open after this commit, so the 50 rows may exist only in the write-ahead
    // log. Copying the main file alone could miss them.
    await helper.withTransaction(async (txn) => {
      for (let i = 0; i < 50; i++)
        await txn.rawInsert('INSERT INTO app_settings (key, value) VALUES (?, ?)', [`k${i}`, `v${i}`]);
    });
    const first = await helper.backupDatabase();
    // Made straight after the first, to show that two quick backups get different names and do not
    // overwrite each other.
    const second = await helper.backupDatabase();
    expect(first).not.toBe(second);
    // The fraction of a second may have three digits or six.
    expect(first).toMatch(
      /\/tmp\/backups\/vantrel_app_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}(\d{3})?\.db$/,
    );

    const copy = openKeyed(first);
    expect(copy.prepare('SELECT count(*) AS n FROM app_settings').get()).toEqual({ n: 50 });
    expect(copy.pragma('user_version', { simple: true })).toBe(27);
    copy.close();
    // Opening without a key succeeds because the content is not read yet. The error comes with the
    // first query, which is why only that is wrapped in `expect`.
    const plain = new Database(first);
    expect(() => plain.prepare('SELECT count(*) FROM sqlite_master').get()).toThrow('file is not a database');
    plain.close();
  });

  it('fails with the backup message when the database file is missing', async () => {
    await databaseFixture();
    // The helper was never initialized, so there is no file to copy. The backup must report this
    // and not create an empty database.
    await expect(testDatabase().backupDatabase()).rejects.toThrow('备份失败：数据库文件不存在');
  });
});

/** An unencrypted file of an earlier version, tables created in the order the old app made them. */
function writeOldDatabase(path: string, extra: (db: Database.Database) => void = () => {}): void {
  const db = new Database(path);
  // Every table gets one row with id 1, and the flight log points to trajectory 1, so tests can
  // check that references survive the copy. `accuracy` may be NULL in this layout, and `notes`
  // does not belong to the schema; other tests rely on both.
  db.exec(`
    CREATE TABLE aircraft_profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, pilot_id INTEGER NOT NULL,
      registration TEXT NOT NULL, aircraft_type TEXT NOT NULL, nickname TEXT, empty_weight REAL NOT NULL,
      empty_cg_arm REAL NOT NULL, fuel_capacity REAL NOT NULL, oil_capacity REAL,
      is_archived INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
    CREATE TABLE flight_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, pilot_id INTEGER NOT NULL,
      aircraft_id INTEGER NOT NULL, flight_date TEXT NOT NULL, trajectory_id INTEGER, remarks TEXT,
      created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
    CREATE TABLE trajectories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,
      start_time TEXT NOT NULL, end_time TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
    CREATE TABLE trajectory_points (id INTEGER PRIMARY KEY AUTOINCREMENT, trajectory_id INTEGER NOT NULL,
      latitude REAL NOT NULL, longitude REAL NOT NULL, altitude REAL NOT NULL, speed REAL, accuracy REAL,
      heading REAL, timestamp TEXT NOT NULL);
    CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT);
    INSERT INTO aircraft_profiles VALUES (1, 1, 'D-EVTR', 'cessna_172', NULL, 1680, 38.5, 56, NULL, 0,
      '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z');
    INSERT INTO flight_logs VALUES (1, 1, 1, '2024-05-02', 1, 'first solo', '2024-05-02T10:00:00.000Z',
      '2024-05-02T10:00:00.000Z');
    INSERT INTO trajectories VALUES (1, 'EDDF local', '2024-05-02T09:00:00.000Z', '2024-05-02T10:00:00.000Z',
      '2024-05-02T09:00:00.000Z', '2024-05-02T10:00:00.000Z');
    INSERT INTO trajectory_points VALUES (1, 1, 50.03, 8.57, 110, 30, 5, 250, '2024-05-02T09:00:01.000Z');
    INSERT INTO notes VALUES (1, 'not ours');
  `);
  // Runs on the same open handle after the base rows, so a test can add rows that refer to them or
  // create further tables.
  extra(db);
  db.close();
}

describe('DatabaseHelper copy of an old unencrypted database', () => {
  it('copies every table of the schema once, renames the old file and removes its companions', async () => {
    const { dbPath, oldPath, dir, platform } = await databaseFixture();
    writeOldDatabase(oldPath);
    // Empty companion files are enough, since only their removal is checked.
    for (const suffix of ['-wal', '-shm']) writeFileSync(oldPath + suffix, '');
    // Read from the platform clock before the copy starts, as the lower bound for the time in the
    // renamed file's name.
    const before = platform.clock.nowMs();

    // Asking for the path and initializing overlap on purpose: both need the copy, which must
    // still run only once.
    await Promise.all([testDatabase().databasePath, testDatabase().initialize()]);
    expect(await count('flight_logs')).toBe(1);
    expect(await count('trajectories')).toBe(1);
    expect(await count('trajectory_points')).toBe(1);
    expect(await count('aircraft_profiles')).toBe(1);
    // The old file has no such table, so these rows come from the seed of the new database.
    expect(await count('aircraft_types')).toBe(27);

    const names = readdirSync(dir);
    const renamed = names.find((n) => n.startsWith('vantrel_app.db.backup_'));
    // The text after the prefix is a time in milliseconds: `vantrel_app.db.backup_1714640400000`
    // gives 1714640400000. If no renamed file is found, `Number(undefined)` is NaN and the
    // comparison fails.
    expect(Number(renamed?.slice('vantrel_app.db.backup_'.length))).toBeGreaterThanOrEqual(before);
    // The renamed file continues with a dot after `.db`, so this prefix matches leftover
    // companions only.
    expect(names.filter((n) => n.startsWith('vantrel_app.db-'))).toEqual([]);
    expect(logged('Cleaned up old database file: ')).toEqual([
      'Cleaned up old database file: vantrel_app.db-wal',
      'Cleaned up old database file: vantrel_app.db-shm',
    ]);
    expect(logged('Skipping table outside the schema: notes')).toHaveLength(1);
    await restartTestDatabase();

    const db = openKeyed(dbPath);
    expect(db.pragma('user_version', { simple: true })).toBe(27);
    expect(tablesOf(db)).not.toContain('notes');
    // The trajectory id is carried over unchanged; renumbering rows during the copy would break
    // such links.
    expect(db.prepare('SELECT remarks, trajectory_id FROM flight_logs').get()).toEqual({
      remarks: 'first solo',
      trajectory_id: 1,
    });
    db.close();

    // A second start finds the encrypted file and copies nothing.
    await testDatabase().initialize();
    expect(logged('Starting database migration')).toHaveLength(1);
  });

  it('leaves the old file untouched when both files are present', async () => {
    const { oldPath, dir } = await databaseFixture();
    // Creates the encrypted file first. The old file then appears later, when there is no longer
    // anything to copy.
    await testDatabase().initialize();
    await restartTestDatabase();
    writeOldDatabase(oldPath);
    const before = readFileSync(oldPath);

    await testDatabase().initialize();
    expect(await count('trajectories')).toBe(0);
    expect(readFileSync(oldPath).equals(before)).toBe(true);
    // Sorted because the order of a directory listing is not guaranteed. The two companions belong
    // to the open encrypted database, and the old file keeps its original name.
    expect(readdirSync(dir).sort()).toEqual([
      'vantrel.db',
      'vantrel.db-shm',
      'vantrel.db-wal',
      'vantrel_app.db',
    ]);
  });

  it('fails the copy and keeps the old file when a table holds rows the new layout refuses', async () => {
    const { oldPath, dbPath } = await databaseFixture();
    // The added point has NULL as its accuracy, which the old layout allows. The base point has 5
    // there and causes no trouble, so a single bad row is enough to fail the copy.
    writeOldDatabase(oldPath, (db) =>
      db.exec(
        "INSERT INTO trajectory_points VALUES (2, 1, 50.04, 8.58, 120, 31, NULL, 251, '2024-05-02T09:00:02.000Z')",
      ),
    );
    const before = readFileSync(oldPath);
    await expect(testDatabase().initialize()).rejects.toThrow(/^Database migration failed: /);
    expect(logged('Error migrating table trajectory_points: ')).toHaveLength(1);
    expect(readFileSync(oldPath).equals(before)).toBe(true);
    // No partly filled encrypted file may remain, or the next start would take it for a complete
    // one and skip the copy.
    expect(existsSync(dbPath)).toBe(false);
  });

  it('treats column names read from the old file as names, never as SQL', async () => {
    const { oldPath } = await databaseFixture();
    writeOldDatabase(oldPath, (db) => {
      // The third column's name contains a quote-free piece of SQL that would end the INSERT and
      // drop `trajectories` if it were spliced into a statement unquoted.
      db.exec(
        `CREATE TABLE app_settings ("key" TEXT PRIMARY KEY, "value" TEXT NOT NULL,
          "value) VALUES ('a', 'b'); DROP TABLE trajectories; --" TEXT)`,
      );
      db.exec("INSERT INTO app_settings VALUES ('k', 'v', 'w')");
    });
    await testDatabase().initialize();
    // The row arrives although its table has a column that the schema lacks.
    expect(await count('app_settings')).toBe(1);
    expect(await count('trajectories')).toBe(1);
  });

  it('keeps the old file in place and removes the half-made copy when the copy fails', async () => {
    const { oldPath, dbPath } = await databaseFixture();
    // Plain text has no valid SQLite header, so the copy fails when it first reads the file.
    writeFileSync(oldPath, 'this is not an SQLite file, just text long enough to be read as a header.....');
    await expect(testDatabase().initialize()).rejects.toThrow(/^Database migration failed: /);
    expect(existsSync(oldPath)).toBe(true);
    expect(existsSync(dbPath)).toBe(false);
    // The derived password is 64 lower-case hexadecimal digits, which stand for 32 bytes.
    expect(derivedPassword()).toMatch(/^[0-9a-f]{64}$/);
  });
});
