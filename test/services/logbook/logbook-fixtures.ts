import { AirportData } from '@/data/airport-data.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { SystemClock } from '@/platform/clock.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { Aircraft } from '@/models/aircraft.ts';
import { FlightLog, type FlightLogInit } from '@/models/flight-log.ts';
import { AircraftService } from '@/services/aircraft/aircraft-service.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import {
  LogbookService,
  type AerodromeFinder,
  type LogbookServiceOptions,
  type WeatherReportSource,
} from '@/services/logbook/logbook-service.ts';
import { AppException } from '@/utils/app-exception.ts';
import { storedAircraft } from '../../pages/aircraft-form/aircraft-fixture.ts';
import { recordingAnalytics, type AnalyticsCall } from '../../support/recording-analytics.ts';
import { RecordingDatabase, useDatabase as freshDatabase } from '../../support/recording-database.ts';
import { testLogger } from '../../support/test-logger.ts';

/** Weather answers by station; a station without an answer fails its fetch. Records every request. */
export class ScriptedWeather implements WeatherReportSource {
  readonly requests: string[] = [];
  constructor(
    readonly metars: Record<string, string> = {},
    readonly tafs: Record<string, string> = {},
  ) {}
  fetchMetar(code: string): Promise<{ rawText: string }> {
    return this.answer('METAR', code, this.metars[code]);
  }
  fetchTaf(code: string): Promise<{ rawText: string }> {
    return this.answer('TAF', code, this.tafs[code]);
  }
  private answer(kind: string, code: string, text: string | undefined): Promise<{ rawText: string }> {
    this.requests.push(`${kind} ${code}`);
    return text === undefined
      ? Promise.reject(new AppException(`Error fetching ${kind} data: timed out`))
      : Promise.resolve({ rawText: text });
  }
}

/** The app's airport table, loaded on the first question as the app loads it. */
export const airportTable: AerodromeFinder = {
  async nearestAerodromeCode(latitude, longitude, withinMeters, aircraftCategory) {
    await AirportData.load();
    return AirportData.nearestAerodrome(latitude, longitude, withinMeters, aircraftCategory)?.code ?? null;
  },
};

export interface LogbookFixture<W extends WeatherReportSource = ScriptedWeather> {
  readonly db: RecordingDatabase;
  readonly service: LogbookService;
  readonly aircraft: AircraftService;
  readonly trajectories: TrajectoryRepository;
  readonly weather: W;
  readonly calls: AnalyticsCall[];
  /** What the service was made with, for a test that makes its own. */
  readonly options: LogbookServiceOptions;
}

export async function logbookFixture(weather?: ScriptedWeather): Promise<LogbookFixture>;
export async function logbookFixture<W extends WeatherReportSource>(weather: W): Promise<LogbookFixture<W>>;
export async function logbookFixture(
  weather: WeatherReportSource = new ScriptedWeather(),
): Promise<LogbookFixture<WeatherReportSource>> {
  const db = new RecordingDatabase(await freshDatabase());
  const { analytics, calls } = recordingAnalytics();
  const clock = new SystemClock();
  const aircraft = new AircraftService({ database: db, analytics, logger: testLogger(), clock });
  const trajectories = new TrajectoryRepository({ database: db, logger: testLogger(), clock });
  const options: LogbookServiceOptions = {
    database: db,
    analytics,
    weather,
    trajectories,
    aircraft,
    aircraftTypes: new AircraftTemplateService({ database: db, logger: testLogger() }),
    aerodromes: airportTable,
    logger: testLogger(),
    clock,
  };
  return {
    db,
    service: new LogbookService(options),
    aircraft,
    trajectories,
    weather,
    calls,
    options,
  };
}

export function entry(values: Partial<FlightLogInit> = {}): FlightLog {
  return new FlightLog({
    flightDate: '2024-03-10',
    aircraftId: '1',
    landingsDay: 1,
    landingsNight: 0,
    ...values,
  });
}

export async function addProfile(fixture: LogbookFixture, registration: string): Promise<number> {
  await fixture.aircraft.addAircraft(profile(null, registration));
  const rows = await fixture.db.withConnection(
    (c) => c.rawQuery('SELECT id FROM aircraft_profiles WHERE registration = ?', [registration]),
    ConnectionType.read,
  );
  return Number(rows[0]!['id']);
}

/** A profile as the service lists it, without a database. */
export function profile(id: number | null, registration: string): Aircraft {
  return new Aircraft({ ...storedAircraft, id, registration });
}
