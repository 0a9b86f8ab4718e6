import { FlightPerformanceMetrics } from '@/models/flight-performance-metrics.ts';
import { CURRENT_CACHE_VERSION, Trajectory } from '@/models/trajectory.ts';
import type { DateTimeValue } from '@/utils/date-time-value.ts';
import { Duration } from '@/utils/duration.ts';

/** Above this many points the trajectory list shows no statistics, only the count. */
export const LIST_STATISTICS_LIMIT = 50000;

/**
 * The small statistics map of one trajectory card: the figures (distance in kilometres, average speed
 * in metres per second), or only the count and the too-large flag.
 */
export type TrajectoryStatistics =
  | {
      readonly flightTime: Duration | null;
      readonly distance: number | null;
      readonly averageSpeed: number | null;
      readonly dataPoints: number | null;
    }
  | { readonly tooLarge: true; readonly dataPoints: number };

/** The statistics answered from a closed trajectory's basic cache. */
export function cachedStatisticsOf(t: Trajectory): TrajectoryStatistics {
  return {
    flightTime: Duration.fromSeconds(t.cachedFlightTimeSeconds ?? 0),
    distance: (t.cachedDistanceMeters ?? 0) / 1000,
    averageSpeed: t.cachedAverageSpeed,
    dataPoints: t.cachedDataPoints,
  };
}

type CachedFigures = Pick<
  Trajectory,
  | 'cachedFlightTimeSeconds'
  | 'cachedDistanceMeters'
  | 'cachedAverageSpeed'
  | 'cachedDataPoints'
  | 'cachedMaxAltitudeMeters'
  | 'cachedMinAltitudeMeters'
  | 'cachedMaxGroundSpeed'
  | 'cachedMaxVerticalSpeed'
  | 'cachedMinVerticalSpeed'
  | 'cachedTimeToClimbSeconds'
  | 'cachedTimeInCruiseSeconds'
  | 'cachedTimeOfDescentSeconds'
  | 'cachedAverageClimbRate'
  | 'cachedAverageDescentRate'
  | 'cachedDepartureLatitude'
  | 'cachedDepartureLongitude'
  | 'cachedArrivalLatitude'
  | 'cachedArrivalLongitude'
  | 'cachedAverageTrack'
  | 'cachedRouteEfficiency'
>;

/**
 * The row rewritten with new cached figures: the trajectory's own fields and its cached place names
 * stay (reverse geocoding is slow and rate-limited, so wiping them would cost a lookup per view).
 */
function withCachedFigures(stored: Trajectory, figures: CachedFigures, now: DateTimeValue): Trajectory {
  return new Trajectory({
    id: stored.id,
    name: stored.name,
    startTime: stored.startTime,
    endTime: stored.endTime,
    description: stored.description,
    isFavorite: stored.isFavorite,
    aircraftTypeId: stored.aircraftTypeId,
    createdAt: stored.createdAt,
    updatedAt: now,
    ...figures,
    cacheVersion: CURRENT_CACHE_VERSION,
    cachedDepartureLocation: stored.cachedDepartureLocation,
    cachedArrivalLocation: stored.cachedArrivalLocation,
  });
}

/** The row with every figure of the analysis cached. */
export function comprehensiveCacheRow(
  stored: Trajectory,
  m: FlightPerformanceMetrics,
  now: DateTimeValue,
): Trajectory {
  return withCachedFigures(
    stored,
    {
      cachedFlightTimeSeconds: m.flightTime.inSeconds,
      cachedDistanceMeters: m.distance,
      cachedAverageSpeed: m.averageSpeed,
      cachedDataPoints: m.dataPoints,
      cachedMaxAltitudeMeters: m.maxAltitude,
      cachedMinAltitudeMeters: m.minAltitude,
      cachedMaxGroundSpeed: m.maxSpeed,
      cachedMaxVerticalSpeed: m.maxClimbRate,
      cachedMinVerticalSpeed: m.maxDescentRate,
      cachedTimeToClimbSeconds: m.timeToClimb.inSeconds,
      cachedTimeInCruiseSeconds: m.timeInCruise.inSeconds,
      cachedTimeOfDescentSeconds: m.timeOfDescent.inSeconds,
      cachedAverageClimbRate: m.averageClimbRate,
      cachedAverageDescentRate: m.averageDescentRate,
      cachedDepartureLatitude: m.departureLatitude,
      cachedDepartureLongitude: m.departureLongitude,
      cachedArrivalLatitude: m.arrivalLatitude,
      cachedArrivalLongitude: m.arrivalLongitude,
      cachedAverageTrack: m.averageTrack,
      cachedRouteEfficiency: m.routeEfficiency,
    },
    now,
  );
}

/** The metrics a row's detailed cache holds: durations in whole seconds, an empty figure as 0. */
export function metricsFromCache(t: Trajectory): FlightPerformanceMetrics {
  const seconds = (v: number | null) => Duration.fromSeconds(v ?? 0);
  return new FlightPerformanceMetrics({
    distance: t.cachedDistanceMeters ?? 0,
    flightTime: seconds(t.cachedFlightTimeSeconds),
    maxAltitude: t.cachedMaxAltitudeMeters ?? 0,
    minAltitude: t.cachedMinAltitudeMeters ?? 0,
    maxSpeed: t.cachedMaxGroundSpeed ?? 0,
    averageSpeed: t.cachedAverageSpeed ?? 0,
    maxClimbRate: t.cachedMaxVerticalSpeed ?? 0,
    maxDescentRate: t.cachedMinVerticalSpeed ?? 0,
    dataPoints: t.cachedDataPoints ?? 0,
    timeToClimb: seconds(t.cachedTimeToClimbSeconds),
    timeInCruise: seconds(t.cachedTimeInCruiseSeconds),
    timeOfDescent: seconds(t.cachedTimeOfDescentSeconds),
    averageClimbRate: t.cachedAverageClimbRate ?? 0,
    averageDescentRate: t.cachedAverageDescentRate ?? 0,
    departureLatitude: t.cachedDepartureLatitude,
    departureLongitude: t.cachedDepartureLongitude,
    arrivalLatitude: t.cachedArrivalLatitude,
    arrivalLongitude: t.cachedArrivalLongitude,
    averageTrack: t.cachedAverageTrack,
    routeEfficiency: t.cachedRouteEfficiency,
  });
}

/** The row of a trajectory the analysis had nothing for: zero figures, no route. */
export function zeroCacheRow(stored: Trajectory, now: DateTimeValue): Trajectory {
  return withCachedFigures(
    stored,
    {
      cachedFlightTimeSeconds: 0,
      cachedDistanceMeters: 0,
      cachedAverageSpeed: 0,
      cachedDataPoints: 0,
      cachedMaxAltitudeMeters: 0,
      cachedMinAltitudeMeters: 0,
      cachedMaxGroundSpeed: 0,
      cachedMaxVerticalSpeed: 0,
      cachedMinVerticalSpeed: 0,
      cachedTimeToClimbSeconds: 0,
      cachedTimeInCruiseSeconds: 0,
      cachedTimeOfDescentSeconds: 0,
      cachedAverageClimbRate: 0,
      cachedAverageDescentRate: 0,
      cachedDepartureLatitude: null,
      cachedDepartureLongitude: null,
      cachedArrivalLatitude: null,
      cachedArrivalLongitude: null,
      cachedAverageTrack: null,
      cachedRouteEfficiency: null,
    },
    now,
  );
}
