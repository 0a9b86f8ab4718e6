import { Subject, type Observable } from 'rxjs';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import { PerformanceStats, type PerformanceStatsJson } from './performance-stats.ts';

export interface PoolStats {
  initialized: boolean;
  closing: boolean;
  config: { minSize: number; maxSize: number; dbPath: string };
  connections: { total: number; available: number; inUse: number; waiting: number };
  statistics: { totalRequests: number; totalWaits: number; waitRatio: number };
}

export type ConnectionPoolEventKind = 'created' | 'acquired' | 'released' | 'timeout' | 'error' | 'leak';

/** One counted happening; nothing in the app reads it. */
export interface ConnectionPoolEvent {
  readonly kind: ConnectionPoolEventKind;
  readonly time: Date;
  /** The wait of an acquisition, in milliseconds. */
  readonly waitMs?: number;
}

export class MonitorSnapshot {
  constructor(
    readonly timestamp: Date,
    readonly poolStats: PoolStats,
    readonly performanceStats: PerformanceStats,
    readonly health: number,
  ) {}

  toJson(): {
    timestamp: string;
    poolStats: PoolStats;
    performanceStats: PerformanceStatsJson;
    health: number;
  } {
    return {
      timestamp: toIso8601String(this.timestamp, false),
      poolStats: this.poolStats,
      performanceStats: this.performanceStats.toJson(),
      health: this.health,
    };
  }
}

export const SNAPSHOT_INTERVAL_MS = 30_000;
export const MAX_SNAPSHOTS = 100;

/** 100, less the error and time-out shares of the acquisitions and 10 per leak, within 0 to 100. */
export function healthScore(s: PerformanceStats): number {
  let score = 100;
  if (s.connectionsAcquired > 0) {
    score -= (s.errors / s.connectionsAcquired) * 50;
    score -= (s.timeouts / s.connectionsAcquired) * 30;
  }
  score -= s.leaks * 10;
  return Math.min(100, Math.max(0, score));
}

export interface ConnectionPoolMonitorOptions {
  readonly pool: { getStats(): PoolStats };
  readonly clock: Clock;
}

/** Counters, events and the 30 s snapshots of one pool. */
export class ConnectionPoolMonitor {
  readonly stats: PerformanceStats;
  private readonly subject = new Subject<ConnectionPoolEvent>();
  private readonly history: MonitorSnapshot[] = [];
  private readonly timer: TimerHandle;

  private readonly pool: { getStats(): PoolStats };
  private readonly clock: Clock;

  constructor({ pool, clock }: ConnectionPoolMonitorOptions) {
    this.pool = pool;
    this.clock = clock;
    this.stats = new PerformanceStats(clock);
    this.timer = clock.setInterval(() => this.takeSnapshot(), SNAPSHOT_INTERVAL_MS);
  }

  get events(): Observable<ConnectionPoolEvent> {
    return this.subject.asObservable();
  }

  get snapshots(): readonly MonitorSnapshot[] {
    return this.history;
  }

  private emit(kind: ConnectionPoolEventKind, waitMs?: number): void {
    this.subject.next({ kind, time: this.clock.now(), waitMs });
  }

  recordConnectionCreated(): void {
    this.stats.connectionsCreated++;
    this.emit('created');
  }

  recordConnectionAcquired(waitMs: number): void {
    this.stats.connectionsAcquired++;
    this.stats.totalWaitTime += waitMs;
    this.stats.updateWaitTime(waitMs);
    this.emit('acquired', waitMs);
  }

  recordConnectionReleased(): void {
    this.stats.connectionsReleased++;
    this.emit('released');
  }

  recordTimeout(): void {
    this.stats.timeouts++;
    this.emit('timeout');
  }

  recordError(): void {
    this.stats.errors++;
    this.emit('error');
  }

  recordLeak(): void {
    this.stats.leaks++;
    this.emit('leak');
  }

  private takeSnapshot(): void {
    const stats = this.stats.copy();
    const snapshot = new MonitorSnapshot(
      this.clock.now(),
      structuredClone(this.pool.getStats()),
      stats,
      healthScore(stats),
    );
    if (this.history.length >= MAX_SNAPSHOTS) this.history.shift();
    this.history.push(snapshot);
  }

  /** Stops the snapshot timer (tests; the app's monitor lives as long as the process). */
  dispose(): void {
    this.clock.clearInterval(this.timer);
  }
}
