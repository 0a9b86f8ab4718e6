import type { FlightPerformanceMetrics } from '@/models/flight-performance-metrics.ts';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { DEFAULT_AIRCRAFT_TYPE_ID, Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint, type TrajectoryPointInit } from '@/models/trajectory-point.ts';
import type { TrajectoryPointColumns } from '@/models/trajectory-point-columns.ts';
import type { Clock } from '@/platform/clock.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { DateTimeValue, type DateTimeInput } from '@/utils/date-time-value.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { Duration } from '@/utils/duration.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { TrajectoryAnalysisService } from './trajectory-analysis-service.ts';
import { TrajectoryCacheService } from './trajectory-cache-service.ts';
import {
  LIST_STATISTICS_LIMIT,
  cachedStatisticsOf,
  comprehensiveCacheRow,
  zeroCacheRow,
  type TrajectoryStatistics,
} from './trajectory-statistics.ts';

export const CURRENT_RECORDING_TRAJECTORY_ID = 'current_recording_trajectory_id';
export const TRAJECTORY_RECORDING_MODE = 'trajectory_recording_mode';
export const UNKNOWN_LOCATION = 'Unknown Location';
export const RECORDING_DESCRIPTION = 'Automatically recorded trajectory with incremental updates';
/** Open trajectories without a point for this long are closed by the clean-up. */
const INACTIVE_AFTER_MS = 2 * 3600 * 1000;
/** Lists this long or longer stay out of the point cache. */
const CACHE_POINTS_BELOW = 100000;

/** What a trajectory needs of the aircraft types: the current one. */
export interface CurrentAircraftType {
  readonly currentTemplateId: string | null;
}

export interface TrajectoryServiceOptions {
  logger: DebugLogger;
  clock: Clock;
  preferences: Preferences;
  repository: TrajectoryRepository;
  /** Made over the repository when none is given. */
  analysis?: TrajectoryAnalysisService;
  cache?: TrajectoryCacheService;
  /** The analytics where this isolate has them (a background isolate has none), asked at each use. */
  analytics: () => AppAnalytics | null;
  /** The aircraft types where this isolate has them, asked at each use. */
  aircraftTemplates: () => CurrentAircraftType | null;
}

/** Trajectory lifecycle, points and statistics of one isolate. */
export class TrajectoryService {
  private readonly repository: TrajectoryRepository;
  private readonly analysisService: TrajectoryAnalysisService;
  private readonly cacheService: TrajectoryCacheService;
  private readonly analytics: () => AppAnalytics | null;
  private readonly aircraftTemplates: () => CurrentAircraftType | null;
  private current: number | null = null;
  private readonly logger: DebugLogger;
  private readonly clock: Clock;
  private readonly preferences: Preferences;

  constructor(options: TrajectoryServiceOptions) {
    this.logger = options.logger;
    this.clock = options.clock;
    this.preferences = options.preferences;
    this.repository = options.repository;
    this.analysisService =
      options.analysis ??
      new TrajectoryAnalysisService({
        repository: this.repository,
        logger: options.logger,
        clock: options.clock,
      });
    this.cacheService =
      options.cache ?? new TrajectoryCacheService({ logger: options.logger, clock: options.clock });
    this.analytics = options.analytics;
    this.aircraftTemplates = options.aircraftTemplates;
  }

  private get log() {
    return this.logger.trajectory;
  }

  /** A new row's creation and update time, on this service's clock. */
  private rowTimes(): { createdAt: DateTimeValue; updatedAt: DateTimeValue } {
    const now = DateTimeValue.nowUtc(this.clock);
    return { createdAt: now, updatedAt: now };
  }

  private elapsedMs(since: number): number {
    return this.clock.nowMs() - since;
  }

  /** The trajectory this instance started and has not stopped; "recording" while set. */
  get currentTrajectoryId(): number | null {
    return this.current;
  }

