import type { Database, Transaction } from '@/platform/sqlite-client.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { ConnectionType } from './connection-type.ts';

export interface ConnectionPoolSettings {
  dbPath: string;
  dbVersion: number;
  minSize: number;
  maxSize: number;
  /** Milliseconds. */
  busyTimeout: number;
  /** Longest wait of a queued request in milliseconds; 0 waits without limit. */
  connectionTimeoutMs: number;
  idleTimeoutMs: number;
  healthCheckIntervalMs: number;
  enableMonitoring: boolean;
  onCreate?: (txn: Transaction, version: number) => Promise<void>;
  onUpgrade?: (txn: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
  onConfigure?: (db: Database) => Promise<void>;
  onOpen?: (db: Database) => Promise<void>;
  password: string;
  leakThresholdMs: number;
  walAutocheckpoint: number;
  mmapSize: number;
  cacheSize: number;
}

/** The pool's settings, fixed once built, and the settings each new connection gets. */
export class ConnectionPoolConfig {
  readonly dbPath: string;
  readonly dbVersion: number;
  readonly minSize: number;
  readonly maxSize: number;
  readonly busyTimeout: number;
  readonly connectionTimeoutMs: number;
  readonly idleTimeoutMs: number;
  readonly healthCheckIntervalMs: number;
  readonly enableMonitoring: boolean;
  readonly onCreate: ConnectionPoolSettings['onCreate'];
  readonly onUpgrade: ConnectionPoolSettings['onUpgrade'];
  readonly onConfigure: ConnectionPoolSettings['onConfigure'];
  readonly onOpen: ConnectionPoolSettings['onOpen'];
  readonly password: string;
  readonly leakThresholdMs: number;
  readonly walAutocheckpoint: number;
  readonly mmapSize: number;
  readonly cacheSize: number;

  constructor(s: ConnectionPoolSettings) {
    this.dbPath = s.dbPath;
    this.dbVersion = s.dbVersion;
    this.minSize = s.minSize;
    this.maxSize = s.maxSize;
    this.busyTimeout = s.busyTimeout;
    this.connectionTimeoutMs = s.connectionTimeoutMs;
    this.idleTimeoutMs = s.idleTimeoutMs;
    this.healthCheckIntervalMs = s.healthCheckIntervalMs;
    this.enableMonitoring = s.enableMonitoring;
    this.onCreate = s.onCreate;
    this.onUpgrade = s.onUpgrade;
    this.onConfigure = s.onConfigure;
    this.onOpen = s.onOpen;
    this.password = s.password;
    this.leakThresholdMs = s.leakThresholdMs;
    this.walAutocheckpoint = s.walAutocheckpoint;
    this.mmapSize = s.mmapSize;
    this.cacheSize = s.cacheSize;
    Object.freeze(this);
  }

  /** The per-type statements, in order. */
  typeStatements(type: ConnectionType): string[] {
    switch (type) {
      case ConnectionType.read:
        return [
          `PRAGMA cache_size=${this.cacheSize}`,
          'PRAGMA temp_store=MEMORY',
          `PRAGMA mmap_size=${this.mmapSize}`,
          'PRAGMA synchronous=NORMAL',
        ];
      case ConnectionType.write:
        return ['PRAGMA cache_size=25000', 'PRAGMA synchronous=NORMAL', 'PRAGMA temp_store=MEMORY'];
      case ConnectionType.compute:
        return [
          'PRAGMA cache_size=100000',
          'PRAGMA temp_store=MEMORY',
          'PRAGMA mmap_size=268435456',
          'PRAGMA synchronous=OFF',
        ];
      default:
        return [
          `PRAGMA cache_size=${this.cacheSize}`,
          'PRAGMA temp_store=MEMORY',
          'PRAGMA synchronous=NORMAL',
        ];
    }
  }

  /**
   * Settings of a connection that really opened the file; the configure callback runs last and wins.
   * A setting the engine refuses is logged as a warning and skipped.
   */
  async configureDatabase(db: Database, type: ConnectionType, log: LogSourceHelper): Promise<void> {
    const engine = [
      `PRAGMA busy_timeout=${this.busyTimeout}`,
      `PRAGMA wal_autocheckpoint=${this.walAutocheckpoint}`,
    ];
    try {
      const mode = await db.rawQuery('PRAGMA journal_mode');
      if (String(mode[0]?.journal_mode ?? '').toLowerCase() !== 'wal')
        await db.rawQuery('PRAGMA journal_mode=WAL');
      for (const sql of engine) await db.rawQuery(sql);
    } catch {
      try {
        for (const sql of ['PRAGMA journal_mode=WAL', ...engine]) await db.execute(sql);
      } catch (e) {
        log.warning(`Failed to configure database pragmas: ${thrownText(e)}`);
      }
    }
    try {
      for (const sql of this.typeStatements(type)) await db.rawQuery(sql);
    } catch (e) {
      log.warning(`Failed to configure type-specific pragmas: ${thrownText(e)}`);
    }
    try {
      await db.execute('PRAGMA foreign_keys=ON');
    } catch {
      try {
        await db.rawQuery('PRAGMA foreign_keys=ON');
      } catch (e) {
        log.warning(`Failed to enable foreign keys: ${thrownText(e)}`);
      }
    }
    await this.onConfigure?.(db);
  }

  toString(): string {
    return (
      `ConnectionPoolConfig{dbPath: ${this.dbPath}, dbVersion: ${this.dbVersion}, minSize: ${this.minSize}, ` +
      `maxSize: ${this.maxSize}, busyTimeout: ${this.busyTimeout}ms, ` +
      `connectionTimeout: ${Math.trunc(this.connectionTimeoutMs / 1000)}s, ` +
      `idleTimeout: ${Math.trunc(this.idleTimeoutMs / 60000)}min, ` +
      `healthCheckInterval: ${Math.trunc(this.healthCheckIntervalMs / 1000)}s, ` +
      `enableMonitoring: ${this.enableMonitoring}}`
    );
  }
}
