import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { SystemClock } from '@/platform/clock.ts';
import { ScriptedHttpClient } from '@/platform/node/scripted-http-client.ts';
import { flightStatisticsKeys, LogbookService, placeCode } from '@/services/logbook/logbook-service.ts';
import { WeatherApiService } from '@/services/weather/weather-api-service.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import {
  addProfile,
  entry,
  logbookFixture,
  ScriptedWeather,
  type LogbookFixture,
} from './logbook-fixtures.ts';

let f: LogbookFixture;

beforeEach(async () => {
  f = await logbookFixture();
});

/** Entries refer to aircraft profiles 1 and 2. */
async function withProfiles(): Promise<void> {
  await addProfile(f, 'D-EAAA');
  await addProfile(f, 'D-EAAB');
}

async function row(id: number): Promise<Record<string, unknown>> {
  const rows = await f.db.withConnection(
    (c) => c.rawQuery('SELECT * FROM flight_logs WHERE id = ?', [id]),
    ConnectionType.read,
  );
  return rows[0]!;
}

describe('LogbookService entries', () => {
  beforeEach(withProfiles);

  it('adds, lists newest first, updates and deletes, reporting each twice', async () => {
    const a = await f.service.addLogEntry(entry({ flightDate: '2024-01-05', departureIcao: 'EDDF' }));
    const b = await f.service.addLogEntry(entry({ flightDate: '2024-02-05', remarks: 'x' }));
    expect(a.id).toBeGreaterThan(0);
    expect(b.remarks).toBe('x');
    expect((await row(a.id!))['pilot_id']).toBe(1);
    await f.service.updateLogEntry(entry({ ...a, totalMinutes: 75 }));
    const listed = await f.service.getAllLogs();
    expect(listed.map((e) => e.id)).toEqual([b.id, a.id]);
    expect(listed[1]!.totalMinutes).toBe(75);
    await f.service.deleteLogEntry(b.id!);
    expect((await f.service.getAllLogs()).map((e) => e.id)).toEqual([a.id]);

    const features = f.calls.filter((c) => c[0] === 'logFeatureUse' && c[1] === 'logbook_management');
    expect(features.map((c) => (c[3] as { action: string }).action)).toEqual([
      'add',
      'add',
      'update',
      'list',
      'delete',
      'list',
    ]);
    expect(features[0]![2]).toEqual({
      aircraft_id: '1',
      flight_date: '2024-01-05',
      departure: 'EDDF',
      arrival: '',
    });
    expect(features[3]![2]).toEqual({ log_count: '2' });
    const ops = f.calls.filter(
      (c) => c[0] === 'logDatabaseOperation' && (c[3] as { table: string }).table === 'flight_logs',
    );
    expect(ops[0]).toEqual([
      'logDatabaseOperation',
      'create',
      true,
      { table: 'flight_logs', duration: expect.any(Number) },
    ]);
    expect(f.db.types).toContain('write');
  });

  it('replaces the row of an entry whose id exists', async () => {
    const a = await f.service.addLogEntry(entry({ remarks: 'first' }));
    const again = await f.service.addLogEntry(entry({ id: a.id, remarks: 'second' }));
    expect(again.id).toBe(a.id);
    expect((await f.service.getAllLogs()).map((e) => e.remarks)).toEqual(['second']);
  });

  it('rethrows a failed insert after the error event and the error line', async () => {
    f.db.failNext = 1;
    await expect(f.service.addLogEntry(entry())).rejects.toThrow('database is locked');
    expect(f.calls).toContainEqual([
      'logError',
      'logbook_service_error',
      'Failed to add flight log: Error: database is locked',
      'add_log_entry',
    ]);
    expect(f.calls).toContainEqual(['logDatabaseOperation', 'create', false, { table: 'flight_logs' }]);
    expect(loggedMessages(LogSource.logbook, LogLevel.error)).toContain(
      'Error adding flight log: Error: database is locked',
    );
  });

  it('finds the entry of a trajectory, or null', async () => {
    const id = await f.trajectories.createTrajectory(new Trajectory({ name: 't', startTime: new Date(0) }));
    const a = await f.service.addLogEntry(entry({ trajectoryId: id }));
    expect((await f.service.getLogByTrajectoryId(id))?.id).toBe(a.id);
    expect(await f.service.getLogByTrajectoryId(id + 1)).toBeNull();
    f.db.failNext = 1;
    expect(await f.service.getLogByTrajectoryId(id)).toBeNull();
  });
});

