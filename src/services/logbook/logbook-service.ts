import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { insertStatement, updateStatement } from '@/data/sql-statements.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import { FlightLog } from '@/models/flight-log.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import type { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import type { SqlRow } from '@/platform/sqlite-client.ts';
import { AppException } from '@/utils/app-exception.ts';
import { formatLocalDate } from '@/utils/date-format.ts';
import type { DateTimeValue } from '@/utils/date-time-value.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { roundHalfAwayFromZero } from '@/utils/rounding.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { NoReportPublished } from '@/services/weather/no-report-published.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import {
  ReportedDataService,
  type ReportedDataServiceOptions,
  type ServiceReport,
} from '../analytics/reported-operation.ts';

const TABLE = 'flight_logs';
/** Every entry this app writes belongs to pilot 1; the column is NOT NULL. */
const PILOT_ID = 1;

/** The keys of the statistics map, in their order. */
export const flightStatisticsKeys = [
  'totalFlights',
  'totalMinutes',
  'totalHours',
  'picMinutes',
  'sicMinutes',
  'dualMinutes',
  'nightMinutes',
  'ifrMinutes',
  'crossCountryMinutes',
  'actualInstrumentMinutes',
  'simulatedInstrumentMinutes',
  'totalLandingsDay',
  'totalLandingsNight',
  'uniqueAircraft',
  'uniqueRoutes',
] as const;
export type FlightStatisticsKey = (typeof flightStatisticsKeys)[number];
/** Empty when the statistics could not be read; readers take a missing key as 0. */
export type FlightStatistics = Partial<Record<FlightStatisticsKey, number>>;

/** Each key but "totalHours" with its aggregate, in the order of the map. */
const AGGREGATES: readonly [Exclude<FlightStatisticsKey, 'totalHours'>, string, string][] = [
  ['totalFlights', 'COUNT(*)', 'total_flights'],
  ['totalMinutes', 'SUM(total_minutes)', 'total_minutes'],
  ['picMinutes', 'SUM(pic_minutes)', 'pic_minutes'],
  ['sicMinutes', 'SUM(sic_minutes)', 'sic_minutes'],
  ['dualMinutes', 'SUM(dual_minutes)', 'dual_minutes'],
  ['nightMinutes', 'SUM(night_minutes)', 'night_minutes'],
  ['ifrMinutes', 'SUM(ifr_minutes)', 'ifr_minutes'],
  ['crossCountryMinutes', 'SUM(cross_country_minutes)', 'cross_country_minutes'],
  ['actualInstrumentMinutes', 'SUM(actual_instrument_minutes)', 'actual_instrument_minutes'],
  ['simulatedInstrumentMinutes', 'SUM(simulated_instrument_minutes)', 'simulated_instrument_minutes'],
  ['totalLandingsDay', 'SUM(landings_day)', 'total_landings_day'],
  ['totalLandingsNight', 'SUM(landings_night)', 'total_landings_night'],
  ['uniqueAircraft', 'COUNT(DISTINCT aircraft_id)', 'unique_aircraft'],
  ['uniqueRoutes', "COUNT(DISTINCT departure_icao || '-' || arrival_icao)", 'unique_routes'],
];

const STATISTICS_SQL = `SELECT ${AGGREGATES.map(([, sql, alias]) => `${sql} as ${alias}`).join(', ')} FROM ${TABLE}`;

const RECENT_INSTRUCTORS_SQL =
  `SELECT instructor_name, MAX(flight_date) as last_used FROM ${TABLE} ` +
  "WHERE instructor_name IS NOT NULL AND instructor_name != '' " +
  'GROUP BY instructor_name ORDER BY last_used DESC LIMIT ?';

const RECENT_AIRPORTS_SQL =
  'SELECT airport, MAX(last_used) as last_used, MAX(row_id) as max_id FROM (' +
  `SELECT departure_icao as airport, flight_date as last_used, id as row_id FROM ${TABLE} ` +
  "WHERE departure_icao IS NOT NULL AND departure_icao != '' " +
  'UNION ALL ' +
  `SELECT arrival_icao as airport, flight_date as last_used, id as row_id FROM ${TABLE} ` +
  "WHERE arrival_icao IS NOT NULL AND arrival_icao != ''" +
  ') GROUP BY airport ORDER BY last_used DESC, max_id DESC LIMIT ?';

