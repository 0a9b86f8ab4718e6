import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { FlightPerformanceMetrics } from '@/models/flight-performance-metrics.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { Clock } from '@/platform/clock.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { Duration } from '@/utils/duration.ts';
import { greatCircleDistance, initialBearingAngle } from '@/utils/geodesy.ts';
import { PathLength } from '@/utils/path-length.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { KMH_PER_MPS, KNOTS_PER_MPS } from '@/utils/units.ts';
import { maxClimbDescentRates } from './flight-segment-analysis.ts';
import { comprehensiveCacheRow, metricsFromCache } from './trajectory-statistics.ts';

/** Above this many points the distance is summed by the repository page by page. */
const PAGED_DISTANCE_ABOVE = 10000;
const CRUISE_BAND = 0.9;
const DEG = 3.141592653589793 / 180;

/** What the analysis reads of the repository. */
export type AnalysisPointSource = Pick<
  TrajectoryRepository,
  | 'getTrajectoryPoints'
  | 'getTrajectoryPointsCount'
  | 'getTrajectoryTimeRange'
  | 'calculateDistanceOptimized'
  | 'getTrajectoryById'
  | 'updateTrajectory'
>;

export interface FlightPhaseMetrics {
  readonly timeToClimb: Duration;
  readonly timeInCruise: Duration;
  readonly timeOfDescent: Duration;
  readonly averageClimbRate: number;
  readonly averageDescentRate: number;
}

export interface RouteDetails {
  readonly departureLatitude: number | null;
  readonly departureLongitude: number | null;
  readonly arrivalLatitude: number | null;
  readonly arrivalLongitude: number | null;
  readonly averageTrack: number | null;
  readonly routeEfficiency: number | null;
}

const NO_ROUTE: RouteDetails = {
  departureLatitude: null,
  departureLongitude: null,
  arrivalLatitude: null,
  arrivalLongitude: null,
  averageTrack: null,
  routeEfficiency: null,
};

const byTime = (a: TrajectoryPoint, b: TrajectoryPoint) => a.timestamp.compareTo(b.timestamp);
const km = (m: number) => (m / 1000).toFixed(2);
const mod360 = (deg: number) => (((deg + 360) % 360) + 360) % 360;

type LatLon = Pick<TrajectoryPoint, 'latitude' | 'longitude'>;

/** Initial great-circle bearing from one point to another, 0 to below 360 degrees. */
export function calculateHeading(from: LatLon, to: LatLon): number {
  const phi1 = from.latitude * DEG;
  const phi2 = to.latitude * DEG;
  const dLambda = (to.longitude - from.longitude) * DEG;
  return mod360(initialBearingAngle(phi1, phi2, dLambda) / DEG);
}

/** Circular mean of bearings in degrees (350 and 10 give 0, not 180); 0 for none. */
export function calculateAverageTrack(bearings: readonly number[]): number {
  if (bearings.length === 0) return 0;
  let sin = 0;
  let cos = 0;
  for (const b of bearings) {
    sin += Math.sin(b * DEG);
    cos += Math.cos(b * DEG);
  }
  return mod360(Math.atan2(sin / bearings.length, cos / bearings.length) / DEG);
}

/** Times spent below, in and after the cruise band around the altitude peak, with the average rates. */
export function calculateFlightPhaseMetrics(
  points: readonly TrajectoryPoint[],
  maxAltitude: number,
): FlightPhaseMetrics {
  let climbUs = 0;
  let cruiseUs = 0;
  let descentUs = 0;
  let gained = 0;
  let lost = 0;
  if (points.length > 0) {
    const sorted = points.slice().sort(byTime);
    let peak = 0;
    for (let i = 1; i < sorted.length; i++) if (sorted[i]!.altitude > sorted[peak]!.altitude) peak = i;
    const floor = CRUISE_BAND * maxAltitude;
    for (let i = 1; i < sorted.length; i++) {
      const before = sorted[i - 1]!;
      const point = sorted[i]!;
      const dt = Duration.between(before.timestamp, point.timestamp).inMicroseconds;
      const dAlt = point.altitude - before.altitude;
      if (before.altitude >= floor && point.altitude >= floor) {
        cruiseUs += dt;
      } else if (i > peak) {
        descentUs += dt;
        if (dAlt < 0) lost -= dAlt;
      } else {
        climbUs += dt;
        if (dAlt > 0) gained += dAlt;
      }
    }
  }
  const timeToClimb = Duration.fromMicroseconds(climbUs);
  const timeOfDescent = Duration.fromMicroseconds(descentUs);
  return {
    timeToClimb,
    timeInCruise: Duration.fromMicroseconds(cruiseUs),
    timeOfDescent,
    averageClimbRate: timeToClimb.inSeconds === 0 ? 0 : gained / timeToClimb.inSeconds,
    averageDescentRate: timeOfDescent.inSeconds === 0 ? 0 : lost / timeOfDescent.inSeconds,
  };
}

