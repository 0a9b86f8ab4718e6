import { DatabaseSettings } from '@/config/database-settings.ts';
import type { AppDirectories } from '@/platform/app-directories.ts';
import type { Clock } from '@/platform/clock.ts';
import { baseName, joinPath, type FileSystem } from '@/platform/file-system.ts';
import {
  quoteIdentifier,
  type Database,
  type DatabaseExecutor,
  type SqliteClient,
  type Transaction,
} from '@/platform/sqlite-client.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import type { KeyHold } from './database-key-ahead.ts';
import { derivedDatabasePassword } from './database-password.ts';
import { DatabaseUnavailableError } from './database-unavailable-error.ts';
import { DatabaseOpeningRetry } from './database-opening-retry.ts';
import { ConnectionPoolConfig } from './connection-pool/connection-pool-config.ts';
import { ConnectionType } from './connection-pool/connection-type.ts';
import { SQLiteConnectionPool } from './connection-pool/sqlite-connection-pool.ts';
import { initializeAllDefaultData } from './database-initializer.ts';
import {
  CREATE_AIRCRAFT_TYPES,
  CREATE_PLAIN_INDEXES,
  CREATE_TABLES,
  CREATE_UNIQUE_POINT_INDEX,
  DATABASE_VERSION,
} from './database-schema.ts';
import type { IDatabaseService } from './database-service.ts';
import type { MigrationContext } from './migrations/migration-context.ts';
import type { RepairResult } from './migrations/schema-repair.ts';
import {
  checkForTrajectoryDuplicates,
  NEUTRAL_DUPLICATE_REPORT,
  performDeduplicationWithProgress,
  type DeduplicationProgressCallback,
  type DuplicateReport,
} from './migrations/track-point-deduplication.ts';

/**
 * The user version the copy of an old database records, so the upgrade steps above it run later; an
 * old file of an earlier version keeps its own, so that the steps up to 16 convert its rows too.
 */
const COPY_VERSION = 16;

const OLD_TABLES_QUERY =
  "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'android_%'";

/**
 * The tables the copy of an old database carries over, parents before the tables that reference
 * them, so that foreign keys (on while copying) only refuse rows that really break them.
 */
const COPIED_TABLES = [
  'aircraft_profiles',
  'trajectories',
  'flight_logs',
  'checklists',
  'checklist_items',
  'app_settings',
  'gps_positions',
  'trajectory_points',
  'aircraft_types',
];

const OLD_COMPANIONS = ['-journal', '-wal', '-shm'];

const CONFIGURE_COPY = [
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=NORMAL',
  'PRAGMA cache_size=50000',
  'PRAGMA temp_store=MEMORY',
  'PRAGMA foreign_keys=ON',
  'PRAGMA busy_timeout=10000',
  'PRAGMA wal_autocheckpoint=1000',
  'PRAGMA mmap_size=268435456',
];

const CONFIGURE_POOL = [
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=NORMAL',
  'PRAGMA cache_size=50000',
  'PRAGMA temp_store=MEMORY',
  'PRAGMA foreign_keys=ON',
  'PRAGMA busy_timeout=30000',
  'PRAGMA wal_autocheckpoint=10000',
  'PRAGMA mmap_size=268435456',
];

/** The ports the helper reaches the database file, its folders and the time through. */
export interface DatabaseHelperPorts {
  readonly sqlite: SqliteClient;
  readonly fileSystem: FileSystem;
  readonly directories: AppDirectories;
  readonly clock: Clock;
}

export interface DatabaseHelperOptions {
  readonly ports: DatabaseHelperPorts;
  /** The isolate's logger; the helper and its pool log under the database source. */
  readonly logger: DebugLogger;
  /** Where pool start-ups and failed migration steps are reported; none when null. */
  readonly analytics: AppAnalytics | null;
  /** The file keyed ahead of the pool (see `keyDatabaseAhead`), let go once the pool has opened or failed. */
  readonly keyedAhead?: Promise<KeyHold | null>;
}