/** A fetched report's raw text, or null when the station publishes none. */
async function published(
  report: Promise<Pick<DecodedMetar | DecodedTaf, 'rawText'>>,
): Promise<string | null> {
  try {
    return (await report).rawText;
  } catch (e) {
    if (e instanceof NoReportPublished) return null;
    throw e;
  }
}

/** Four capital letters at the start of a place name, before optional blanks and a hyphen. */
const PLACE_CODE = /^([A-Z]{4})\s*-/;

/**
 * How far from an aerodrome's reference point a flight may start or end and still be logged there: the
 * recording starts on an apron or a runway, which on a large airport lie a few kilometres from that point.
 */
const AERODROME_RADIUS_METERS = 5000;

/** What the service needs of the weather fetching; each fetch ends within the weather time limit. */
export interface WeatherReportSource {
  fetchMetar(code: string): Promise<Pick<DecodedMetar, 'rawText'>>;
  fetchTaf(code: string): Promise<Pick<DecodedTaf, 'rawText'>>;
}

export interface TrajectoryLookup {
  getTrajectoryById(id: number): Promise<Trajectory | null>;
  /** The first and the last point in time order, or null without points. */
  getFirstAndLastPoint(trajectoryId: number): Promise<{
    first: Pick<TrajectoryPoint, 'latitude' | 'longitude'>;
    last: Pick<TrajectoryPoint, 'latitude' | 'longitude'>;
  } | null>;
  /** Instants of the stored take-off and landing phases; null where no point carries one. */
  getTakeoffAndLandingTimes(
    id: number,
  ): Promise<{ takeoff: DateTimeValue | null; landing: DateTimeValue | null }>;
}

export interface AerodromeFinder {
  /**
   * The code of the aerodrome nearest to the position, if one lies within the distance; else null. The
   * aircraft category (null when unknown) decides which kinds of aerodrome come first.
   */
  nearestAerodromeCode(
    latitude: number,
    longitude: number,
    withinMeters: number,
    aircraftCategory: string | null,
  ): Promise<string | null>;
}

export interface AircraftProfiles {
  /** Every profile, ordered by registration; throws on failure. */
  getAllAircraft(): Promise<Aircraft[]>;
}

export interface AircraftTypes {
  /** The aircraft type of an id, or null when there is none or it cannot be read; never throws. */
  getTemplateSafely(id: string): Promise<Pick<AircraftTemplate, 'category'> | null>;
}

export interface LogbookServiceOptions extends ReportedDataServiceOptions {
  readonly database: IDatabaseService;
  readonly weather: WeatherReportSource;
  readonly trajectories: TrajectoryLookup;
  readonly aircraft: AircraftProfiles;
  /** The type a trajectory was recorded with, which tells a helicopter's flight. */
  readonly aircraftTypes: AircraftTypes;
  readonly aerodromes: AerodromeFinder;
  readonly logger: DebugLogger;
}

