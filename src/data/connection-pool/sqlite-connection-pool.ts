import type { Clock, TimerHandle } from '@/platform/clock.ts';
import type { Database, SqliteClient, Transaction } from '@/platform/sqlite-client.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText, stackText } from '@/utils/thrown-text.ts';
import type { ConnectionPoolConfig } from './connection-pool-config.ts';
import { ConnectionPoolMonitor, type PoolStats } from './connection-pool-monitor.ts';
import { ConnectionType } from './connection-type.ts';
import { PooledConnection } from './pooled-connection.ts';

const LEAK_CHECK_INTERVAL_MS = 60_000;

/** A queued request that was not served within the connection time-out. */
export class ConnectionPoolTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Connection pool timeout after ${Math.trunc(timeoutMs / 1000)}s`);
    this.name = 'ConnectionPoolTimeoutError';
  }
}

interface WaitingRequest {
  done: boolean;
  timer?: TimerHandle;
  resolve(db: Database): void;
}

export interface SQLiteConnectionPoolOptions {
  readonly config: ConnectionPoolConfig;
  /** Opens the connections. */
  readonly sqlite: SqliteClient;
  /** Runs the pool's timers. */
  readonly clock: Clock;
  /** The isolate's logger; the pool logs under the database source. */
  readonly logger: DebugLogger;
}

function remove<T>(list: T[], item: T): boolean {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}

function elapsedMs(start: number): number {
  return performance.now() - start;
}

/**
 * The isolate's pool of logical leases over the one shared handle of the database file: grows on
 * demand up to its maximum, queues callers beyond it, checks, replaces and trims its connections.
 */
export class SQLiteConnectionPool {
  private readonly available: PooledConnection[] = [];
  private readonly inUse: PooledConnection[] = [];
  private readonly waitQueue: WaitingRequest[] = [];
  private connectionCount = 0;
  /** Opens still running for growth; they count against the maximum so it is never passed. */
  private pendingOpens = 0;
  private totalRequests = 0;
  private totalWaits = 0;
  private initialized = false;
  private closing = false;
  private readonly timers: TimerHandle[] = [];
  private readonly poolMonitor: ConnectionPoolMonitor;

  readonly config: ConnectionPoolConfig;
  private readonly sqlite: SqliteClient;
  private readonly clock: Clock;
  private readonly log: LogSourceHelper;

  constructor({ config, sqlite, clock, logger }: SQLiteConnectionPoolOptions) {
    this.config = config;
    this.sqlite = sqlite;
    this.clock = clock;
    this.log = logger.database;
    this.poolMonitor = new ConnectionPoolMonitor({ pool: this, clock: this.clock });
  }

  get monitor(): ConnectionPoolMonitor {
    return this.poolMonitor;
  }

  /** Runs a synchronous section at once; on one event loop nothing interleaves with it. */
  synchronized<T>(action: () => T): T {
    return action();
  }

  private async createConnection(type: ConnectionType): Promise<PooledConnection> {
    this.log.debug(`Creating new connection of type: ${type}`);
    const { config } = this;
    const db = await this.sqlite.openDatabase(config.dbPath, {
      password: config.password,
      version: config.dbVersion,
      onCreate: config.onCreate,
      onUpgrade: config.onUpgrade,
      onOpen: async (handle) => {
        await config.configureDatabase(handle, type, this.log);
        await config.onOpen?.(handle);
      },
    });
    this.connectionCount++;
    const conn = new PooledConnection(db, type, `conn_${type.name}_${this.connectionCount}`, this.clock);
    this.log.info(`Created connection ${conn.id} (total: ${this.connectionCount})`);
    return conn;
  }

  async initialize(): Promise<void> {
    if (this.initialized) {
      this.log.warning('Connection pool already initialized');
      return;
    }
    this.log.info(`Initializing connection pool with config: ${this.config}`);
    try {
      for (let i = 0; i < this.config.minSize; i++) {
        const conn = await this.createConnection(i === 0 ? ConnectionType.write : ConnectionType.read);
        this.available.push(conn);
        this.log.debug(`Created initial connection: ${conn.id}`);
      }
      this.startTimers();
      this.initialized = true;
      this.log.info(`Connection pool initialized successfully with ${this.available.length} connections`);
    } catch (e) {
      this.log.error(`Failed to initialize connection pool: ${thrownText(e)}\n${stackText(e)}`);
      // A failed pool is dropped: let go of what it opened so the handle does not linger.
      for (const c of this.available.splice(0)) await c.close();
      this.connectionCount = 0;
      throw e;
    }
  }

  private startTimers(): void {
    const c = this.clock;
    this.timers.push(
      c.setInterval(() => void this.healthCheck(), this.config.healthCheckIntervalMs),
      c.setInterval(() => void this.idleCleanup(), this.config.idleTimeoutMs),
      c.setInterval(() => this.leakCheck(), LEAK_CHECK_INTERVAL_MS),
    );
  }

  private takeFree(type: ConnectionType): PooledConnection | undefined {
    const conn =
      this.available.find((c) => c.type === type || c.type === ConnectionType.universal) ?? this.available[0];
    if (conn === undefined) return undefined;
    remove(this.available, conn);
    this.inUse.push(conn);
    conn.markAcquired(stackText());
    return conn;
  }

  async getConnection(type: ConnectionType): Promise<Database> {
    if (!this.initialized) throw new Error('Connection pool is not initialized');
    this.totalRequests++;
    const start = performance.now();
    try {
      const free = this.synchronized(() => this.takeFree(type));
      if (free !== undefined) {
        const wait = elapsedMs(start);
        this.poolMonitor.recordConnectionAcquired(wait);
        this.log.debug(`Acquired connection ${free.id} from pool (${Math.trunc(wait)}ms)`);
        return free.database;
      }
      if (this.connectionCount + this.pendingOpens < this.config.maxSize) {
        this.pendingOpens++;
        let conn: PooledConnection;
        try {
          conn = await this.createConnection(type);
        } finally {
          this.pendingOpens--;
        }
        this.inUse.push(conn);
        conn.markAcquired(stackText());
        this.poolMonitor.recordConnectionCreated();
        this.log.debug(`Created new connection ${conn.id} (${Math.trunc(elapsedMs(start))}ms)`);
        return conn.database;
      }
      return await this.waitForConnection(start);
    } catch (e) {
      this.poolMonitor.recordError();
      throw e;
    }
  }

  private waitForConnection(start: number): Promise<Database> {
    this.totalWaits++;
    this.log.info(`No connections available, entering wait queue (queue size: ${this.waitQueue.length})`);
    const timeout = this.config.connectionTimeoutMs;
    return new Promise<Database>((resolve, reject) => {
      const request: WaitingRequest = { done: false, resolve };
      if (timeout > 0) {
        request.timer = this.clock.setTimeout(() => {
          if (request.done) return;
          request.done = true;
          remove(this.waitQueue, request);
          this.poolMonitor.recordTimeout();
          this.log.error(`Connection request timed out after ${Math.trunc(timeout / 1000)}s`);
          reject(new ConnectionPoolTimeoutError(timeout));
        }, timeout);
      }
      this.waitQueue.push(request);
    }).then((db) => {
      const wait = elapsedMs(start);
      this.poolMonitor.recordConnectionAcquired(wait);
      this.log.debug(`Acquired connection from queue after ${Math.trunc(wait)}ms wait`);
      return db;
    });
  }

  async releaseConnection(db: Database): Promise<void> {
    const conn = this.inUse.find((c) => c.database === db);
    if (conn === undefined) {
      this.log.warning('Attempted to release unknown connection');
      return;
    }
    this.log.debug(`Releasing connection ${conn.id}`);
    if (this.closing) {
      remove(this.inUse, conn);
      await conn.close();
      return;
    }
    try {
      await conn.database.rawQuery('SELECT 1');
      conn.isHealthy = true;
    } catch (e) {
      conn.isHealthy = false;
      this.log.warning(`Connection ${conn.id} health check failed: ${thrownText(e)}`);
    }
    if (!conn.isHealthy) {
      this.log.warning(`Connection ${conn.id} failed health check, replacing`);
      await this.replaceConnection(conn);
      return;
    }
    this.synchronized(() => {
      const waiter = this.waitQueue.shift();
      conn.markReleased();
      if (waiter === undefined) {
        remove(this.inUse, conn);
        this.available.push(conn);
        this.poolMonitor.recordConnectionReleased();
        this.log.debug(`Connection ${conn.id} returned to pool`);
        return;
      }
      waiter.done = true;
      this.clock.clearTimeout(waiter.timer);
      conn.markAcquired(stackText());
      waiter.resolve(conn.database);
      this.poolMonitor.recordConnectionReleased();
      this.log.debug(`Connection ${conn.id} given to waiting request`);
    });
  }

  private async replaceConnection(conn: PooledConnection): Promise<void> {
    this.synchronized(() => {
      remove(this.available, conn);
      remove(this.inUse, conn);
    });
    this.connectionCount--;
    try {
      await conn.database.close();
    } catch (e) {
      this.log.warning(`Error closing connection ${conn.id}: ${thrownText(e)}`);
    }
    try {
      const fresh = await this.createConnection(conn.type);
      this.available.push(fresh);
      this.log.info(`Replaced connection ${conn.id} with ${fresh.id}`);
    } catch (e) {
      this.log.error(`Failed to create replacement connection: ${thrownText(e)}`);
    }
  }

  async withConnection<T>(action: (db: Database) => Promise<T>, type: ConnectionType): Promise<T> {
    const db = await this.getConnection(type);
    try {
      return await action(db);
    } finally {
      await this.releaseConnection(db);
    }
  }

  withTransaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.withConnection((db) => db.transaction(action), ConnectionType.write);
  }

  /** The timed check of the free connections. */
  async healthCheck(): Promise<void> {
    this.log.debug(`Performing health check on ${this.available.length} available connections`);
    for (const conn of [...this.available]) {
      if (!this.available.includes(conn)) continue;
      if (await conn.performHealthCheck()) continue;
      this.log.warning(`Connection ${conn.id} failed health check`);
      // A caller may have taken it during the check: never close a held connection; its release
      // checks it again.
      if (this.available.includes(conn)) await this.replaceConnection(conn);
    }
  }

  /** Closes free connections idle for longer than the idle time-out, keeping at least `minSize`. */
  async idleCleanup(): Promise<void> {
    const { minSize, idleTimeoutMs } = this.config;
    // Picked and taken off the free list in one section, so no caller can take one while it closes.
    const picked = this.synchronized(() => {
      const out: PooledConnection[] = [];
      if (this.available.length <= minSize) return out;
      for (const conn of this.available) {
        if (this.available.length - out.length <= minSize) break;
        if (!conn.isInUse && (conn.idleTime ?? 0) > idleTimeoutMs) out.push(conn);
      }
      for (const conn of out) remove(this.available, conn);
      return out;
    });
    for (const conn of picked) {
      await conn.close();
      this.connectionCount--;
      this.log.info(`Closed idle connection ${conn.id}`);
    }
  }

  /** Reports connections held for longer than the leak threshold. */
  leakCheck(): void {
    for (const conn of this.inUse) {
      const hold = conn.holdTime;
      if (hold === null || hold <= this.config.leakThresholdMs) continue;
      this.log.warning(
        `Potential connection leak detected: ${conn.id} has been in use for ${Math.trunc(hold / 60000)} minutes\n` +
          `Acquired at:\n${conn.acquisitionStack ?? ''}`,
      );
      this.poolMonitor.recordLeak();
    }
  }

  getStats(): PoolStats {
    return {
      initialized: this.initialized,
      closing: this.closing,
      config: { minSize: this.config.minSize, maxSize: this.config.maxSize, dbPath: this.config.dbPath },
      connections: {
        total: this.connectionCount,
        available: this.available.length,
        inUse: this.inUse.length,
        waiting: this.waitQueue.length,
      },
      statistics: {
        totalRequests: this.totalRequests,
        totalWaits: this.totalWaits,
        waitRatio: this.totalRequests === 0 ? 0 : this.totalWaits / this.totalRequests,
      },
    };
  }

  /**
   * Stops the timers and closes the free connections (tests and tools; the app keeps its pool for
   * the life of the process). Leases still out are closed when they come back.
   */
  async dispose(): Promise<void> {
    this.closing = true;
    const c = this.clock;
    for (const t of this.timers.splice(0)) c.clearInterval(t);
    this.poolMonitor.dispose();
    for (const conn of this.available.splice(0)) await conn.close();
  }
}