/**
 * Owner of an isolate's encrypted database: its file, key, pool and backup copies. The composition root
 * makes one per isolate and hands it to whoever reaches the database.
 */
export class DatabaseHelper implements IDatabaseService {
  private currentPool: SQLiteConnectionPool | null = null;
  private initialized = false;
  /** The running initialization; an overlapping call joins it, so one pool is ever opened. */
  private initializing: Promise<void> | null = null;
  private preparedPath: string | null = null;
  /** The running path preparation; callers that overlap share it, so the old file is copied once. */
  private preparing: Promise<void> | null = null;
  private derivedPassword: string | null = null;
  private readonly ports: DatabaseHelperPorts;
  private readonly logger: DebugLogger;
  private readonly log: LogSourceHelper;
  private readonly analyticsService: AppAnalytics | null;
  private keyedAhead: Promise<KeyHold | null> | undefined;
  private readonly openingRetry: DatabaseOpeningRetry;

  constructor(options: DatabaseHelperOptions) {
    this.ports = options.ports;
    this.logger = options.logger;
    this.log = options.logger.database;
    this.analyticsService = options.analytics;
    this.keyedAhead = options.keyedAhead;
    this.openingRetry = new DatabaseOpeningRetry(options.ports.clock, this.log);
  }

  /**
   * Waits for a running start and stops the pool (tests and tools; the app keeps its database open for the
   * life of the isolate). The helper is not used afterwards.
   */
  async close(): Promise<void> {
    await this.initializing?.catch(() => undefined);
    await this.currentPool?.dispose();
  }

  /** The pool once initialized (diagnostics and tests). */
  get pool(): SQLiteConnectionPool | null {
    return this.currentPool;
  }

  initialize(): Promise<void> {
    if (this.initialized) {
      this.log.info('Connection pool already initialized');
      return Promise.resolve();
    }
    // After a failed opening, uses within the retry pause fail at once instead of opening again.
    const refused = this.initializing === null ? this.openingRetry.refusal() : null;
    if (refused !== null) return Promise.reject(refused);
    this.initializing ??= this.openPool().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  /** A screen that shows stored data opens: a file that could not be opened is tried at its next use. */
  retryNow(): void {
    this.openingRetry.tryNow();
  }

  private async openPool(): Promise<void> {
    const start = performance.now();
    try {
      await this.prepareDatabasePath();
      this.derivedPassword = await this.generateDatabasePassword();
      const pool = new SQLiteConnectionPool({
        config: this.poolConfig(this.preparedPath as string, this.derivedPassword),
        sqlite: this.ports.sqlite,
        clock: this.ports.clock,
        logger: this.logger,
      });
      try {
        await pool.initialize();
      } catch (e) {
        await pool.dispose();
        throw e;
      }
      this.currentPool = pool;
      this.initialized = true;
      this.openingRetry.opened();
      const ms = Math.round(performance.now() - start);
      this.log.info(`Connection pool initialized in ${ms}ms`);
      this.analyticsService?.logDatabaseOperation('pool_init', true, { duration: ms });
    } catch (e) {
      const ms = Math.round(performance.now() - start);
      this.analyticsService?.logDatabaseOperation('pool_init', false, { duration: ms });
      this.openingRetry.failed(e);
      throw new DatabaseUnavailableError(e);
    } finally {
      await this.letKeyGo();
    }
  }

  private async letKeyGo(): Promise<void> {
    const hold = this.keyedAhead;
    this.keyedAhead = undefined;
    const release = await hold?.catch(() => null);
    await release?.().catch(() => undefined);
  }

  private poolConfig(dbPath: string, password: string): ConnectionPoolConfig {
    return new ConnectionPoolConfig({
      dbPath,
      dbVersion: DATABASE_VERSION,
      minSize: 10,
      maxSize: 60,
      busyTimeout: 30000,
      connectionTimeoutMs: 10_000,
      idleTimeoutMs: 600_000,
      healthCheckIntervalMs: 30_000,
      enableMonitoring: true,
      onCreate: (txn, version) => this.createSchema(txn, version),
      onUpgrade: (txn, oldVersion, newVersion) => this.upgradeSchema(txn, oldVersion, newVersion),
      onConfigure: (db) => this.configurePool(db),
      onOpen: (db) => this.afterOpen(db),
      password,
      leakThresholdMs: 600_000,
      walAutocheckpoint: 50000,
      mmapSize: 134217728,
      cacheSize: 50000,
    });
  }

  async withConnection<T>(action: (db: Database) => Promise<T>, type: ConnectionType): Promise<T> {
    if (!this.initialized) await this.initialize();
    return (this.currentPool as SQLiteConnectionPool).withConnection(action, type);
  }

  async withTransaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    if (!this.initialized) await this.initialize();
    return (this.currentPool as SQLiteConnectionPool).withTransaction(action);
  }

