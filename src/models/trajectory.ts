/*
 * Holds one flight's descriptive fields and cached statistics, and converts them to and from a
 * database row. A single column table drives reading, writing, the exported column list and the
 * constructor's copying of fields, so its order is the order of the map form. Rows, new records
 * and changed copies all pass through the constructor, which fills defaults, moves times to UTC
 * and freezes the object. Two getters then tell whether the cached statistics are complete and of
 * a version that can be used.
 */
import { SystemClock } from '@/platform/clock.ts';
import { DateTimeValue, type DateTimeInput } from '@/utils/date-time-value.ts';
import {
  optionalDateTime,
  optionalInt,
  optionalReal,
  optionalText,
  requiredDateTime,
  requiredInt,
  requiredText,
  type RecordMap,
  type RowInput,
} from './record-map.ts';
import { column, convertedColumn, readColumns, writeColumns, type Columns } from './record-columns.ts';

/**
 * Used in two places: when a row holds NULL for the aircraft type, and when a record is
 * constructed without one.
 */
export const DEFAULT_AIRCRAFT_TYPE_ID = 'cessna_172';
/** Version of the cached statistics this build writes. */
export const CURRENT_CACHE_VERSION = 1;

/**
 * Read only by the constructor, and only when a row time is left out.
 */
const systemClock = new SystemClock();

/** The fields of a trajectory, in the order of its map form; times are UTC. */
export interface TrajectoryData {
  id: number | null;
  name: string;
  startTime: DateTimeValue;
  endTime: DateTimeValue | null;
  description: string | null;
  isFavorite: boolean;
  aircraftTypeId: string;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
  /**
   * In this and the other cached fields null means no value, while 0 is a real result and counts
   * as present.
   */
  cachedFlightTimeSeconds: number | null;
  cachedDistanceMeters: number | null;
  cachedAverageSpeed: number | null;
  cachedDataPoints: number | null;
  cachedMaxAltitudeMeters: number | null;
  cachedMinAltitudeMeters: number | null;
  cachedMaxGroundSpeed: number | null;
  cachedMaxVerticalSpeed: number | null;
  cachedMinVerticalSpeed: number | null;
  cachedTimeToClimbSeconds: number | null;
  cachedTimeInCruiseSeconds: number | null;
  cachedTimeOfDescentSeconds: number | null;
  cachedAverageClimbRate: number | null;
  cachedAverageDescentRate: number | null;
  cachedDepartureLatitude: number | null;
  cachedDepartureLongitude: number | null;
  cachedArrivalLatitude: number | null;
  cachedArrivalLongitude: number | null;
  cachedAverageTrack: number | null;
  cachedRouteEfficiency: number | null;
  /**
   * Null is accepted as current by the cache checks; any other value has to equal
   * CURRENT_CACHE_VERSION.
   */
  cacheVersion: number | null;
  cachedDepartureLocation: string | null;
  cachedArrivalLocation: string | null;
}

/**
 * These are taken out of the partial type below so that they can be declared again with the wider
 * input type.
 */
type TimeField = 'startTime' | 'endTime' | 'createdAt' | 'updatedAt';

/** Construction: name and start time are required; times may be given in any zone. */
export type TrajectoryInit = Partial<Omit<TrajectoryData, TimeField>> & {
  name: string;
  startTime: DateTimeInput;
  endTime?: DateTimeInput | null;
  createdAt?: DateTimeInput;
  updatedAt?: DateTimeInput;
};

/** The fields copyWith may replace; absent or null keeps the current value. */
export type TrajectoryChanges = {
  /**
   * The id, the favourite flag, the creation time and the remaining statistics are not offered
   * here, so a copy carries them over from its source.
   */
  name?: string;
  startTime?: DateTimeInput;
  endTime?: DateTimeInput | null;
  description?: string | null;
  aircraftTypeId?: string;
  /**
   * Not refreshed by itself: a copy keeps the old update time unless a new one is passed.
   */
  updatedAt?: DateTimeInput;
  cachedFlightTimeSeconds?: number | null;
  cachedDistanceMeters?: number | null;
  cachedAverageSpeed?: number | null;
  cachedDataPoints?: number | null;
  cacheVersion?: number | null;
  cachedDepartureLocation?: string | null;
  cachedArrivalLocation?: string | null;
};

/**
 * Converting to UTC before formatting gives every stored time the same zone.
 */
const utcText = (t: DateTimeValue): string => t.toUtc().toIso8601String();
const utcTime = (row: RowInput, key: string): DateTimeValue => requiredDateTime(row, key).toUtc();
/**
 * These three helpers make columns that accept NULL or a missing key as null, but still throw a
 * RecordFormatError for a value of the wrong type.
 */
const int = (key: string) => column(key, optionalInt);
const real = (key: string) => column(key, optionalReal);
const text = (key: string) => column(key, optionalText);