/** Departure, arrival, average track and how straight the flown route was. */
export function calculateRouteDetails(points: readonly TrajectoryPoint[], distance: number): RouteDetails {
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined) return NO_ROUTE;
  let averageTrack: number | null = null;
  let routeEfficiency: number | null = null;
  if (points.length >= 2) {
    const bearings: number[] = [];
    for (let i = 1; i < points.length; i++) bearings.push(calculateHeading(points[i - 1]!, points[i]!));
    averageTrack = calculateAverageTrack(bearings);
    const straight = greatCircleDistance(first.latitude, first.longitude, last.latitude, last.longitude);
    if (straight > 0) routeEfficiency = Math.min(100, (straight / distance) * 100);
  }
  return {
    departureLatitude: first.latitude,
    departureLongitude: first.longitude,
    arrivalLatitude: last.latitude,
    arrivalLongitude: last.longitude,
    averageTrack,
    routeEfficiency,
  };
}

export interface TrajectoryAnalysisServiceOptions {
  readonly repository: AnalysisPointSource;
  readonly logger: DebugLogger;
  /** Dates the cached figures. */
  readonly clock: Pick<Clock, 'nowMs'>;
}

/** Flight analysis over a trajectory's stored points. Holds no state besides its repository. */
export class TrajectoryAnalysisService {
  private readonly repository: AnalysisPointSource;
  private readonly logger: DebugLogger;
  private readonly clock: Pick<Clock, 'nowMs'>;

  constructor({ repository, logger, clock }: TrajectoryAnalysisServiceOptions) {
    this.repository = repository;
    this.logger = logger;
    this.clock = clock;
  }

  private get log() {
    return this.logger.trajectory;
  }

  getTrajectoryPoints(trajectoryId: number): Promise<TrajectoryPoint[]> {
    return this.repository.getTrajectoryPoints(trajectoryId);
  }

  /**
   * Every figure from one read of the points: distance, times and speeds come from the same list,
   * by the same rules as the separate operations, instead of reading the trajectory three more times.
   */
  async calculatePerformanceMetrics(trajectoryId: number): Promise<FlightPerformanceMetrics | null> {
    try {
      const read = await this.getTrajectoryPoints(trajectoryId);
      if (read.length === 0) return null;
      if (read.length === 1) return singlePointMetrics(read[0]!);
      const points = read.slice().sort(byTime);
      const first = points[0]!;
      const last = points.at(-1)!;
      const distance = this.pathLengthOf(points);
      const flightTime = Duration.between(first.timestamp, last.timestamp);
      const averageSpeed = this.averageSpeedFrom(trajectoryId, distance, flightTime) ?? 0;
      let maxAltitude = first.altitude;
      let minAltitude = first.altitude;
      let maxSpeed = 0;
      for (const p of points) {
        if (p.altitude > maxAltitude) maxAltitude = p.altitude;
        if (p.altitude < minAltitude) minAltitude = p.altitude;
        if (p.speed !== null && Number.isFinite(p.speed) && p.speed > maxSpeed) maxSpeed = p.speed;
      }
      return new FlightPerformanceMetrics({
        distance,
        flightTime,
        maxAltitude,
        minAltitude,
        maxSpeed,
        averageSpeed,
        ...maxClimbDescentRates(points, this.log),
        dataPoints: points.length,
        ...calculateFlightPhaseMetrics(points, maxAltitude),
        ...calculateRouteDetails(points, distance),
      });
    } catch (e) {
      this.log.error(`Error calculating performance metrics: ${thrownText(e, 'message')}`);
      return null;
    }
  }