  get databasePath(): Promise<string> {
    if (this.preparedPath !== null) return Promise.resolve(this.preparedPath);
    return this.prepareDatabasePath().then(() => this.preparedPath as string);
  }

  private prepareDatabasePath(): Promise<void> {
    this.preparing ??= this.preparePath().finally(() => {
      this.preparing = null;
    });
    return this.preparing;
  }

  private async preparePath(): Promise<void> {
    const { fileSystem } = this.ports;
    const storage = new SecureStorageHelper(this.ports, this.log);
    await storage.migrateOldDataToSecureLocation();
    const newPath = await storage.getSecureDatabasePath();
    const oldPath = await storage.getOldDatabasePath();
    if (!(await fileSystem.exists(newPath)) && (await fileSystem.exists(oldPath))) {
      this.log.info('Found old unencrypted database, migrating to encrypted database...');
      await this.migrateToEncryptedDatabase(oldPath, newPath, await this.generateDatabasePassword());
    }
    this.preparedPath = newPath;
    this.log.info(`Database path prepared: ${newPath}`);
  }

  /** SHA-256 of application id, ":" and the phrase, as lowercase hex; the fallback when that fails. */
  private async generateDatabasePassword(): Promise<string> {
    try {
      return await derivedDatabasePassword();
    } catch (e) {
      this.log.error(`Failed to generate database password: ${thrownText(e)}`);
      return DatabaseSettings.fallbackPassword;
    }
  }