describe('LogbookService suggestions', () => {
  beforeEach(withProfiles);

  it('lists recent airports once each, by latest date then highest id', async () => {
    await f.service.addLogEntry(
      entry({ flightDate: '2024-01-01', departureIcao: 'EDDF', arrivalIcao: 'EDDM' }),
    );
    await f.service.addLogEntry(entry({ flightDate: '2024-02-01', departureIcao: 'EDDS', arrivalIcao: '' }));
    await f.service.addLogEntry(entry({ flightDate: '2024-02-01', departureIcao: '', arrivalIcao: 'EDDF' }));
    expect(await f.service.getRecentAirports()).toEqual(['EDDF', 'EDDS', 'EDDM']);
  });

  it('suggests the five most recently flown instructors, never an empty name', async () => {
    for (const [i, name] of ['A', 'B', 'C', 'D', 'E', 'F', ''].entries()) {
      await f.service.addLogEntry(entry({ flightDate: `2024-01-0${i + 1}`, instructorName: name }));
    }
    await f.service.addLogEntry(entry({ flightDate: '2024-02-01', instructorName: 'A' }));
    expect(await f.service.getRecentInstructors()).toEqual(['A', 'F', 'E', 'D', 'C']);
  });

  it('gives empty lists when the database fails', async () => {
    f.db.failNext = 2;
    expect(await f.service.getRecentAirports()).toEqual([]);
    expect(await f.service.getRecentInstructors()).toEqual([]);
  });
});

describe('LogbookService statistics', () => {
  beforeEach(withProfiles);

  it('gives all fifteen keys as 0 on an empty table', async () => {
    const stats = await f.service.getFlightStatistics();
    expect(Object.keys(stats)).toEqual([...flightStatisticsKeys]);
    expect(Object.values(stats).every((v) => v === 0)).toBe(true);
  });

  it('sums the range with both days included and counts routes by direction', async () => {
    const add = (flightDate: string, dep: string, arr: string, aircraftId = '1') =>
      f.service.addLogEntry(
        entry({
          flightDate,
          departureIcao: dep,
          arrivalIcao: arr,
          aircraftId,
          totalMinutes: 90,
          picMinutes: 60,
          landingsNight: 1,
        }),
      );
    await add('2024-02-29', 'EDDF', 'EDDM');
    await add('2024-03-01', 'EDDF', 'EDDM');
    await add('2024-03-15', 'EDDM', 'EDDF', '2');
    await add('2024-03-31', 'EDDF', 'EDDM');
    await add('2024-04-01', 'EDDF', 'EDDM');
    const march = await f.service.getFlightStatistics('2024-03-01T00:00:00.000', '2024-03-31T23:59:59.000Z');
    expect(march).toMatchObject({
      totalFlights: 3,
      totalMinutes: 270,
      totalHours: 4.5,
      picMinutes: 180,
      totalLandingsDay: 3,
      totalLandingsNight: 3,
      uniqueAircraft: 2,
      uniqueRoutes: 2,
    });
    expect((await f.service.getFlightStatistics(null, '2024-03-01')).totalFlights).toBe(2);
    expect((await f.service.getFlightStatistics('2024-03-31')).totalFlights).toBe(2);
    // A Date bound counts by its local calendar day, as the screens hold their range.
    expect(
      (await f.service.getFlightStatistics(new Date(2024, 2, 1), new Date(2024, 2, 31, 23, 59))).totalFlights,
    ).toBe(3);
    f.db.failNext = 1;
    expect(await f.service.getFlightStatistics()).toEqual({});
  });
});