  /**
   * The metrics of a trajectory, from its row's detailed cache when it has one; a closed trajectory's
   * computed figures are cached. Null when it does not exist or nothing can be computed.
   */
  async getPerformanceMetrics(trajectoryId: number): Promise<FlightPerformanceMetrics | null> {
    const log = this.log;
    const prefix = 'TRAJECTORY_ANALYSIS_SERVICE: ';
    const trajectory = await this.repository.getTrajectoryById(trajectoryId);
    if (trajectory === null) {
      log.error(`Trajectory ${trajectoryId} not found`);
      return null;
    }
    const closed = trajectory.endTime !== null;
    log.info(
      `${prefix}Getting metrics for trajectory ${trajectoryId}: closed=${closed}, ` +
        `hasBasicCache=${trajectory.hasBasicCache}, hasDetailedCache=${trajectory.hasDetailedCache}, ` +
        `cacheVersion=${String(trajectory.cacheVersion)}`,
    );
    const cached = await this.getCachedPerformanceMetrics(trajectoryId);
    if (cached !== null) {
      log.info(`★★★ USING CACHED METRICS ★★★ for trajectory ${trajectoryId}`);
      log.info(`${prefix}Answering trajectory ${trajectoryId} from its stored figures, no points read`);
      return cached;
    }
    log.warning(`⚠️ NO CACHE FOUND - CALCULATING METRICS for trajectory ${trajectoryId}`);
    log.info(`${prefix}No stored figures for trajectory ${trajectoryId}, computing them from its points`);
    const metrics = await this.calculatePerformanceMetrics(trajectoryId);
    if (metrics === null) {
      log.error(`Failed to calculate metrics for trajectory ${trajectoryId}`);
      return null;
    }
    log.info(
      `Calculated metrics for trajectory ${trajectoryId}: distance=${metrics.distance}, ` +
        `maxAlt=${metrics.maxAltitude}, points=${metrics.dataPoints}`,
    );
    if (!closed) {
      log.info(`⏸️ TRAJECTORY NOT CLOSED - SKIPPING CACHE for trajectory ${trajectoryId}`);
      log.info(`${prefix}Trajectory ${trajectoryId} is still open, so its figures are not stored`);
      return metrics;
    }
    try {
      await this.cachePerformanceMetrics(trajectoryId, metrics);
      log.info(`✅ METRICS CACHED SUCCESSFULLY for trajectory ${trajectoryId}`);
      log.info(`${prefix}Stored the figures of trajectory ${trajectoryId} for later requests`);
    } catch (e) {
      log.error(`❌ CACHE FAILED for trajectory ${trajectoryId}: ${thrownText(e)}`);
      log.warning(`Failed to cache metrics for trajectory ${trajectoryId}: ${thrownText(e, 'message')}`);
    }
    return metrics;
  }

  private async getCachedPerformanceMetrics(trajectoryId: number): Promise<FlightPerformanceMetrics | null> {
    const log = this.log;
    try {
      const t = await this.repository.getTrajectoryById(trajectoryId);
      if (t === null) {
        log.debug(`TRAJECTORY_ANALYSIS_SERVICE: Trajectory ${trajectoryId} not found`);
        return null;
      }
      if (!t.hasDetailedCache) {
        log.debug(
          `TRAJECTORY_ANALYSIS_SERVICE: No detailed cache for trajectory ${trajectoryId} ` +
            `(hasDetailedCache=false, cacheVersion=${String(t.cacheVersion)})`,
        );
        return null;
      }
      log.info(
        `📦 FOUND CACHED METRICS for trajectory ${trajectoryId}: distance=${String(t.cachedDistanceMeters)}, ` +
          `maxAlt=${String(t.cachedMaxAltitudeMeters)}, points=${String(t.cachedDataPoints)}, ` +
          `avgSpeed=${String(t.cachedAverageSpeed)}`,
      );
      return metricsFromCache(t);
    } catch (e) {
      log.error(`Failed to get cached performance metrics for trajectory ${trajectoryId}: ${thrownText(e)}`);
      return null;
    }
  }

  /** Writes the figures into the closed trajectory's row, keeping its place names; failures reach the caller. */
  private async cachePerformanceMetrics(
    trajectoryId: number,
    metrics: FlightPerformanceMetrics,
  ): Promise<void> {
    const log = this.log;
    try {
      log.info(`💾 SAVING METRICS TO CACHE for trajectory ${trajectoryId}`);
      const stored = await this.repository.getTrajectoryById(trajectoryId);
      if (stored === null || stored.endTime === null) {
        log.warning(`Cannot cache: trajectory ${trajectoryId} is null or not closed`);
        return;
      }
      const v = metrics.averageSpeed;
      log.info(
        `Caching average speed: ${v} m/s (${(v * KMH_PER_MPS).toFixed(1)} km/h, ${(v * KNOTS_PER_MPS).toFixed(1)} knots)`,
      );
      await this.repository.updateTrajectory(
        comprehensiveCacheRow(stored, metrics, DateTimeValue.nowUtc(this.clock)),
      );
      const check = await this.repository.getTrajectoryById(trajectoryId);
      log.info(
        `📊 CACHE VERIFICATION for trajectory ${trajectoryId}: hasDetailedCache=${String(check?.hasDetailedCache)}, ` +
          `cacheVersion=${String(check?.cacheVersion)}, distance=${String(check?.cachedDistanceMeters)}, ` +
          `maxAlt=${String(check?.cachedMaxAltitudeMeters)}`,
      );
    } catch (e) {
      log.error(`Failed to cache performance metrics for trajectory ${trajectoryId}: ${thrownText(e)}`);
      throw e;
    }
  }