  /** Copies an old unencrypted database, table by table, into a new encrypted file; once. */
  private async migrateToEncryptedDatabase(
    oldPath: string,
    newPath: string,
    password: string,
  ): Promise<void> {
    const { sqlite, fileSystem, clock } = this.ports;
    this.log.info(`Starting database migration from ${oldPath} to ${newPath}`);
    let oldDb: Database | null = null;
    let newDb: Database | null = null;
    try {
      oldDb = await sqlite.openDatabase(oldPath, { readOnly: true });
      const oldVersion = await oldDb.getVersion();
      newDb = await sqlite.openDatabase(newPath, {
        password,
        version: oldVersion >= 1 && oldVersion < COPY_VERSION ? oldVersion : COPY_VERSION,
        onCreate: (txn, version) => this.createSchema(txn, version),
        onConfigure: (db) => this.configureConnection(db),
      });
      const found = (await oldDb.rawQuery(OLD_TABLES_QUERY)).map((r) => String(r.name));
      this.log.info(`Found ${found.length} tables to migrate`);
      for (const name of found)
        if (!COPIED_TABLES.includes(name)) this.log.info(`Skipping table outside the schema: ${name}`);
      // The old rows lived under the old file's rules: points without a trajectory and repeated
      // fixes are the upgrade's to repair (steps 23 and 27), not reasons to drop a table.
      await newDb.execute('PRAGMA foreign_keys=OFF');
      await newDb.execute('DROP INDEX IF EXISTS idx_trajectory_points_unique');
      for (const name of COPIED_TABLES.filter((t) => found.includes(t)))
        await this.copyTable(oldDb, newDb, name);
      const [o, n] = [oldDb, newDb];
      oldDb = newDb = null;
      await o.close();
      await n.close();
      const backupPath = `${oldPath}.backup_${clock.nowMs()}`;
      await fileSystem.rename(oldPath, backupPath);
      this.log.info(`Migration completed successfully. Old database backed up to: ${backupPath}`);
    } catch (e) {
      this.log.error(`Failed to migrate database: ${thrownText(e)}`);
      await oldDb?.close().catch(() => undefined);
      await newDb?.close().catch(() => undefined);
      await sqlite
        .deleteDatabase(newPath)
        .catch((d: unknown) => this.log.error(`Failed to delete ${newPath}: ${thrownText(d)}`));
      throw new Error(`Database migration failed: ${thrownText(e)}`, { cause: e });
    }
    // The copy and the renamed old file are both kept whatever happens to the leftovers.
    for (const suffix of OLD_COMPANIONS) {
      const path = oldPath + suffix;
      try {
        if (!(await fileSystem.exists(path))) continue;
        await fileSystem.delete(path);
        this.log.info(`Cleaned up old database file: ${baseName(path)}`);
      } catch (e) {
        this.log.error(`Failed to clean up old database file ${baseName(path)}: ${thrownText(e)}`);
      }
    }
  }

  /**
   * One table in one transaction, by column name. Columns the new layout lacks (the hours of the old
   * logbook, the kilometres of the old caches) are added so that the upgrade steps convert them; a NULL
   * where the new layout has a default takes the default. A table that still fails fails the copy, so
   * that the old file stays in place and no row of it is lost.
   */
  private async copyTable(oldDb: Database, newDb: Database, name: string): Promise<void> {
    this.log.info(`Migrating table: ${name}`);
    const table = quoteIdentifier(name);
    try {
      const rows = await oldDb.rawQuery(`SELECT * FROM ${table}`);
      if (rows.length === 0) return;
      this.log.info(`Migrating ${rows.length} records from ${name}`);
      const info = `PRAGMA table_info(${table})`;
      const target = new Map((await newDb.rawQuery(info)).map((c) => [String(c.name), c]));
      await newDb.transaction(async (txn) => {
        for (const c of await oldDb.rawQuery(info)) {
          if (target.has(String(c.name))) continue;
          await txn.execute(
            `ALTER TABLE ${table} ADD COLUMN ${quoteIdentifier(String(c.name))} ${String(c.type)}`,
          );
        }
        const batch = txn.batch();
        for (const row of rows) {
          const columns = Object.keys(row).filter((c) => {
            const t = target.get(c);
            return !(row[c] === null && t !== undefined && Number(t.notnull) === 1 && t.dflt_value !== null);
          });
          batch.execute(
            `INSERT OR REPLACE INTO ${table} (${columns.map(quoteIdentifier).join(', ')}) ` +
              `VALUES (${columns.map(() => '?').join(', ')})`,
            columns.map((c) => row[c]!),
          );
        }
        await batch.commit({ noResult: true });
      });
    } catch (e) {
      this.log.error(`Error migrating table ${name}: ${thrownText(e)}`);
      throw e;
    }
  }

