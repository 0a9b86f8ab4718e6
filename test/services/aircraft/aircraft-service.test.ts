/*
 * Runs the aircraft service against a real database and checks the rows, the analytics calls and
 * the log lines that each operation leaves behind. Every test starts with a new service whose
 * database wrapper can be told to fail its next use. Expected rows are read with direct SQL, so a
 * mistake in the service's own reading cannot hide one in its writing. Ids in the expectations are
 * literal, which relies on the tables being empty at the start and numbering from 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { AircraftService } from '@/services/aircraft/aircraft-service.ts';
import { Aircraft } from '@/models/aircraft.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { RecordingDatabase, useDatabase } from '../../support/recording-database.ts';
import { recordingAnalytics, type AnalyticsCall } from '../../support/recording-analytics.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';

let db: RecordingDatabase;
let calls: AnalyticsCall[];
let service: AircraftService;

beforeEach(async () => {
  db = new RecordingDatabase(await useDatabase());
  const rec = recordingAnalytics();
  calls = rec.calls;
  service = new AircraftService({
    database: db,
    analytics: rec.analytics,
    logger: testLogger(),
    clock: new SystemClock(),
  });
});

/**
 * A null id marks a profile that is still to be stored; passing an id addresses an existing row.
 * The weight can be varied so that a rewrite shows in the data.
 */
function aircraft(registration: string, id: number | null = null, emptyWeight = 1680): Aircraft {
  return new Aircraft({
    id,
    registration,
    aircraftType: 'cessna_172',
    emptyWeight,
    emptyCgArm: 38.5,
    fuelCapacity: 56,
    createdAt: '2025-03-01T09:00:00.000',
    updatedAt: '2025-03-01T09:00:00.000',
  });
}

async function rows(sql: string): Promise<Record<string, unknown>[]> {
  return db.withConnection((c) => c.rawQuery(sql), ConnectionType.read);
}

/**
 * Writes straight to the table, past the service, so these entries leave no trace in the recorded
 * analytics calls.
 */
async function addLogbookEntries(aircraftId: number, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await db.withConnection(
      (c) =>
        c.execute(
          "INSERT INTO flight_logs (pilot_id, aircraft_id, flight_date) VALUES (1, ?, '2025-03-01')",
          [aircraftId],
        ),
      ConnectionType.write,
    );
  }
}

/**
 * Keeps the calls of one method, in order, and strips the leading method name, so that what
 * remains is the plain argument list.
 */
const byMethod = (method: string) => calls.filter(([m]) => m === method).map(([, ...args]) => args);