describe('LogbookService entries from trajectories', () => {
  async function closedTrajectory(
    values: Partial<ConstructorParameters<typeof Trajectory>[0]> = {},
  ): Promise<number> {
    return f.trajectories.createTrajectory(
      new Trajectory({
        name: 'Morning hop',
        startTime: new Date('2024-05-01T21:30:00Z'),
        endTime: new Date('2024-05-01T23:10:00Z'),
        cachedFlightTimeSeconds: 3630,
        cachedDistanceMeters: 120000,
        cachedAverageSpeed: 50,
        cachedMaxAltitudeMeters: 1500,
        cachedDepartureLocation: 'EDDF - Frankfurt',
        cachedArrivalLocation: 'EDDM  - München',
        ...values,
      }),
    );
  }

  it.each([
    ['EDDF - Frankfurt', 'EDDF'],
    ['EDDF-Frankfurt', 'EDDF'],
    ['Frankfurt', ''],
    ['eddf - Frankfurt', ''],
    ['EDDF Frankfurt', ''],
    [null, ''],
  ])('takes the code of %s as "%s"', (place, code) => {
    expect(placeCode(place)).toBe(code);
  });

  it("builds the entry from the trajectory and stores both aerodromes' weather", async () => {
    f = await logbookFixture(new ScriptedWeather({ EDDF: 'M1', EDDM: 'M2' }, { EDDF: 'T1', EDDM: 'T2' }));
    const second = await addProfile(f, 'N12345');
    const first = await addProfile(f, 'D-EABC');
    const trajectoryId = await closedTrajectory();
    const created = await f.service.createFromTrajectory(trajectoryId);
    expect(created).not.toBeNull();
    expect(second).not.toBe(first);
    expect(created).toMatchObject({
      aircraftId: String(first),
      departureIcao: 'EDDF',
      arrivalIcao: 'EDDM',
      totalMinutes: 61,
      picMinutes: 61,
      landingsDay: 1,
      remarks: 'Created from trajectory "Morning hop"',
      takeoffTimeUtc: '2024-05-01T21:30:00.000Z',
      landingTimeUtc: '2024-05-01T23:10:00.000Z',
      trajectoryId,
      maxAltitude: 1500,
      departureMetar: null,
    });
    expect(f.weather.requests).toEqual(['METAR EDDF', 'TAF EDDF', 'METAR EDDM', 'TAF EDDM']);
    expect(await row(created!.id!)).toMatchObject({
      departure_metar: 'M1',
      departure_taf: 'T1',
      arrival_metar: 'M2',
      arrival_taf: 'T2',
    });
  });

  describe('take-off and landing from the stored flight phases', () => {
    const T0 = Date.parse('2024-05-01T21:30:00Z');
    const at = (minute: number) => new Date(T0 + minute * 60_000).toISOString();
    const { taxiing, takeoff, climbing, cruise, descending, landing } = FlightPhase;
    // Each point: [minute after the recording's start, phase]; the recording ends at minute 100.
    it.each<[string, [number, FlightPhase | null][], string, string]>([
      [
        'no phases',
        [
          [0, null],
          [50, null],
          [100, null],
        ],
        at(0),
        at(100),
      ],
      [
        'one flight',
        [
          [0, taxiing],
          [7, takeoff],
          [8, takeoff],
          [9, climbing],
          [40, cruise],
          [80, descending],
          [92, landing],
          [93, landing],
          [95, taxiing],
          [100, null],
        ],
        at(7),
        at(92),
      ],
      [
        'a touch and go, then the full stop',
        [
          [0, taxiing],
          [5, takeoff],
          [6, climbing],
          [30, landing],
          [31, landing],
          [32, climbing],
          [60, descending],
          [70, landing],
          [71, landing],
          [75, taxiing],
        ],
        at(5),
        at(70),
      ],
      [
        'a landing before the take-off only',
        [
          [0, landing],
          [10, takeoff],
          [20, climbing],
          [100, cruise],
        ],
        at(10),
        at(100),
      ],
      [
        'a landing without a take-off',
        [
          [0, cruise],
          [60, landing],
          [61, landing],
          [100, taxiing],
        ],
        at(0),
        at(60),
      ],
    ])('%s', async (_name, points, takeoffTime, landingTime) => {
      await addProfile(f, 'D-EABC');
      const id = await closedTrajectory({ startTime: new Date(T0), endTime: new Date(at(100)) });
      await f.trajectories.createTrajectoryPoints(
        points.map(
          ([minute, phase]) =>
            new TrajectoryPoint({
              latitude: 50,
              longitude: 8 + minute / 100,
              altitude: 300,
              accuracy: 5,
              flightPhase: phase,
              timestamp: new Date(at(minute)),
              trajectoryId: id,
            }),
        ),
      );
      const created = await f.service.createFromTrajectory(id);
      expect([created?.takeoffTimeUtc, created?.landingTimeUtc]).toEqual([takeoffTime, landingTime]);
    });
  });

  it('dates the entry by the local start day', async () => {
    const previous = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      await addProfile(f, 'D-EABC');
      const created = await f.service.createFromTrajectory(
        await closedTrajectory({ startTime: new Date('2024-05-01T21:30:00Z') }),
      );
      expect(created?.flightDate).toBe('2024-05-01');
      const late = await f.service.createFromTrajectory(
        await closedTrajectory({ startTime: new Date('2024-05-01T22:30:00Z') }),
      );
      expect(late?.flightDate).toBe('2024-05-02');
    } finally {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    }
  });

  it('keeps the entry without the weather of an aerodrome whose fetch fails', async () => {
    f = await logbookFixture(new ScriptedWeather({ EDDF: 'M1', EDDM: 'M2' }, { EDDM: 'T2' }));
    await addProfile(f, 'D-EABC');
    const created = await f.service.createFromTrajectory(await closedTrajectory());
    expect(await row(created!.id!)).toMatchObject({
      departure_metar: null,
      departure_taf: null,
      arrival_metar: 'M2',
      arrival_taf: 'T2',
    });
    expect(loggedMessages(LogSource.logbook, LogLevel.warning)).toContain(
      'Failed to fetch departure weather: Exception: Error fetching TAF data: timed out',
    );
  });

  it('fetches a shared code once, as departure weather, and none for an unknown place', async () => {
    f = await logbookFixture(new ScriptedWeather({ EDDF: 'M1' }, { EDDF: 'T1' }));
    await addProfile(f, 'D-EABC');
    const same = await f.service.createFromTrajectory(
      await closedTrajectory({ cachedArrivalLocation: 'EDDF - Frankfurt', cachedFlightTimeSeconds: null }),
    );
    expect(same?.totalMinutes).toBe(0);
    expect(await row(same!.id!)).toMatchObject({ departure_metar: 'M1', arrival_metar: null });
    f.weather.requests.length = 0;
    await f.service.createFromTrajectory(
      await closedTrajectory({ cachedDepartureLocation: 'Frankfurt', cachedArrivalLocation: null }),
    );
    expect(f.weather.requests).toEqual([]);
  });

  it('stores the entry without weather when every request runs into the time limit', async () => {
    const http = new ScriptedHttpClient(new SystemClock()).answer('https://wx.test', 'no-answer');
    // The app's limit is 10 s a request (the weather service's own default); a short one keeps the test quick.
    const slow = await logbookFixture(
      new WeatherApiService({ http, clock: new SystemClock(), baseUrl: 'https://wx.test', timeoutMs: 30 }),
    );
    f = { ...slow, weather: new ScriptedWeather() };
    await addProfile(f, 'D-EABC');
    const created = await slow.service.createFromTrajectory(await closedTrajectory());
    expect(http.requests).toHaveLength(2);
    expect(await row(created!.id!)).toMatchObject({ departure_metar: null, arrival_metar: null });
  });

  it('keeps the METAR of a field that publishes no TAF, and nothing of one whose TAF fails', async () => {
    // As the service answers: "no content" for a station without a TAF, a server error when it is down.
    const http = new ScriptedHttpClient(new SystemClock()).answer('https://wx.test', (url) => {
      const station = new URL(url).searchParams.get('ids');
      if (url.includes('/metar')) return { status: 200, body: JSON.stringify([{ rawOb: `${station} M` }]) };
      return station === 'EDDF' ? { status: 204, body: '' } : { status: 503, body: 'down' };
    });
    const wx = await logbookFixture(
      new WeatherApiService({ http, clock: new SystemClock(), baseUrl: 'https://wx.test' }),
    );
    f = { ...wx, weather: new ScriptedWeather() };
    await addProfile(f, 'D-EABC');
    const created = await wx.service.createFromTrajectory(await closedTrajectory());
    expect(http.requests).toHaveLength(4);
    expect(await row(created!.id!)).toMatchObject({
      departure_metar: 'EDDF M',
      departure_taf: null,
      arrival_metar: null,
      arrival_taf: null,
    });
    expect(loggedMessages(LogSource.logbook, LogLevel.warning)).toEqual([
      'Failed to fetch arrival weather: Exception: Error fetching TAF data: Exception: Failed to load TAF data: 503',
    ]);
  });

  describe('aerodromes from where the flight starts and ends', () => {
    /** A flight's points: the first and last given, with a few in between. */
    async function flownBetween(
      from: readonly [number, number],
      to: readonly [number, number],
      places: { departure: string; arrival: string },
      aircraftTypeId?: string,
    ): Promise<number> {
      const id = await closedTrajectory({
        cachedDepartureLocation: places.departure,
        cachedArrivalLocation: places.arrival,
        aircraftTypeId,
      });
      const start = Date.parse('2024-05-01T21:30:00Z');
      const steps = 5;
      await f.trajectories.createTrajectoryPoints(
        Array.from({ length: steps + 1 }, (_, i) => {
          const share = i / steps;
          return new TrajectoryPoint({
            latitude: from[0] + (to[0] - from[0]) * share,
            longitude: from[1] + (to[1] - from[1]) * share,
            altitude: i === 0 || i === steps ? 100 : 1500,
            accuracy: 5,
            timestamp: new Date(start + i * 60_000),
            trajectoryId: id,
          });
        }),
      );
      return id;
    }

    // Points on the runways of two small aerodromes, a few hundred metres from their reference points.
    const BONN_HANGELAR_RUNWAY = [50.768, 7.1673] as const;
    const BIRRFELD_RUNWAY = [47.4437, 8.2369] as const;
    // What the geocoder stores: a town, its region and its country, no aerodrome code.
    const places = { departure: 'Sankt Augustin, North Rhine-Westphalia, DE', arrival: 'Lupfig, Aargau, CH' };

    it('takes the codes of the nearest aerodromes, keeps the geocoded places and fetches their weather', async () => {
      f = await logbookFixture(new ScriptedWeather({ EDKB: 'M1', LSZF: 'M2' }, { EDKB: 'T1', LSZF: 'T2' }));
      await addProfile(f, 'D-EABC');
      const id = await flownBetween(BONN_HANGELAR_RUNWAY, BIRRFELD_RUNWAY, places);
      const created = await f.service.createFromTrajectory(id);
      expect(created).toMatchObject({ departureIcao: 'EDKB', arrivalIcao: 'LSZF' });
      expect(f.weather.requests).toEqual(['METAR EDKB', 'TAF EDKB', 'METAR LSZF', 'TAF LSZF']);
      expect(await row(created!.id!)).toMatchObject({ departure_taf: 'T1', arrival_metar: 'M2' });
      expect(await f.trajectories.getTrajectoryById(id)).toMatchObject({
        cachedDepartureLocation: places.departure,
        cachedArrivalLocation: places.arrival,
      });
    });

    it('a circuit gives the one aerodrome, its weather fetched once', async () => {
      f = await logbookFixture(new ScriptedWeather({ EDKB: 'M1' }, { EDKB: 'T1' }));
      await addProfile(f, 'D-EABC');
      const id = await flownBetween(BONN_HANGELAR_RUNWAY, [50.7686, 7.1602], {
        departure: places.departure,
        arrival: places.departure,
      });
      expect(await f.service.createFromTrajectory(id)).toMatchObject({
        departureIcao: 'EDKB',
        arrivalIcao: 'EDKB',
      });
      expect(f.weather.requests).toEqual(['METAR EDKB', 'TAF EDKB']);
    });

    // Ends of roll-outs on the runways of Houston Hobby and Aurora State, each a few hundred metres nearer to a
    // heliport (24TE, OR71) than to the airport's reference point.
    const HOBBY_RUNWAY = [29.6512, -95.272] as const;
    const AURORA_RUNWAY = [45.2519, -122.7693] as const;

    it.each([
      ['an aeroplane', 'cessna_172', 'KHOU', 'KUAO'],
      ['a type that cannot be read', 'no_such_type', 'KHOU', 'KUAO'],
      ['a helicopter', 'robinson_r44', '24TE', 'OR71'],
    ])(
      'a flight of %s (%s) between runways beside heliports gives %s and %s',
      async (_case, type, departure, arrival) => {
        await addProfile(f, 'D-EABC');
        const id = await flownBetween(HOBBY_RUNWAY, AURORA_RUNWAY, places, type);
        expect(await f.service.createFromTrajectory(id)).toMatchObject({
          departureIcao: departure,
          arrivalIcao: arrival,
        });
      },
    );

    it('makes the entry without codes when the airport table cannot be read', async () => {
      const fixture = await logbookFixture();
      f = {
        ...fixture,
        service: new LogbookService({
          ...fixture.options,
          aerodromes: { nearestAerodromeCode: () => Promise.reject(new Error('chunk not loaded')) },
        }),
      };
      await addProfile(f, 'D-EABC');
      const id = await flownBetween(BONN_HANGELAR_RUNWAY, BIRRFELD_RUNWAY, places);
      expect(await f.service.createFromTrajectory(id)).toMatchObject({ departureIcao: '', arrivalIcao: '' });
      expect(loggedMessages(LogSource.logbook, LogLevel.warning)).toContain(
        'Failed to find the nearest aerodrome: Error: chunk not loaded',
      );
    });

    it('gives no code, and fetches nothing, where no aerodrome lies within a few kilometres', async () => {
      await addProfile(f, 'D-EABC');
      // A field in open country, and a point 7 km south of Bonn-Hangelar; a place name with a code at its
      // start counts only for a trajectory without points.
      const id = await flownBetween([47, 8], [50.706, 7.1633], {
        departure: 'EDKB - Bonn-Hangelar',
        arrival: places.arrival,
      });
      expect(await f.service.createFromTrajectory(id)).toMatchObject({ departureIcao: '', arrivalIcao: '' });
      expect(f.weather.requests).toEqual([]);
    });
  });

  it('gives null for a missing or open trajectory and when no aircraft exists', async () => {
    expect(await f.service.createFromTrajectory(999)).toBeNull();
    const noAircraft = await closedTrajectory();
    expect(await f.service.createFromTrajectory(noAircraft)).toBeNull();
    expect(f.calls).toContainEqual([
      'logError',
      'logbook_service_error',
      'Failed to create log from trajectory: Exception: 请先创建飞机档案',
      `create_from_trajectory_${noAircraft}`,
    ]);
    await addProfile(f, 'D-EABC');
    expect(await f.service.createFromTrajectory(await closedTrajectory({ endTime: null }))).toBeNull();
    expect(await f.service.getAllLogs()).toEqual([]);
  });
});