/**
 * The Columns type demands an entry for each field of TrajectoryData, so a new field without a
 * column does not compile. The favourite flag is stored as 1 or 0 and is required: any integer
 * other than 1 reads as false, and NULL fails the read. Start, creation and update times are
 * required as well, while a NULL end time stays null.
 */
const COLUMNS: Columns<TrajectoryData> = {
  id: int('id'),
  name: column('name', requiredText),
  startTime: convertedColumn('start_time', utcTime, utcText),
  endTime: convertedColumn(
    'end_time',
    (row, key) => optionalDateTime(row, key)?.toUtc() ?? null,
    (t) => (t === null ? null : utcText(t)),
  ),
  description: text('description'),
  isFavorite: convertedColumn(
    'is_favorite',
    (row, key) => requiredInt(row, key) === 1,
    (v) => (v ? 1 : 0),
  ),
  aircraftTypeId: column(
    'aircraft_type_id',
    (row, key) => optionalText(row, key) ?? DEFAULT_AIRCRAFT_TYPE_ID,
  ),
  createdAt: convertedColumn('created_at', utcTime, utcText),
  updatedAt: convertedColumn('updated_at', utcTime, utcText),
  cachedFlightTimeSeconds: int('cached_flight_time_seconds'),
  cachedDistanceMeters: real('cached_distance_meters'),
  cachedAverageSpeed: real('cached_average_speed'),
  cachedDataPoints: int('cached_data_points'),
  cachedMaxAltitudeMeters: real('cached_max_altitude_meters'),
  cachedMinAltitudeMeters: real('cached_min_altitude_meters'),
  cachedMaxGroundSpeed: real('cached_max_ground_speed'),
  cachedMaxVerticalSpeed: real('cached_max_vertical_speed'),
  cachedMinVerticalSpeed: real('cached_min_vertical_speed'),
  cachedTimeToClimbSeconds: int('cached_time_to_climb_seconds'),
  cachedTimeInCruiseSeconds: int('cached_time_in_cruise_seconds'),
  cachedTimeOfDescentSeconds: int('cached_time_of_descent_seconds'),
  cachedAverageClimbRate: real('cached_average_climb_rate'),
  cachedAverageDescentRate: real('cached_average_descent_rate'),
  cachedDepartureLatitude: real('cached_departure_latitude'),
  cachedDepartureLongitude: real('cached_departure_longitude'),
  cachedArrivalLatitude: real('cached_arrival_latitude'),
  cachedArrivalLongitude: real('cached_arrival_longitude'),
  cachedAverageTrack: real('cached_average_track'),
  cachedRouteEfficiency: real('cached_route_efficiency'),
  cacheVersion: int('cache_version'),
  cachedDepartureLocation: text('cached_departure_location'),
  cachedArrivalLocation: text('cached_arrival_location'),
};

/** The column names of trajectories, in map order. */
export const TRAJECTORY_COLUMNS: readonly string[] = Object.freeze(Object.values(COLUMNS).map((c) => c.key));

/** Fields that must all be present for the basic cache, besides the end time. */
const BASIC_CACHE: readonly (keyof TrajectoryData)[] = [
  'cachedFlightTimeSeconds',
  'cachedDistanceMeters',
  'cachedDataPoints',
];
/**
 * Maximum and minimum vertical speed, average track, route efficiency and the two location names
 * are not listed, so their absence does not make the detailed cache incomplete.
 */
const DETAILED_CACHE: readonly (keyof TrajectoryData)[] = [
  ...BASIC_CACHE,
  'cachedMaxAltitudeMeters',
  'cachedMinAltitudeMeters',
  'cachedMaxGroundSpeed',
  'cachedAverageSpeed',
  'cachedTimeToClimbSeconds',
  'cachedTimeInCruiseSeconds',
  'cachedTimeOfDescentSeconds',
  'cachedAverageClimbRate',
  'cachedAverageDescentRate',
  'cachedDepartureLatitude',
  'cachedDepartureLongitude',
  'cachedArrivalLatitude',
  'cachedArrivalLongitude',
];

/**
 * Changes the zone and not the instant, so times given in different zones become comparable as
 * text.
 */
function utc(t: DateTimeInput): DateTimeValue {
  return DateTimeValue.of(t).toUtc();
}