  /** The current aircraft type, "cessna_172" when it cannot be had. */
  private currentAircraftType(failureWarning: string, logChoice: boolean): string {
    const templates = this.aircraftTemplates();
    if (templates === null) {
      this.log.warning('AircraftTemplateService not available, using default aircraft template');
      return DEFAULT_AIRCRAFT_TYPE_ID;
    }
    try {
      const id = templates.currentTemplateId ?? DEFAULT_AIRCRAFT_TYPE_ID;
      if (logChoice) this.log.info(`Creating trajectory with aircraft template: ${id}`);
      return id;
    } catch (e) {
      this.log.warning(`${failureWarning}${thrownText(e)}`);
      return DEFAULT_AIRCRAFT_TYPE_ID;
    }
  }

  /**
   * Starts a recording trajectory (under the "trajectory_start" trace when analytics is there). Only a
   * failure of the trace itself starts again without it; a failure of the start reaches the caller once,
   * and a trajectory already inserted is never inserted a second time.
   */
  async startNewTrajectoryWithStartTime(name: string, startTime: DateTimeInput): Promise<number> {
    const analytics = this.analytics();
    if (analytics === null) return this.startNewTrajectoryWithStartTimeImpl(name, startTime);
    let start: { readonly id: number } | { readonly failure: unknown } | null = null;
    try {
      await analytics.timeFunction(async () => {
        try {
          const id = await this.startNewTrajectoryWithStartTimeImpl(name, startTime);
          start = { id };
          return id;
        } catch (failure) {
          start = { failure };
          throw failure;
        }
      });
    } catch (e) {
      if (start === null) {
        this.log.warning(
          `Firebase performance monitoring failed, creating trajectory without it: ${thrownText(e, 'message')}`,
        );
        return this.startNewTrajectoryWithStartTimeImpl(name, startTime);
      }
    }
    const outcome = start as { readonly id: number } | { readonly failure: unknown } | null;
    if (outcome === null) return this.startNewTrajectoryWithStartTimeImpl(name, startTime);
    if ('failure' in outcome) throw outcome.failure;
    return outcome.id;
  }

  private async startNewTrajectoryWithStartTimeImpl(name: string, startTime: DateTimeInput): Promise<number> {
    if (this.current !== null) await this.stopCurrentTrajectory();
    const aircraftType = this.currentAircraftType(
      'Failed to get current aircraft template, using default: ',
      true,
    );
    const id = await this.repository.createTrajectory(
      new Trajectory({
        name,
        startTime: DateTimeValue.of(startTime).toUtc(),
        description: RECORDING_DESCRIPTION,
        aircraftTypeId: aircraftType,
        ...this.rowTimes(),
      }),
    );
    this.current = id;
    await this.preferences.setInt(CURRENT_RECORDING_TRAJECTORY_ID, id);
    this.log.info(
      `Started new trajectory with start time, ID ${id}, aircraft type: ${aircraftType}, saved to SharedPreferences`,
    );
    this.analytics()?.logFlightSessionStart(aircraftType);
    return id;
  }

  /** Ends the trajectory this instance is recording at its newest point, and forgets it. */
  async stopCurrentTrajectory(): Promise<void> {
    const id = this.current;
    if (id === null) return;
    const trajectory = await this.repository.getTrajectoryById(id);
    if (trajectory !== null) {
      const newest = await this.repository.getTrajectoryPointsLastN(id, 1);
      const endTime = newest[0]?.timestamp ?? DateTimeValue.nowUtc(this.clock);
      await this.repository.updateTrajectory(
        trajectory.copyWith({ endTime, updatedAt: DateTimeValue.nowUtc(this.clock) }),
      );
      this.analytics()?.logFlightSessionEnd(Duration.between(trajectory.startTime, endTime).inSeconds);
    }
    await this.preferences.remove(CURRENT_RECORDING_TRAJECTORY_ID);
    await this.preferences.remove(TRAJECTORY_RECORDING_MODE);
    this.log.info(`Stopped trajectory ${id}, cleared from SharedPreferences`);
    this.current = null;
  }