/** A bound's calendar date: the part of its ISO-8601 text before "T"; a Date's local date. */
function boundDate(bound: string | Date): string {
  if (bound instanceof Date) return formatLocalDate(bound);
  const t = bound.indexOf('T');
  return t < 0 ? bound : bound.slice(0, t);
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

/** The code at the start of a cached place name, or the empty text. */
export function placeCode(place: string | null): string {
  return place === null ? '' : (PLACE_CODE.exec(place)?.[1] ?? '');
}

/** The one data service over flight_logs. Keeps nothing between calls. */
export class LogbookService extends ReportedDataService {
  private readonly db: IDatabaseService;
  private readonly analyticsService: AppAnalytics;
  private readonly weather: WeatherReportSource;
  private readonly trajectories: TrajectoryLookup;
  private readonly aircraft: AircraftProfiles;
  private readonly aircraftTypes: AircraftTypes;
  private readonly aerodromes: AerodromeFinder;
  private readonly logger: DebugLogger;

  constructor(options: LogbookServiceOptions) {
    super(options);
    this.db = options.database;
    this.analyticsService = options.analytics;
    this.weather = options.weather;
    this.trajectories = options.trajectories;
    this.aircraft = options.aircraft;
    this.aircraftTypes = options.aircraftTypes;
    this.aerodromes = options.aerodromes;
    this.logger = options.logger;
  }

  protected get service(): ServiceReport {
    return { table: TABLE, feature: 'logbook_management', errorType: 'logbook_service_error' };
  }

  protected get log(): LogSourceHelper {
    return this.logger.logbook;
  }

  /** Every entry, newest flight date first. */
  getAllLogs(): Promise<FlightLog[]> {
    return this.reported(
      {
        operation: 'read',
        action: 'list',
        parameters: (rows) => ({ log_count: String(rows.length) }),
        failureText: 'Failed to get flight logs: ',
        context: 'get_all_logs',
        errorPrefix: 'Error getting flight logs: ',
      },
      () =>
        this.db.withConnection(
          (db) => db.rawQuery(`SELECT * FROM ${TABLE} ORDER BY flight_date DESC`),
          ConnectionType.read,
        ),
      (rows) => rows.map((r) => FlightLog.fromMap(r)),
    );
  }

  /** Inserts the entry (replacing a row with the same id) and returns it with the stored row's id. */
  addLogEntry(entry: FlightLog): Promise<FlightLog> {
    const { sql, args } = insertStatement(TABLE, { ...entry.toMap(), pilot_id: PILOT_ID }, 'REPLACE');
    return this.reported(
      {
        operation: 'create',
        action: 'add',
        parameters: () => ({
          aircraft_id: entry.aircraftId,
          flight_date: entry.flightDate,
          departure: entry.departureIcao,
          arrival: entry.arrivalIcao,
        }),
        infoLine: (id) => `Added flight log with ID: ${id}`,
        failureText: 'Failed to add flight log: ',
        context: 'add_log_entry',
        errorPrefix: 'Error adding flight log: ',
      },
      () => this.db.withConnection((db) => db.rawInsert(sql, args), ConnectionType.write),
      (id) => new FlightLog({ ...entry, id }),
    );
  }

  updateLogEntry(entry: FlightLog): Promise<void> {
    const { sql, args } = updateStatement(TABLE, entry.toMap(), 'id = ?', [entry.id]);
    return this.reportedWrite(
      {
        operation: 'update',
        action: 'update',
        parameters: () => ({
          log_id: String(entry.id),
          aircraft_id: entry.aircraftId,
          flight_date: entry.flightDate,
        }),
        infoLine: () => `Updated flight log with ID: ${entry.id}`,
        failureText: 'Failed to update flight log: ',
        context: `update_log_entry_${entry.id}`,
        errorPrefix: 'Error updating flight log: ',
      },
      () => this.db.withConnection((db) => db.rawUpdate(sql, args), ConnectionType.write),
    );
  }

  deleteLogEntry(id: number): Promise<void> {
    return this.reportedWrite(
      {
        operation: 'delete',
        action: 'delete',
        parameters: () => ({ log_id: String(id) }),
        infoLine: () => `Deleted flight log with ID: ${id}`,
        failureText: 'Failed to delete flight log: ',
        context: `delete_log_entry_${id}`,
        errorPrefix: 'Error deleting flight log: ',
      },
      () =>
        this.db.withConnection(
          (db) => db.rawDelete(`DELETE FROM ${TABLE} WHERE id = ?`, [id]),
          ConnectionType.write,
        ),
    );
  }

  async getLogByTrajectoryId(trajectoryId: number): Promise<FlightLog | null> {
    try {
      const rows = await this.db.withConnection(
        (db) => db.rawQuery(`SELECT * FROM ${TABLE} WHERE trajectory_id = ? LIMIT 1`, [trajectoryId]),
        ConnectionType.read,
      );
      const [row] = rows;
      return row === undefined ? null : FlightLog.fromMap(row);
    } catch (e) {
      this.log.error(`Error getting log by trajectory ID: ${thrownText(e)}`);
      return null;
    }
  }

  /** Up to 5 distinct instructor names, the most recently flown first. */
  async getRecentInstructors(): Promise<string[]> {
    try {
      const rows = await this.read(RECENT_INSTRUCTORS_SQL, [5]);
      const names = rows.map((r) => String(r['instructor_name']));
      this.log.info(`Retrieved ${names.length} recent instructors`);
      return names;
    } catch (e) {
      this.log.error(`Error getting recent instructors: ${thrownText(e)}`);
      return [];
    }
  }

  /** Up to 10 codes, by the latest flight date they were flown from or to, then by the highest entry id. */
  async getRecentAirports(): Promise<string[]> {
    try {
      const rows = await this.read(RECENT_AIRPORTS_SQL, [10]);
      const codes = rows.map((r) => String(r['airport']));
      this.log.info(`Retrieved ${codes.length} recent airports: [${codes.join(', ')}]`);
      return codes;
    } catch (e) {
      this.log.error(`Error getting recent airports: ${thrownText(e)}`);
      return [];
    }
  }

  /** The 15 totals of the entries between the bounds (both days included), or {} on failure. */
  async getFlightStatistics(
    startDate?: string | Date | null,
    endDate?: string | Date | null,
  ): Promise<FlightStatistics> {
    try {
      const filter: string[] = [];
      const args: string[] = [];
      if (startDate && endDate) {
        filter.push('WHERE flight_date BETWEEN ? AND ?');
        args.push(boundDate(startDate), boundDate(endDate));
      } else if (startDate) {
        filter.push('WHERE flight_date >= ?');
        args.push(boundDate(startDate));
      } else if (endDate) {
        filter.push('WHERE flight_date <= ?');
        args.push(boundDate(endDate));
      }
      const rows = await this.read([STATISTICS_SQL, ...filter].join(' '), args);
      const row: SqlRow = rows[0] ?? {};
      const stats: FlightStatistics = {};
      for (const [key, , alias] of AGGREGATES) {
        const value = asNumber(row[alias]);
        stats[key] = value;
        if (key === 'totalMinutes') stats.totalHours = value / 60;
      }
      return stats;
    } catch (e) {
      this.log.error(`Error getting flight statistics: ${thrownText(e)}`);
      return {};
    }
  }

  /**
   * Makes the entry of a closed trajectory, stores it, then stores the weather of its aerodromes.
   * Returns the stored entry (without the weather texts) or null; never throws.
   */
  async createFromTrajectory(trajectoryId: number): Promise<FlightLog | null> {
    try {
      const trajectory = await this.trajectories.getTrajectoryById(trajectoryId);
      if (trajectory === null) {
        this.log.error(`Trajectory not found: ${trajectoryId}`);
        return null;
      }
      if (trajectory.endTime === null) {
        this.log.warning('Cannot create log from open trajectory');
        return null;
      }
      const profiles = await this.aircraft.getAllAircraft();
      const [profile] = profiles;
      if (profile === undefined) {
        this.log.error('No aircraft profiles found. Please create an aircraft profile first.');
        throw new AppException('请先创建飞机档案');
      }
      // Take-off and landing as the flight phases saw them; the recording's ends where they did not.
      const phases = await this.trajectories.getTakeoffAndLandingTimes(trajectoryId);
      const seconds = trajectory.cachedFlightTimeSeconds;
      const minutes = seconds === null ? 0 : roundHalfAwayFromZero(seconds / 60);
      const [departureIcao, arrivalIcao] = await this.aerodromeCodes(trajectory);
      const stored = await this.addLogEntry(
        new FlightLog({
          flightDate: formatLocalDate(trajectory.startTime.toDate()),
          aircraftId: String(profile.id),
          departureIcao,
          arrivalIcao,
          totalMinutes: minutes,
          picMinutes: minutes,
          landingsDay: 1,
          landingsNight: 0,
          remarks: `Created from trajectory "${trajectory.name}"`,
          takeoffTimeUtc: (phases.takeoff ?? trajectory.startTime).toUtc().toIso8601String(),
          landingTimeUtc: (phases.landing ?? trajectory.endTime).toUtc().toIso8601String(),
          trajectoryId: trajectory.id,
          maxAltitude: trajectory.cachedMaxAltitudeMeters,
          averageSpeed: trajectory.cachedAverageSpeed,
          distanceMeters: trajectory.cachedDistanceMeters,
        }),
      );
      await this.fetchAndSaveWeatherData(stored);
      this.log.info(`Created flight log from trajectory: ${trajectoryId} with ID: ${stored.id}`);
      return stored;
    } catch (e) {
      this.log.error(`Error creating log from trajectory: ${thrownText(e)}`);
      this.analyticsService.logError(
        'logbook_service_error',
        `Failed to create log from trajectory: ${thrownText(e)}`,
        `create_from_trajectory_${trajectoryId}`,
      );
      return null;
    }
  }

  /**
   * Stores the raw METAR and TAF of both aerodromes in the entry's row; a failed fetch stores nothing of its
   * aerodrome, a report the station does not publish stays empty.
   */
  async fetchAndSaveWeatherData(entry: FlightLog): Promise<void> {
    try {
      let current = entry;
      const departure = entry.departureIcao;
      if (departure.length === 4) {
        try {
          const [metar, taf] = await this.fetchBoth(departure);
          if (metar !== null || taf !== null) {
            const updated = new FlightLog({ ...current, departureMetar: metar, departureTaf: taf });
            if (updated.id !== null) await this.updateLogEntry(updated);
            current = updated;
          }
          this.log.info(`Fetched departure weather for ${departure}`);
        } catch (e) {
          this.log.warning(`Failed to fetch departure weather: ${thrownText(e)}`);
        }
      }
      const arrival = entry.arrivalIcao;
      if (arrival.length === 4 && arrival !== departure) {
        try {
          const [metar, taf] = await this.fetchBoth(arrival);
          if (metar !== null || taf !== null) {
            const updated = new FlightLog({ ...current, arrivalMetar: metar, arrivalTaf: taf });
            if (updated.id !== null) await this.updateLogEntry(updated);
          }
          this.log.info(`Fetched arrival weather for ${arrival}`);
        } catch (e) {
          this.log.warning(`Failed to fetch arrival weather: ${thrownText(e)}`);
        }
      }
    } catch (e) {
      this.log.error(`Error fetching weather data: ${thrownText(e)}`);
    }
  }

  /**
   * The codes of the aerodromes nearest the trajectory's first and last point, each the empty text when none
   * lies that near; an airport before a heliport unless the trajectory's type is a helicopter. Without points,
   * the code a cached place name begins with, if any (a geocoded place name is a town and gives none). A table
   * that cannot be read gives empty codes: the entry is made all the same.
   */
  private async aerodromeCodes(trajectory: Trajectory): Promise<[string, string]> {
    const ends = trajectory.id === null ? null : await this.trajectories.getFirstAndLastPoint(trajectory.id);
    if (ends === null)
      return [placeCode(trajectory.cachedDepartureLocation), placeCode(trajectory.cachedArrivalLocation)];
    const category =
      (await this.aircraftTypes.getTemplateSafely(trajectory.aircraftTypeId))?.category ?? null;
    const near = async ({ latitude, longitude }: Pick<TrajectoryPoint, 'latitude' | 'longitude'>) => {
      try {
        return (
          (await this.aerodromes.nearestAerodromeCode(
            latitude,
            longitude,
            AERODROME_RADIUS_METERS,
            category,
          )) ?? ''
        );
      } catch (e) {
        this.log.warning(`Failed to find the nearest aerodrome: ${thrownText(e)}`);
        return '';
      }
    };
    return [await near(ends.first), await near(ends.last)];
  }

  /**
   * METAR then TAF, one after the other; a report the station does not publish is null (most small fields
   * have no TAF), any other failure fails both.
   */
  private async fetchBoth(code: string): Promise<[string | null, string | null]> {
    const metar = await published(this.weather.fetchMetar(code));
    const taf = await published(this.weather.fetchTaf(code));
    if (metar === null) this.log.info(`No METAR published for ${code}`);
    if (taf === null) this.log.info(`No TAF published for ${code}`);
    return [metar, taf];
  }

  private read(sql: string, args: readonly (string | number)[]): Promise<SqlRow[]> {
    return this.db.withConnection((db) => db.rawQuery(sql, args), ConnectionType.read);
  }
}