/** One recorded flight with its cached statistics; immutable, always in UTC. */
export class Trajectory {
  /**
   * These declarations only give types and create no fields; the values arrive through
   * Object.assign in the constructor, which the compiler cannot follow as initialisation. A field
   * added here also needs its entry in TrajectoryData and COLUMNS.
   */
  declare readonly id: number | null;
  declare readonly name: string;
  declare readonly startTime: DateTimeValue;
  declare readonly endTime: DateTimeValue | null;
  declare readonly description: string | null;
  declare readonly isFavorite: boolean;
  declare readonly aircraftTypeId: string;
  declare readonly createdAt: DateTimeValue;
  declare readonly updatedAt: DateTimeValue;
  declare readonly cachedFlightTimeSeconds: number | null;
  declare readonly cachedDistanceMeters: number | null;
  declare readonly cachedAverageSpeed: number | null;
  declare readonly cachedDataPoints: number | null;
  declare readonly cachedMaxAltitudeMeters: number | null;
  declare readonly cachedMinAltitudeMeters: number | null;
  declare readonly cachedMaxGroundSpeed: number | null;
  declare readonly cachedMaxVerticalSpeed: number | null;
  declare readonly cachedMinVerticalSpeed: number | null;
  declare readonly cachedTimeToClimbSeconds: number | null;
  declare readonly cachedTimeInCruiseSeconds: number | null;
  declare readonly cachedTimeOfDescentSeconds: number | null;
  declare readonly cachedAverageClimbRate: number | null;
  declare readonly cachedAverageDescentRate: number | null;
  declare readonly cachedDepartureLatitude: number | null;
  declare readonly cachedDepartureLongitude: number | null;
  declare readonly cachedArrivalLatitude: number | null;
  declare readonly cachedArrivalLongitude: number | null;
  declare readonly cachedAverageTrack: number | null;
  declare readonly cachedRouteEfficiency: number | null;
  declare readonly cacheVersion: number | null;
  declare readonly cachedDepartureLocation: string | null;
  declare readonly cachedArrivalLocation: string | null;

  /**
   * One clock reading serves both row times, so a record made without either has equal creation
   * and update times.
   */
  constructor(init: TrajectoryInit) {
    // A record made without its row times is stamped with the runtime's time; services pass their clock's.
    const now =
      init.createdAt === undefined || init.updatedAt === undefined ? DateTimeValue.nowUtc(systemClock) : null;
    const data: Partial<Record<keyof TrajectoryData, unknown>> = {};
    // Gives every column's field an own property, with null in place of undefined. The cache
    // checks compare with null alone and would take an undefined statistic as present.
    for (const field of Object.keys(COLUMNS) as (keyof TrajectoryData)[]) data[field] = init[field] ?? null;
    // The second object is applied last, so its defaults and UTC times replace the raw copies: an
    // omitted favourite flag is null in data but ends as false.
    Object.assign(this, data, {
      isFavorite: init.isFavorite ?? false,
      aircraftTypeId: init.aircraftTypeId ?? DEFAULT_AIRCRAFT_TYPE_ID,
      startTime: utc(init.startTime),
      endTime: init.endTime == null ? null : utc(init.endTime),
      createdAt: utc(init.createdAt ?? now!),
      updatedAt: utc(init.updatedAt ?? now!),
    });
    // Must come last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * The first missing or mistyped required column throws, so no partly filled trajectory results.
   * Both row times are required columns, so the clock is not consulted.
   */
  static fromMap(row: RowInput): Trajectory {
    return new Trajectory(readColumns(row, COLUMNS));
  }

  /**
   * Includes every column even when its value is null, so a record without an id still has the key
   * id in its map.
   */
  toMap(): RecordMap {
    return writeColumns<TrajectoryData>(this, COLUMNS);
  }

  /** A copy with the given fields replaced; it cannot clear a field. */
  copyWith(changes: TrajectoryChanges = {}): Trajectory {
    // The spread takes the record's own properties and leaves out the getters, which live on the
    // prototype.
    const kept: TrajectoryInit = { ...(this as TrajectoryData) };
    for (const [k, v] of Object.entries(changes)) {
      // Only null and undefined are skipped, so 0 and an empty description do replace the old
      // value.
      if (v !== undefined && v !== null) (kept as Record<string, unknown>)[k] = v;
    }
    // Passing through the constructor again brings any new time to UTC and freezes the copy.
    return new Trajectory(kept);
  }

  /**
   * A trajectory without an end time has no usable cache, whatever its statistics hold. With an
   * end time and all listed fields present, version null or 1 passes and version 2 fails, so
   * raising the constant invalidates caches written with an older number but not those without
   * one.
   */
  private cacheIsCurrent(fields: readonly (keyof TrajectoryData)[]): boolean {
    return (
      this.endTime !== null &&
      fields.every((f) => this[f] !== null) &&
      (this.cacheVersion === null || this.cacheVersion === CURRENT_CACHE_VERSION)
    );
  }

  /**
   * Needs flight time, distance and number of points; a distance of 0 is enough, as only null
   * counts as missing.
   */
  get hasBasicCache(): boolean {
    return this.cacheIsCurrent(BASIC_CACHE);
  }

  /**
   * Implies hasBasicCache, because the detailed list starts with the basic one; the reverse does
   * not hold.
   */
  get hasDetailedCache(): boolean {
    return this.cacheIsCurrent(DETAILED_CACHE);
  }
}