describe('AircraftService', () => {
  it('lists nothing from an empty table and reports a count of 0', async () => {
    expect(await service.getAllAircraft()).toEqual([]);
    expect(byMethod('logFeatureUse')).toEqual([
      ['aircraft_management', { aircraft_count: '0' }, { action: 'list' }],
    ]);
    // Just the table is taken from the options: the duration comes from the system clock here and
    // differs between runs.
    const [operation, success, options] = byMethod('logDatabaseOperation')[0]!;
    expect([operation, success, (options as { table: string }).table]).toEqual([
      'read',
      true,
      'aircraft_profiles',
    ]);
  });

  it('times each operation on the clock it is given', async () => {
    let ms = 1_000;
    // Every reading moves the clock on by 25, so the start reads 1025 and the end 1050. The
    // expected duration of 25 therefore also requires exactly one step between the two readings.
    const stepping = { nowMs: () => (ms += 25) };
    const rec = recordingAnalytics();
    await new AircraftService({
      database: db,
      analytics: rec.analytics,
      logger: testLogger(),
      clock: stepping,
    }).getAllAircraft();
    const timed = rec.calls.filter(([m]) => m === 'logDatabaseOperation').map(([, ...args]) => args);
    expect(timed).toEqual([['read', true, { table: 'aircraft_profiles', duration: 25 }]]);
  });

  it('lists profiles in plain text order of the registration', async () => {
    // Added out of order, so that insertion order cannot pass for sorting.
    for (const r of ['D-EFGH', 'D-EABC', 'C-FXYZ']) await service.addAircraft(aircraft(r));
    expect((await service.getAllAircraft()).map((a) => a.registration)).toEqual([
      'C-FXYZ',
      'D-EABC',
      'D-EFGH',
    ]);
  });

  it('adds a new profile for pilot 1 and logs it', async () => {
    await service.addAircraft(aircraft('D-EABC'));
    expect(await rows('SELECT id, pilot_id, registration FROM aircraft_profiles')).toEqual([
      { id: 1, pilot_id: 1, registration: 'D-EABC' },
    ]);
    // The line shows the profile as it was passed in, hence id null although the row got id 1.
    // Whole weights are written with a decimal, 1680 as 1680.0.
    expect(loggedMessages(LogSource.aircraft, LogLevel.info)).toEqual([
      'Added aircraft: {id: null, registration: D-EABC, aircraft_type: cessna_172, empty_weight: 1680.0, ' +
        'empty_cg_arm: 38.5, fuel_capacity: 56.0, created_at: 2025-03-01T09:00:00.000, updated_at: 2025-03-01T09:00:00.000}',
    ]);
  });

  it('rewrites an existing id in place and keeps its logbook entries', async () => {
    await service.addAircraft(aircraft('D-EABC'));
    await addLogbookEntries(1, 2);
    // The id exists, so this add must change row 1 rather than delete and insert it again:
    // removing a profile takes its logbook entries along, and the two entries have to survive.
    await service.addAircraft(aircraft('D-EXYZ', 1, 1700));
    expect(await rows('SELECT id, registration, empty_weight FROM aircraft_profiles')).toEqual([
      { id: 1, registration: 'D-EXYZ', empty_weight: 1700 },
    ]);
    expect(await rows('SELECT COUNT(*) AS n FROM flight_logs WHERE aircraft_id = 1')).toEqual([{ n: 2 }]);
  });

  it('refuses a second profile with a registration already used, keeping the first and its entries', async () => {
    await service.addAircraft(aircraft('D-EABC'));
    await addLogbookEntries(1, 2);
    // The new profile has no id, so the clash is on the registration alone. It has to surface as
    // an error; replacing the first row would cost it its entries.
    await expect(service.addAircraft(aircraft('D-EABC'))).rejects.toThrow(/UNIQUE/);
    expect(await rows('SELECT id FROM aircraft_profiles')).toEqual([{ id: 1 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM flight_logs')).toEqual([{ n: 2 }]);
  });

  it('updates the record columns and keeps the pilot', async () => {
    await service.addAircraft(aircraft('D-EABC'));
    // An add stores pilot 1, so the row is moved to pilot 5 first. An update that wrote the pilot
    // column again would turn it back to 1 and be noticed.
    await db.withConnection(
      (c) => c.execute('UPDATE aircraft_profiles SET pilot_id = 5'),
      ConnectionType.write,
    );
    await service.updateAircraft(aircraft('D-EABD', 1, 1800));
    expect(await rows('SELECT pilot_id, registration, empty_weight FROM aircraft_profiles')).toEqual([
      { pilot_id: 5, registration: 'D-EABD', empty_weight: 1800 },
    ]);
    // The add has logged an info line before, so the update's line is the last one.
    expect(loggedMessages(LogSource.aircraft, LogLevel.info).at(-1)).toBe('Updated aircraft with ID: 1');
  });

  it('counts the logbook entries of one aircraft, which a delete takes along', async () => {
    await service.addAircraft(aircraft('D-EABC'));
    await service.addAircraft(aircraft('D-EFGH'));
    await addLogbookEntries(1, 3);
    await addLogbookEntries(2, 1);
    expect([await service.getLogbookEntryCount(1), await service.getLogbookEntryCount(2)]).toEqual([3, 1]);
    // An aircraft that does not exist has 0 entries; it is not an error.
    expect(await service.getLogbookEntryCount(42)).toBe(0);
  });

  it('deletes a profile with its logbook entries, and reports success for an unknown id', async () => {
    await service.addAircraft(aircraft('D-EABC'));
    await addLogbookEntries(1, 2);
    await service.deleteAircraft(1);
    // No row has id 42. Deleting nothing still resolves and is reported as a successful delete, so
    // callers cannot tell the two cases apart from the result.
    await service.deleteAircraft(42);
    expect(await rows('SELECT COUNT(*) AS n FROM flight_logs')).toEqual([{ n: 0 }]);
    expect(byMethod('logDatabaseOperation').map(([op, ok]) => `${op}:${ok}`)).toEqual([
      'create:true',
      'delete:true',
      'delete:true',
    ]);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // `service`. The context text carries the id where one is known, as in update_aircraft_3, while
  // an add has none to give.
  it.each([
    [
      'getAllAircraft',
      () => service.getAllAircraft(),
      'read',
      'Failed to get aircraft list: ',
      'get_all_aircraft',
      'Error getting aircraft list: ',
    ],
    [
      'addAircraft',
      () => service.addAircraft(aircraft('D-EABC')),
      'create',
      'Failed to add aircraft: ',
      'add_aircraft',
      'Error adding aircraft: ',
    ],
    [
      'updateAircraft',
      () => service.updateAircraft(aircraft('D-EABC', 3)),
      'update',
      'Failed to update aircraft: ',
      'update_aircraft_3',
      'Error updating aircraft: ',
    ],
    [
      'deleteAircraft',
      () => service.deleteAircraft(3),
      'delete',
      'Failed to delete aircraft: ',
      'delete_aircraft_3',
      'Error deleting aircraft: ',
    ],
  ])('%s reports, logs and rethrows a failure', async (_name, run, operation, failure, context, prefix) => {
    db.failNext = 1;
    await expect(run()).rejects.toThrow('database is locked');
    // The error report comes before the failed operation, and the operation carries no duration.
    // Comparing the whole list also shows that no success was reported.
    expect(calls).toEqual([
      ['logError', 'aircraft_service_error', `${failure}Error: database is locked`, context],
      ['logDatabaseOperation', operation, false, { table: 'aircraft_profiles' }],
    ]);
    expect(loggedMessages(LogSource.aircraft, LogLevel.error)).toEqual([
      `${prefix}Error: database is locked`,
    ]);
  });
});