  async calculateDistanceMeters(trajectoryId: number): Promise<number | null> {
    try {
      const count = await this.repository.getTrajectoryPointsCount(trajectoryId);
      if (count < 2) return 0;
      if (count > PAGED_DISTANCE_ABOVE) {
        this.log.debug(`Using optimized distance calculation for ${count} points`);
        return await this.repository.calculateDistanceOptimized(trajectoryId);
      }
      const points = await this.getTrajectoryPoints(trajectoryId);
      if (points.length < 2) return 0;
      return this.pathLengthOf(points);
    } catch (e) {
      this.log.error(
        `Failed to calculate distance for trajectory ${trajectoryId}: ${thrownText(e, 'message')}`,
      );
      return null;
    }
  }

  /** The flown length of points in time order, logging every step above 100 km that it leaves out. */
  private pathLengthOf(points: readonly TrajectoryPoint[]): number {
    const log = this.log;
    log.info(`📏 全量距离计算：共 ${points.length} 个点`);
    const path = new PathLength();
    points.forEach((p, i) => {
      const anomaliesBefore = path.anomalies;
      const step = path.add(p.latitude, p.longitude);
      const before = points[i - 1];
      if (path.anomalies === anomaliesBefore || before === undefined) return;
      log.warning(`⚠️ 发现异常距离: 点 ${i - 1} 到点 ${i} 距离 ${km(step)} km`);
      log.warning(`  前点: (${before.latitude}, ${before.longitude})`);
      log.warning(`  后点: (${p.latitude}, ${p.longitude})`);
    });
    log.info('📏 距离计算完成:');
    log.info(`  - 总距离: ${km(path.meters)} km`);
    log.info(`  - 有效段数: ${path.segments}`);
    log.info(`  - 异常点数: ${path.anomalies}`);
    if (path.anomalies > 0) log.warning(`⚠️ 距离计算中发现 ${path.anomalies} 个异常点`);
    return path.meters;
  }

  async calculateFlightTime(trajectoryId: number): Promise<Duration | null> {
    try {
      const range = await this.repository.getTrajectoryTimeRange(trajectoryId);
      return range === null ? null : Duration.between(range.start, range.end);
    } catch (e) {
      this.log.error(
        `Failed to calculate flight time for trajectory ${trajectoryId}: ${thrownText(e, 'message')}`,
      );
      return null;
    }
  }

  async calculateAverageSpeed(trajectoryId: number): Promise<number | null> {
    try {
      const distance = await this.calculateDistanceMeters(trajectoryId);
      const flightTime = await this.calculateFlightTime(trajectoryId);
      return this.averageSpeedFrom(trajectoryId, distance, flightTime);
    } catch (e) {
      this.log.error(`Failed to calculate average speed for trajectory ${trajectoryId}: ${thrownText(e)}`);
      return null;
    }
  }

  /** Distance over the flight time in whole seconds; null when either is missing or under a second. */
  averageSpeedFrom(
    trajectoryId: number,
    distance: number | null,
    flightTime: Duration | null,
  ): number | null {
    const log = this.log;
    if (distance === null || flightTime === null || flightTime.inSeconds === 0) {
      log.warning(
        `calculateAverageSpeed: 无法计算平均速度 - distance=${String(distance)}, flightTime=${String(flightTime)}`,
      );
      return null;
    }
    const speed = distance / flightTime.inSeconds;
    log.info(`📊 计算平均速度 (trajectory ${trajectoryId}):`);
    log.info(`  - 距离: ${distance.toFixed(1)} m (${km(distance)} km)`);
    log.info(`  - 飞行时间: ${flightTime.inSeconds} s (${flightTime.inMinutes} min)`);
    log.info(
      `  - 平均速度: ${speed.toFixed(2)} m/s, ${(speed * KMH_PER_MPS).toFixed(1)} km/h, ${(speed * KNOTS_PER_MPS).toFixed(1)} kt`,
    );
    return speed;
  }

  async getTotalDataPoints(trajectoryId: number): Promise<number | null> {
    try {
      return (await this.getTrajectoryPoints(trajectoryId)).length;
    } catch (e) {
      this.log.error(`Failed to get total data points for trajectory ${trajectoryId}: ${thrownText(e)}`);
      return null;
    }
  }
}

function singlePointMetrics(p: TrajectoryPoint): FlightPerformanceMetrics {
  return new FlightPerformanceMetrics({
    distance: 0,
    flightTime: Duration.zero,
    maxAltitude: p.altitude,
    minAltitude: p.altitude,
    maxSpeed: p.speed ?? 0,
    averageSpeed: 0,
    maxClimbRate: 0,
    maxDescentRate: 0,
    dataPoints: 1,
    timeToClimb: Duration.zero,
    timeInCruise: Duration.zero,
    timeOfDescent: Duration.zero,
    averageClimbRate: 0,
    averageDescentRate: 0,
    departureLatitude: p.latitude,
    departureLongitude: p.longitude,
    arrivalLatitude: p.latitude,
    arrivalLongitude: p.longitude,
    averageTrack: null,
    routeEfficiency: null,
  });
}