  /** Closes an open trajectory at its newest point, or deletes it when it has none. */
  async endTrajectoryById(trajectoryId: number): Promise<void> {
    const trajectory = await this.repository.getTrajectoryById(trajectoryId);
    if (trajectory === null || trajectory.endTime !== null) return;
    const [newest] = await this.repository.getTrajectoryPointsLastN(trajectoryId, 1);
    if (newest === undefined) {
      this.log.info(`删除0点轨迹 ${trajectoryId} (自动结束时发现无数据点)`);
      await this.deleteTrajectory(trajectoryId);
      return;
    }
    await this.repository.updateTrajectory(
      trajectory.copyWith({
        endTime: newest.timestamp,
        updatedAt: DateTimeValue.nowUtc(this.clock),
      }),
    );
  }

  /**
   * Closes open trajectories left behind (no point for 2 hours) and deletes those with too few points
   * to be a flight, sparing the one named in "current_recording_trajectory_id". Never fails.
   */
  async endAllHistoricalTrajectories(): Promise<void> {
    const log = this.log;
    try {
      const nowMs = this.clock.nowMs();
      const cutoffMs = nowMs - INACTIVE_AFTER_MS;
      const open = (await this.repository.getAllTrajectories()).filter((t) => t.endTime === null);
      log.info(`Found ${open.length} unclosed trajectories, checking for cleanup`);
      const current = this.preferences.getInt(CURRENT_RECORDING_TRAJECTORY_ID);
      let closed = 0;
      let deleted = 0;
      for (const t of open) {
        const id = t.id;
        if (id === null) continue;
        if (id === current) {
          log.info(`Skipping current recording trajectory ${id} - keeping it active`);
          continue;
        }
        // The count and the newest point are all the rules need; no list of points is read.
        const count = await this.repository.getTrajectoryPointsCount(id);
        const ageSeconds = Math.trunc((nowMs - t.startTime.getTime()) / 1000);
        if (count >= 5) {
          const [newestPoint] = await this.repository.getTrajectoryPointsLastN(id, 1);
          // Its points went between the count and this read: nothing is left to close.
          if (newestPoint === undefined) continue;
          const newest = newestPoint.timestamp;
          const activity = newest.toLocal().toString();
          if (newest.getTime() < cutoffMs) {
            log.info(`Closing inactive trajectory ${id} (last activity: ${activity})`);
            await this.endTrajectoryById(id);
            closed++;
          } else {
            log.info(`Keeping active trajectory ${id} (last activity: ${activity})`);
          }
        } else if (count === 0 && ageSeconds > 10) {
          log.info(`删除0点轨迹 ${id} (创建于 ${ageSeconds}秒前)`);
          await this.deleteTrajectory(id);
          deleted++;
        } else if (count > 0 && Math.trunc(ageSeconds / 60) < 1) {
          log.info(`保留最近创建的轨迹 ${id} (${count} 个点, 创建于 ${ageSeconds}秒前)`);
        } else {
          log.info(`删除无效轨迹 ${id} (仅有 ${count} 个数据点)`);
          await this.deleteTrajectory(id);
          deleted++;
        }
      }
      if (closed === 0 && deleted === 0) {
        log.info('No trajectories needed cleanup');
      } else {
        log.notice(
          `Trajectory cleanup completed: closed ${closed} inactive trajectories, deleted ${deleted} invalid trajectories`,
        );
      }
    } catch (e) {
      log.error(`Error ending historical trajectories: ${thrownText(e, 'message')}`);
    }
  }

  async deleteTrajectory(trajectoryId: number): Promise<void> {
    this.cacheService.invalidateCache(trajectoryId);
    await this.repository.deleteTrajectoryPoints(trajectoryId);
    await this.repository.deleteTrajectory(trajectoryId);
  }

  /** An open trajectory to copy points into; the caller adds them and closes it. */
  async createTrajectoryForExport(
    name: string,
    startTime: DateTimeInput,
    description: string,
    options: { aircraftTypeId?: string } = {},
  ): Promise<number> {
    const aircraftTypeId =
      options.aircraftTypeId ??
      this.currentAircraftType('Failed to get current aircraft template for export, using default: ', false);
    return this.repository.createTrajectory(
      new Trajectory({
        name,
        startTime: DateTimeValue.of(startTime).toUtc(),
        description,
        aircraftTypeId,
        ...this.rowTimes(),
      }),
    );
  }