  /** A consistent, complete and still encrypted copy under the temporary directory's "backups". */
  async backupDatabase(): Promise<string> {
    try {
      const { fileSystem, directories, clock } = this.ports;
      const path = await this.databasePath;
      if (!(await fileSystem.exists(path))) throw new Error('数据库文件不存在');
      const dir = joinPath(await directories.getTemporaryDirectory(), 'backups');
      if (!(await fileSystem.exists(dir))) await fileSystem.createDirectory(dir, true);
      const stamp = toIso8601String(clock.now(), false).replace(/[:.]/g, '-');
      const target = joinPath(dir, `vantrel_app_backup_${stamp}.db`);
      // Not a byte copy of the main file: the engine writes a copy that includes what the
      // write-ahead log still holds, between transactions.
      await this.withConnection((db) => db.copyTo(target), ConnectionType.read);
      this.log.info(`Database backup completed: ${target}`);
      return target;
    } catch (e) {
      this.log.error(`Database backup failed: ${thrownText(e)}`);
      throw new Error(`备份失败：${thrownText(e, 'message')}`, { cause: e });
    }
  }

  private async applySettings(db: Database, statements: readonly string[], done: string): Promise<void> {
    try {
      for (const sql of statements) await db.rawQuery(sql);
      this.log.info(done);
    } catch (e) {
      this.log.error(`Failed to configure database: ${thrownText(e)}`);
    }
  }

  /** Configure callback of the copy of an old database. */
  private configureConnection(db: Database): Promise<void> {
    return this.applySettings(db, CONFIGURE_COPY, 'Database configured with WAL mode and optimized settings');
  }

  /** Configure callback of the pooled connections; runs after the per-type settings, so it wins. */
  private configurePool(db: Database): Promise<void> {
    return this.applySettings(db, CONFIGURE_POOL, 'Database configured with WAL mode for connection pool');
  }

  private async afterOpen(db: Database): Promise<void> {
    this.log.debug('Database connection opened');
    try {
      const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
      this.log.debug(`Database tables: ${rows.map((r) => String(r.name)).join(', ')}`);
    } catch (e) {
      this.log.error(`Failed to verify database structure: ${thrownText(e)}`);
    }
  }

  /** Create callback: the tables, indexes and seed rows of version 27 (the version is not used). */
  async createSchema(db: DatabaseExecutor, _version: number): Promise<void> {
    // One request: in the browser each statement sent alone is a round trip to the database's worker.
    const batch = db.batch();
    for (const sql of [
      ...CREATE_TABLES,
      ...CREATE_PLAIN_INDEXES,
      CREATE_UNIQUE_POINT_INDEX,
      CREATE_AIRCRAFT_TYPES,
    ])
      batch.execute(sql);
    await batch.commit({ noResult: true });
    await initializeAllDefaultData(db, this.log);
  }

  /**
   * Upgrade callback, inside the client's exclusive version-change transaction: the new user
   * version is written only when this returns, and a throw rolls every step back.
   */
  async upgradeSchema(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> {
    // The steps load only when an older file needs them, not with every start.
    const { runSchemaUpgrade } = await import('./migrations/schema-upgrade.ts');
    await runSchemaUpgrade(db, oldVersion, newVersion, this.migrationContext());
  }

  private migrationContext(): MigrationContext {
    return { log: this.log, analytics: this.analyticsService, clock: this.ports.clock };
  }

  /** The manual repair of the debug tools; never throws. */
  async repairDatabase(): Promise<RepairResult> {
    const { repairDatabase } = await import('./migrations/schema-repair.ts');
    return repairDatabase(
      (action) => this.withConnection(action, ConnectionType.write),
      this.migrationContext(),
    );
  }

  /** The start-up check for duplicate track points; the neutral report on any failure. */
  checkForTrajectoryDuplicates(): Promise<DuplicateReport> {
    return this.withConnection((db) => checkForTrajectoryDuplicates(db, this.log), ConnectionType.read).catch(
      (e: unknown) => {
        this.log.error(`Error checking for duplicates: ${thrownText(e)}`);
        return { ...NEUTRAL_DUPLICATE_REPORT };
      },
    );
  }

  /** The start-up removal of duplicate track points, reporting its steps; the number of rows removed. */
  performDeduplicationWithProgress(onProgress: DeduplicationProgressCallback): Promise<number> {
    return performDeduplicationWithProgress((action) => this.withTransaction(action), onProgress, this.log);
  }
}
