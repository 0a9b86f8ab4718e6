import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import {
  ConnectionPoolMonitor,
  healthScore,
  type PoolStats,
} from '@/data/connection-pool/connection-pool-monitor.ts';
import { PerformanceStats } from '@/data/connection-pool/performance-stats.ts';
import { QueryStatistics } from '@/data/connection-pool/query-statistics.ts';

const clock = new SystemClock();

function poolStats(requests = 0, waits = 0): PoolStats {
  return {
    initialized: true,
    closing: false,
    config: { minSize: 10, maxSize: 60, dbPath: '/db/vantrel.db' },
    connections: { total: 10, available: 10, inUse: 0, waiting: 0 },
    statistics: {
      totalRequests: requests,
      totalWaits: waits,
      waitRatio: requests === 0 ? 0 : waits / requests,
    },
  };
}

function stats(values: Partial<Record<'connectionsAcquired' | 'errors' | 'timeouts' | 'leaks', number>>) {
  return Object.assign(new PerformanceStats(clock), values);
}

afterEach(() => vi.useRealTimers());

describe('pool health score', () => {
  it.each([
    ['nothing acquired, no leak', {}, 100],
    ['10 acquisitions, 2 errors, 1 time-out', { connectionsAcquired: 10, errors: 2, timeouts: 1 }, 87],
    ['10 leaks', { connectionsAcquired: 5, leaks: 10 }, 0],
    ['more failures than acquisitions', { connectionsAcquired: 1, errors: 5, timeouts: 5 }, 0],
  ])('%s', (_case, values, score) => {
    expect(healthScore(stats(values))).toBe(score);
  });
});

describe('ConnectionPoolMonitor', () => {
  it('keeps the 100 newest snapshots, taken every 30 s with copies of the counters', async () => {
    vi.useFakeTimers();
    let n = 0;
    const monitor = new ConnectionPoolMonitor({ pool: { getStats: () => poolStats(++n) }, clock });
    monitor.recordConnectionAcquired(4);
    await vi.advanceTimersByTimeAsync(30_000 * 101);
    expect(monitor.snapshots).toHaveLength(100);
    expect(monitor.snapshots[0]!.poolStats.statistics.totalRequests).toBe(2);
    monitor.recordError();
    expect(monitor.snapshots[99]!.performanceStats.errors).toBe(0);
    expect(monitor.snapshots[99]!.toJson()).toMatchObject({
      health: 100,
      performanceStats: { connectionsAcquired: 1 },
    });
    monitor.dispose();
  });

  it('counts waits, and reports zeros for the minimum and average before any acquisition', () => {
    const monitor = new ConnectionPoolMonitor({ pool: { getStats: () => poolStats() }, clock });
    expect(monitor.stats.toJson()).toMatchObject({
      minWaitTime: 0,
      averageWaitTime: 0,
      minQueryTime: 0,
      uptime: 0,
    });
    const events: string[] = [];
    monitor.events.subscribe((e) => events.push(e.kind));
    monitor.recordConnectionAcquired(3.5);
    monitor.recordConnectionAcquired(12.25);
    monitor.recordConnectionReleased();
    expect(monitor.stats.toJson()).toMatchObject({
      totalWaitTime: 15,
      averageWaitTime: 7,
      maxWaitTime: 12,
      minWaitTime: 3,
    });
    expect(events).toEqual(['acquired', 'acquired', 'released']);
    monitor.dispose();
  });

  it('reports no query statistics, as nothing records them', () => {
    expect(new QueryStatistics().toJson()).toEqual({
      totalQueries: 0,
      totalErrors: 0,
      totalExecutionTime: 0,
      averageExecutionTime: 0,
      errorRate: 0,
      slowestQuery: null,
      slowestQueryTime: null,
      lastErrorQuery: null,
      lastErrorTime: null,
      queryTypeCount: { SELECT: 0, INSERT: 0, UPDATE: 0, DELETE: 0, CREATE: 0, DROP: 0, PRAGMA: 0, OTHER: 0 },
    });
  });
});