  async updateTrajectory(trajectory: Trajectory): Promise<void> {
    await this.repository.updateTrajectory(trajectory);
  }

  getTrajectory(trajectoryId: number): Promise<Trajectory | null> {
    return this.repository.getTrajectoryById(trajectoryId);
  }

  getAllTrajectories(): Promise<Trajectory[]> {
    return this.repository.getAllTrajectories();
  }

  /** Stores a looked-up place name; "Unknown Location" and no name store nothing. */
  async cacheLocationInfo(
    isDeparture: boolean,
    location: string | null,
    trajectoryId: number,
  ): Promise<void> {
    try {
      const trajectory = await this.getTrajectory(trajectoryId);
      if (trajectory === null) {
        this.log.warning(`Cannot cache location: trajectory ${trajectoryId} not found`);
        return;
      }
      if (location === null || location === UNKNOWN_LOCATION) return;
      await this.repository.updateTrajectory(
        trajectory.copyWith(
          isDeparture ? { cachedDepartureLocation: location } : { cachedArrivalLocation: location },
        ),
      );
      this.log.info(
        `Cached ${isDeparture ? 'departure' : 'arrival'} location for trajectory ${trajectoryId}: ${location}`,
      );
    } catch (e) {
      this.log.error(`Failed to cache location for trajectory ${trajectoryId}: ${thrownText(e)}`);
      throw e;
    }
  }

  // Points.

  /** Stores one point in the trajectory; a repeat of its time is dropped without a failure. */
  async addPositionPointToTrajectory(point: TrajectoryPoint, trajectoryId: number): Promise<void> {
    await this.repository.createTrajectoryPoint(new TrajectoryPoint({ ...point, id: null, trajectoryId }));
  }

  /**
   * Stores copies of points in the trajectory in one transaction: all of them or, on a failure, none.
   * Answers the number of points added: a point repeating a stored time is not.
   */
  async addPositionPointsToTrajectory(
    points: readonly TrajectoryPointInit[],
    trajectoryId: number,
  ): Promise<number> {
    return this.repository.createTrajectoryPoints(
      points.map((p) => new TrajectoryPoint({ ...p, id: null, trajectoryId })),
    );
  }

  /** Stores a batch of processed fixes in one transaction; a failed write reaches the caller. */
  async addEnhancedPositionPointsToTrajectory(
    fixes: readonly EnhancedGpsData[],
    trajectoryId: number,
  ): Promise<void> {
    const log = this.log;
    log.debug(`🔄 Converting ${fixes.length} EnhancedGpsData to trajectory points`);
    const points = fixes.map((f) =>
      TrajectoryPoint.fromEnhancedGpsData(f, trajectoryId, this.logger.trajectory),
    );
    log.info(`📝 Writing ${points.length} trajectory points to repository`);
    try {
      await this.repository.createTrajectoryPoints(points);
      log.info('💾 Repository write completed successfully');
    } catch (e) {
      log.error(`❌ Repository write failed: ${thrownText(e)}`);
      this.analytics()?.logError(
        'trajectory_service_error',
        `Failed to write trajectory points: ${thrownText(e, 'message')}`,
        'add_enhanced_position_points',
        { screen: 'trajectory_recording' },
      );
      throw e;
    }
  }

  /** What the detail's map draws first: every point of a short track, a sample of a long one. */
  getTrajectoryPointSample(
    trajectoryId: number,
    threshold: number,
    size: number,
  ): ReturnType<TrajectoryRepository['getTrajectoryPointSample']> {
    return this.repository.getTrajectoryPointSample(trajectoryId, threshold, size);
  }

  /** The trajectory's points in time order as typed columns (long tracks: the detail screen). */
  getTrajectoryPointColumns(trajectoryId: number): Promise<TrajectoryPointColumns> {
    return this.repository.getTrajectoryPointColumns(trajectoryId);
  }

