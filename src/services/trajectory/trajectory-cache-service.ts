import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { Clock } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';

const MAX_CACHE_SIZE = 10;
const VALID_MINUTES = 5;

/** One cached point list with the time it was stored. */
export interface CachedTrajectoryData {
  readonly points: readonly TrajectoryPoint[];
  /** Epoch milliseconds at which the list was stored. */
  readonly cachedAt: number;
}

export interface TrajectoryCacheServiceOptions {
  readonly logger: DebugLogger;
  readonly clock: Clock;
}

/**
 * The point lists of the most recently read trajectories, each valid for 5 minutes. Lists are copied
 * in and out, so no caller can change what another caller gets later.
 */
export class TrajectoryCacheService {
  // A Map keeps insertion order: the first key is the entry stored or used longest ago.
  private readonly cache = new Map<number, CachedTrajectoryData>();
  private cacheHits = 0;
  private cacheMisses = 0;

  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor({ logger, clock }: TrajectoryCacheServiceOptions) {
    this.logger = logger;
    this.clock = clock;
  }

  private get log() {
    return this.logger.database;
  }

  get size(): number {
    return this.cache.size;
  }

  cachePoints(trajectoryId: number, points: readonly TrajectoryPoint[]): void {
    if (this.cache.size >= MAX_CACHE_SIZE && !this.cache.has(trajectoryId)) {
      const oldest = this.cache.keys().next().value as number;
      this.cache.delete(oldest);
      this.log.debug(`🗑️ 移除最旧缓存: trajectoryId=${oldest}`);
    }
    this.cache.set(trajectoryId, { points: points.slice(), cachedAt: this.clock.nowMs() });
    this.log.info(`💾 缓存轨迹数据: trajectoryId=${trajectoryId}, 点数=${points.length}`);
  }

  /** A copy of the cached list, or null when there is none or it has expired. */
  getCachedPoints(trajectoryId: number): TrajectoryPoint[] | null {
    const entry = this.cache.get(trajectoryId);
    if (entry !== undefined) {
      this.cache.delete(trajectoryId);
      if (Math.trunc((this.clock.nowMs() - entry.cachedAt) / 60000) < VALID_MINUTES) {
        this.cache.set(trajectoryId, entry);
        this.cacheHits++;
        this.log.debug(`🎯 缓存命中: trajectoryId=${trajectoryId} (命中率: ${this.hitRateText()}%)`);
        return entry.points.slice();
      }
      this.log.debug(`⏰ 缓存过期: trajectoryId=${trajectoryId}`);
    }
    this.cacheMisses++;
    this.log.debug(`❌ 缓存未命中: trajectoryId=${trajectoryId} (命中率: ${this.hitRateText()}%)`);
    return null;
  }

  invalidateCache(trajectoryId: number): void {
    if (this.cache.delete(trajectoryId)) this.log.debug(`🧹 清除缓存: trajectoryId=${trajectoryId}`);
  }

  private hitRateText(): string {
    const total = this.cacheHits + this.cacheMisses;
    return (total === 0 ? 0 : (this.cacheHits / total) * 100).toFixed(1);
  }
}
