import type { Clock } from '@/platform/clock.ts';
import type { Database } from '@/platform/sqlite-client.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import type { ConnectionType } from './connection-type.ts';
import { QueryStatistics, type QueryStatisticsJson } from './query-statistics.ts';

export interface PooledConnectionJson {
  id: string;
  type: string;
  isInUse: boolean;
  isHealthy: boolean;
  useCount: number;
  age: number;
  idleTime: number | null;
  holdTime: number | null;
  createdAt: string;
  lastUsedAt: string | null;
  lastHealthCheckAt: string | null;
  currentSql: string | null;
  statistics: QueryStatisticsJson;
}

function iso(d: Date | null): string | null {
  return d === null ? null : toIso8601String(d, false);
}

function seconds(ms: number | null): number | null {
  return ms === null ? null : Math.trunc(ms / 1000);
}

/** One lease of the pool over the isolate's shared handle, with its bookkeeping. */
export class PooledConnection {
  readonly createdAt: Date;
  useCount = 0;
  lastUsedAt: Date | null = null;
  lastHealthCheckAt: Date | null = null;
  isHealthy = true;
  isInUse = false;
  acquiredAt: Date | null = null;
  acquisitionStack: string | null = null;
  currentSql: string | null = null;
  readonly statistics = new QueryStatistics();

  constructor(
    readonly database: Database,
    readonly type: ConnectionType,
    readonly id: string,
    private readonly clock: Clock,
  ) {
    this.createdAt = clock.now();
  }

  /** Milliseconds since creation. */
  get age(): number {
    return this.clock.nowMs() - this.createdAt.getTime();
  }

  /** Milliseconds since the last use (or creation); null while in use. */
  get idleTime(): number | null {
    if (this.isInUse) return null;
    return this.clock.nowMs() - (this.lastUsedAt ?? this.createdAt).getTime();
  }

  /** Milliseconds since acquisition while in use, else null. */
  get holdTime(): number | null {
    return this.isInUse && this.acquiredAt !== null ? this.clock.nowMs() - this.acquiredAt.getTime() : null;
  }

  markAcquired(stackTrace: string): void {
    const now = this.clock.now();
    this.isInUse = true;
    this.acquiredAt = now;
    this.acquisitionStack = stackTrace;
    this.useCount++;
    this.lastUsedAt = now;
  }

  markReleased(): void {
    this.isInUse = false;
    this.acquiredAt = null;
    this.acquisitionStack = null;
    this.currentSql = null;
    this.lastUsedAt = this.clock.now();
  }

  async performHealthCheck(): Promise<boolean> {
    this.lastHealthCheckAt = this.clock.now();
    try {
      await this.database.rawQuery('SELECT 1');
      this.isHealthy = true;
    } catch {
      this.isHealthy = false;
    }
    return this.isHealthy;
  }

  /** Drops this lease's reference; the shared handle stays open while other leases hold it. */
  async close(): Promise<void> {
    try {
      await this.database.close();
    } catch {
      // Closing is best effort.
    }
  }

  toJson(): PooledConnectionJson {
    return {
      id: this.id,
      type: this.type.toString(),
      isInUse: this.isInUse,
      isHealthy: this.isHealthy,
      useCount: this.useCount,
      age: Math.trunc(this.age / 1000),
      idleTime: seconds(this.idleTime),
      holdTime: seconds(this.holdTime),
      createdAt: toIso8601String(this.createdAt, false),
      lastUsedAt: iso(this.lastUsedAt),
      lastHealthCheckAt: iso(this.lastHealthCheckAt),
      currentSql: this.currentSql,
      statistics: this.statistics.toJson(),
    };
  }

  toString(): string {
    return `PooledConnection{id: ${this.id}, type: ${this.type}, inUse: ${this.isInUse}, healthy: ${this.isHealthy}, useCount: ${this.useCount}}`;
  }
}