  /** The trajectory's points in time order, from the point cache when it holds them. */
  async getTrajectoryPoints(trajectoryId: number): Promise<TrajectoryPoint[]> {
    const cached = this.cacheService.getCachedPoints(trajectoryId);
    if (cached !== null) {
      this.log.debug(`✨ [TrajectoryService] 使用缓存数据: ${cached.length} points`);
      return cached;
    }
    const points = await this.repository.getTrajectoryPoints(trajectoryId);
    if (points.length >= CACHE_POINTS_BELOW) {
      this.log.warning(`⚠️ [TrajectoryService] 数据量过大(${points.length}点)，跳过缓存`);
    } else if (points.length > 0) {
      this.cacheService.cachePoints(trajectoryId, points);
      this.log.debug(`💾 [TrajectoryService] 数据已缓存: ${points.length} points`);
    }
    return points;
  }

  // Statistics.

  /** The statistics map of a trajectory card; null when it does not exist or anything fails. */
  async getTrajectoryStatistics(trajectoryId: number): Promise<TrajectoryStatistics | null> {
    const log = this.log;
    const started = this.clock.nowMs();
    try {
      const trajectory = await this.getTrajectory(trajectoryId);
      log.debug(`⏱️ [LIST] load trajectory ${trajectoryId}: ${this.elapsedMs(started)}ms`);
      if (trajectory === null) return null;
      const closed = trajectory.endTime !== null;
      const label = `${trajectoryId} "${trajectory.name}"`;
      if (closed && trajectory.hasBasicCache) {
        log.debug(`📦 [LIST] USING CACHED STATS for trajectory ${label}`);
        return cachedStatisticsOf(trajectory);
      }
      const count = await this.repository.getTrajectoryPointsCount(trajectoryId);
      log.debug(`⏱️ [LIST] count points of ${trajectoryId}: ${this.elapsedMs(started)}ms`);
      if (count > LIST_STATISTICS_LIMIT) {
        log.warning(`⚠️ [LIST] DATASET TOO LARGE for trajectory ${label}`);
        log.warning(
          `TRAJECTORY_SERVICE: Skipping statistics calculation for trajectory ${trajectoryId} with ${count} points (too large for list view)`,
        );
        return { tooLarge: true, dataPoints: count };
      }
      if (count > 10000)
        log.debug(`🚀 [LIST] USING OPTIMIZED CALC for trajectory ${label} (${count} points)`);
      log.debug(
        `🔄 [LIST] CALCULATING STATS for trajectory ${label} (closed: ${closed}, basic cache: ${trajectory.hasBasicCache})`,
      );
      const flightTime = await this.calculateFlightTime(trajectoryId);
      log.debug(`⏱️ [LIST] flight time of ${trajectoryId}: ${this.elapsedMs(started)}ms`);
      const distance = await this.calculateDistanceMeters(trajectoryId);
      log.debug(`⏱️ [LIST] distance of ${trajectoryId}: ${this.elapsedMs(started)}ms`);
      // Same figures as the separate operations, without reading time range, distance and points again.
      const averageSpeed = this.analysisService.averageSpeedFrom(trajectoryId, distance, flightTime);
      const dataPoints = count;
      if (closed && flightTime !== null && distance !== null) {
        log.debug(`💾 [LIST] SAVING CACHE for trajectory ${label}`);
        await this.cacheBasicStatistics(trajectoryId, flightTime, distance, averageSpeed, dataPoints);
        log.debug(`✅ [LIST] CACHE SAVED for trajectory ${trajectoryId} in ${this.elapsedMs(started)}ms`);
      } else if (!closed) {
        log.debug(`⏸️ [LIST] NOT CACHING trajectory ${trajectoryId} "${trajectory.name}" (not closed)`);
      }
      return { flightTime, distance: distance === null ? null : distance / 1000, averageSpeed, dataPoints };
    } catch (e) {
      log.debug(
        `[TrajectoryService] ERROR in getTrajectoryStatistics for trajectory ${trajectoryId} after ${this.elapsedMs(started)}ms: ${thrownText(e)}`,
      );
      log.error(`Failed to get trajectory statistics for ${trajectoryId}: ${thrownText(e)}`);
      return null;
    }
  }

