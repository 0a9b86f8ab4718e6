/*
 * Exercises the trajectory point cache on faked time: eviction once ten trajectories are held, the
 * five-minute lifetime, the copying of lists on the way in and out, and the log lines with the hit
 * rate. Every test starts with an empty cache, built after the time is faked and the platform is
 * set up, because the cache takes its clock from that platform. Results are judged by the returned
 * lists, the size and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { TrajectoryCacheService } from '@/services/trajectory/trajectory-cache-service.ts';
import { LogSource } from '@/utils/log-source.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);

function points(trajectoryId: number, count = 2): TrajectoryPoint[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TrajectoryPoint({
        latitude: 47 + i / 1000,
        longitude: 8,
        altitude: 400,
        accuracy: 5,
        timestamp: new Date(T0 + i * 1000),
        trajectoryId,
      }),
  );
}

let cache: TrajectoryCacheService;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  await useNodePlatform();
  cache = new TrajectoryCacheService({ logger: testLogger(), clock: requirePlatform().clock });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TrajectoryCacheService', () => {
  it('evicts the entry stored or read longest ago when an eleventh trajectory is stored', () => {
    for (let id = 1; id <= 10; id++) cache.cachePoints(id, points(id));
    // Reading 1 and storing 5 again both make those entries recent, which leaves 2 as the oldest
    // of the ten. Storing 5 again replaces its entry, so the size stays at 10.
    expect(cache.getCachedPoints(1)).not.toBeNull();
    cache.cachePoints(5, points(5, 3));
    expect(cache.size).toBe(10);
    cache.cachePoints(11, points(11));
    expect(cache.size).toBe(10);
    expect(cache.getCachedPoints(2)).toBeNull();
    expect(cache.getCachedPoints(1)).toHaveLength(2);
    expect(cache.getCachedPoints(5)).toHaveLength(3);
    expect(loggedMessages(LogSource.database)).toContain('🗑️ 移除最旧缓存: trajectoryId=2');
  });

  it('hits for less than 5 minutes after storing; an expired entry is gone for good', () => {
    cache.cachePoints(1, points(1));
    // This is 299,999 ms, one short of 5 minutes. The next step reaches exactly 300,000 ms, which
    // already counts as expired.
    vi.advanceTimersByTime(4 * 60_000 + 59_999);
    expect(cache.getCachedPoints(1)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(cache.getCachedPoints(1)).toBeNull();
    expect(cache.size).toBe(0);
    expect(cache.getCachedPoints(1)).toBeNull();
    const messages = loggedMessages(LogSource.database);
    expect(messages).toContain('⏰ 缓存过期: trajectoryId=1');
    expect(messages.filter((m) => m.startsWith('❌ 缓存未命中: trajectoryId=1'))).toHaveLength(2);
  });

  it('never hands out its own list, nor keeps the caller’s', () => {
    const original = points(1, 3);
    cache.cachePoints(1, original);
    original.length = 0;
    const first = cache.getCachedPoints(1)!;
    first.pop();
    expect(cache.getCachedPoints(1)).toHaveLength(3);
    expect(cache.getCachedPoints(1)).not.toBe(cache.getCachedPoints(1));
  });

  it('logs the hit rate, 0 before any hit; invalidating an unknown id logs nothing', () => {
    expect(cache.getCachedPoints(7)).toBeNull();
    cache.cachePoints(7, points(7));
    cache.getCachedPoints(7);
    cache.invalidateCache(8);
    cache.invalidateCache(7);
    expect(cache.getCachedPoints(7)).toBeNull();
    // The rate is hits over lookups so far: 0 of 1, then 1 of 2, then 1 of 3. Storing and
    // invalidating do not count as lookups.
    expect(loggedMessages(LogSource.database)).toEqual([
      '❌ 缓存未命中: trajectoryId=7 (命中率: 0.0%)',
      '💾 缓存轨迹数据: trajectoryId=7, 点数=2',
      '🎯 缓存命中: trajectoryId=7 (命中率: 50.0%)',
      '🧹 清除缓存: trajectoryId=7',
      '❌ 缓存未命中: trajectoryId=7 (命中率: 33.3%)',
    ]);
  });
});