  /** Stores the list's figures in a closed trajectory's row; every other column stays. Never fails. */
  async cacheBasicStatistics(
    trajectoryId: number,
    flightTime: Duration,
    distance: number,
    averageSpeed: number | null,
    dataPoints: number | null,
  ): Promise<void> {
    const log = this.log;
    try {
      const trajectory = await this.getTrajectory(trajectoryId);
      if (trajectory === null || trajectory.endTime === null) {
        log.warning(`Cannot cache basic stats: trajectory ${trajectoryId} is null or not closed`);
        return;
      }
      log.info('📝 [LIST-CACHE] Saving basic statistics:');
      log.info(`  - Flight time: ${flightTime.inSeconds} seconds`);
      log.info(`  - Distance: ${distance} m`);
      log.info(`  - Average speed: ${averageSpeed === null ? 'null' : averageSpeed.toFixed(1)} m/s`);
      log.info(`  - Data points: ${String(dataPoints)}`);
      await this.repository.updateTrajectory(
        trajectory.copyWith({
          cachedFlightTimeSeconds: flightTime.inSeconds,
          cachedDistanceMeters: distance,
          cachedAverageSpeed: averageSpeed,
          cachedDataPoints: dataPoints,
          cacheVersion: 1,
        }),
      );
      if ((await this.getTrajectory(trajectoryId))?.hasBasicCache === true) {
        log.info(`✅ [LIST-CACHE] Basic cache verified for trajectory ${trajectoryId}`);
      } else {
        log.error(`❌ [LIST-CACHE] Cache verification FAILED for trajectory ${trajectoryId}`);
      }
      log.info(`TRAJECTORY_SERVICE: Successfully cached basic statistics for trajectory ${trajectoryId}`);
    } catch (e) {
      log.error(
        `❌ [LIST-CACHE] Failed to cache basic statistics for trajectory ${trajectoryId}: ${thrownText(e)}`,
      );
      log.error(
        `TRAJECTORY_SERVICE: Failed to cache basic statistics for trajectory ${trajectoryId}: ${thrownText(e)}`,
      );
    }
  }

  /** Computes and stores every figure of a closed trajectory without a detailed cache. Never fails. */
  async calculateAndCacheStatistics(trajectoryId: number): Promise<void> {
    const log = this.log;
    try {
      log.info(`Calculating and caching statistics for trajectory ${trajectoryId}`);
      const trajectory = await this.getTrajectory(trajectoryId);
      if (trajectory === null || trajectory.endTime === null) {
        log.warning(`Trajectory ${trajectoryId} is null or not closed, skipping cache`);
        return;
      }
      if (trajectory.hasDetailedCache) {
        log.info(`Trajectory ${trajectoryId} already has valid cache, skipping`);
        return;
      }
      const metrics = await this.analysisService.calculatePerformanceMetrics(trajectoryId);
      const stored = await this.getTrajectory(trajectoryId);
      if (stored !== null) {
        const now = DateTimeValue.nowUtc(this.clock);
        await this.repository.updateTrajectory(
          metrics === null ? zeroCacheRow(stored, now) : comprehensiveCacheRow(stored, metrics, now),
        );
      }
      log.info(`Successfully cached statistics for trajectory ${trajectoryId}`);
    } catch (e) {
      log.error(`Failed to calculate and cache statistics for trajectory ${trajectoryId}: ${thrownText(e)}`);
    }
  }

  /** The detailed figures of a trajectory, from this service's metrics cache when it holds them. */
  getPerformanceMetrics(trajectoryId: number): Promise<FlightPerformanceMetrics | null> {
    return this.analysisService.getPerformanceMetrics(trajectoryId);
  }

  calculateFlightTime(trajectoryId: number): Promise<Duration | null> {
    return this.analysisService.calculateFlightTime(trajectoryId);
  }

  calculateDistanceMeters(trajectoryId: number): Promise<number | null> {
    return this.analysisService.calculateDistanceMeters(trajectoryId);
  }

  calculateAverageSpeed(trajectoryId: number): Promise<number | null> {
    return this.analysisService.calculateAverageSpeed(trajectoryId);
  }

  getTotalDataPoints(trajectoryId: number): Promise<number | null> {
    return this.analysisService.getTotalDataPoints(trajectoryId);
  }
}
