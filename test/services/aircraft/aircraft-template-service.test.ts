/*
 * Checks the service that remembers the current aircraft type and serves the templates and speed
 * thresholds of the known types. The current type lives both in memory and in app_settings, so the
 * tests compare the two, above all after a failed write. Lookups answer differently when a type or
 * the store is unavailable: some fall back, some return null or an empty list, and some reject.
 * The template list is kept in memory after its first successful read, so rows a test adds must be
 * written before that read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { RecordingDatabase, useDatabase } from '../../support/recording-database.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';

let db: RecordingDatabase;
let service: AircraftTemplateService;

// A new service for every test matters because it carries the current type and the template list
// in memory.
beforeEach(async () => {
  db = new RecordingDatabase(await useDatabase());
  service = new AircraftTemplateService({ database: db, logger: testLogger() });
});

function sql(statement: string, args: (string | number)[] = []) {
  return db.withConnection((c) => c.execute(statement, args), ConnectionType.write);
}

/**
 * Reads the setting from the table instead of asking the service, so the stored value can be
 * compared with the one in memory. No row gives an empty array.
 */
async function storedCurrentType(): Promise<unknown[]> {
  const rows = await db.withConnection(
    (c) => c.rawQuery("SELECT value FROM app_settings WHERE key = 'current_aircraft_type'"),
    ConnectionType.read,
  );
  return rows.map((r) => r['value']);
}

const warnings = () => loggedMessages(LogSource.system, LogLevel.warning);

describe('AircraftTemplateService current type', () => {
  it('stores cessna_172 when app_settings is empty', async () => {
    // With no setting to read, initialize also writes the default, so it is a writing call on
    // first use.
    await service.initialize();
    expect(service.currentTemplateId).toBe('cessna_172');
    expect(await storedCurrentType()).toEqual(['cessna_172']);
    expect(loggedMessages(LogSource.system, LogLevel.info)).toContain(
      'AircraftTemplateService initialized with template: cessna_172',
    );
  });

  it('keeps a stored type that no longer exists and falls back where its template is needed', async () => {
    await sql("INSERT INTO app_settings (key, value) VALUES ('current_aircraft_type', 'gone_type')");
    await service.initialize();
    expect(service.currentTemplateId).toBe('gone_type');
    // Called without an id, this uses the current type. The unknown id is kept as the current one,
    // and just the thresholds are replaced by the fallback, with a warning.
    expect(await service.getSpeedThresholds()).toEqual(AircraftTypeSpeedThresholds.fallback);
    expect(warnings()).toEqual(['Failed to get speed thresholds for gone_type, using fallback']);
    // The same unknown id gets three answers: the display name repeats the id, the safe lookup
    // gives null, and the lookup by id rejects.
    expect(await service.getDisplayName('gone_type')).toBe('gone_type');
    expect(await service.getTemplateSafely('gone_type')).toBeNull();
    await expect(service.getTemplateById('gone_type')).rejects.toThrow(
      'Aircraft template not found: gone_type',
    );
  });

  it('falls back to cessna_172 when the store fails, without failing', async () => {
    db.failNext = 1;
    // A locked store must not stop the start: the promise resolves, the default type is in force,
    // and the log entry is the trace that remains.
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.currentTemplateId).toBe('cessna_172');
    expect(loggedMessages(LogSource.system, LogLevel.error)).toEqual([
      'Failed to initialize AircraftTemplateService: Error: database is locked',
    ]);
  });

  it('fails to set a type on a failing store and keeps the current one', async () => {
    // A type other than the default is set first, so that keeping the current one can be told from
    // falling back to cessna_172. The failed change must leave memory and table both at
    // piper_pa28.
    await service.setCurrentTemplate('piper_pa28');
    db.failNext = 1;
    await expect(service.setCurrentTemplate('boeing_737')).rejects.toThrow(
      'Failed to set aircraft template: Error: database is locked',
    );
    expect(service.currentTemplateId).toBe('piper_pa28');
    expect(await storedCurrentType()).toEqual(['piper_pa28']);
  });
});

describe('AircraftTemplateService thresholds', () => {
  it('gives the built-in cessna_172 values, equal to the fallback', async () => {
    // The cessna_172 row and the fallback have equal values, so the boeing_737 check below is the
    // one that shows its own numbers being read.
    expect(await service.getSpeedThresholds('cessna_172')).toEqual(AircraftTypeSpeedThresholds.fallback);
    expect(await service.getSpeedThresholds('boeing_737')).toEqual(
      new AircraftTypeSpeedThresholds(10, 30, 145, 453, 2500, -2000),
    );
  });

  it('answers the fallback on a failing store and never fails', async () => {
    db.failNext = 1;
    expect(await service.getSpeedThresholds('boeing_737')).toEqual(AircraftTypeSpeedThresholds.fallback);
    expect(warnings()).toEqual(['Failed to get speed thresholds for boeing_737, using fallback']);
  });
});

describe('AircraftTemplateService list', () => {
  it('sorts the 27 built-in types by category, then cruise speed', async () => {
    // The lines of the array hold 5, 3, 3, 2, 3, 7 and 4 ids, 27 together. Within a category
    // slower types come first.
    const ids = (await service.getAllTemplates()).map((t) => t.id);
    expect(ids).toEqual([
      'cessna_172', 'piper_pa28', 'diamond_da40', 'cessna_182', 'cirrus_sr22',
      'piper_pa44', 'diamond_da42', 'beechcraft_baron_g58',
      'cessna_208', 'pilatus_pc12', 'tbm_960',
      'atr_72', 'king_air_350',
      'citation_cj4', 'phenom_300', 'gulfstream_g650',
      'airbus_a320', 'comac_c919', 'boeing_737', 'airbus_a330', 'boeing_787', 'airbus_a350', 'boeing_777',
      'robinson_r44', 'bell_206', 'airbus_h125', 'airbus_h145',
    ]); // prettier-ignore
  });

  it('serves the first list from memory even after the table changed', async () => {
    const first = await service.getAllTemplates();
    // With the table emptied, a second read could not return the same list. toBe also demands the
    // very same array, not an equal copy.
    await sql('DELETE FROM aircraft_types');
    expect(await service.getAllTemplates()).toBe(first);
    // The list is shared by every caller: it must not be reordered in place.
    expect(() => (first as unknown[]).reverse()).toThrow(TypeError);
    expect(await service.getSpeedThresholds('cessna_172')).toEqual(AircraftTypeSpeedThresholds.fallback);
  });

  it('returns an empty list after a failure and reads again next time', async () => {
    db.failNext = 1;
    // The empty list after a failure must not be kept as the list in memory, or the next call
    // would return it instead of the 27 types.
    expect(await service.getAllTemplates()).toEqual([]);
    expect(await service.getAllTemplates()).toHaveLength(27);
  });

  it('reads legacy rows and sorts an unknown category last', async () => {
    // Inserted before the list is first read, since later rows would not appear in it. The first
    // row leaves the name and category NULL; the name is then taken from default_model.
    await sql(
      `INSERT INTO aircraft_types (id, default_model, display_name, category, static_speed_knots,
         taxiing_speed_knots, takeoff_speed_knots, cruise_speed_knots, climb_vertical_speed_fpm,
         descent_vertical_speed_fpm) VALUES
       ('twin_engine', 'Piper Seneca', NULL, NULL, 3, 12, 75, 100, 1200, -800),
       ('zeppelin', 'Airship', 'Airship NT', 'airship', 0, 2, 10, 40, 300, -300)`,
    );
    const all = await service.getAllTemplates();
    const twin = all.find((t) => t.id === 'twin_engine');
    expect([twin?.displayName, twin?.category]).toEqual(['Piper Seneca', 'multi_engine_turboprop']);
    // Indexes count from 0 and 5 + 3 + 3 = 11 types stand in the earlier groups. A cruise speed of
    // 100 puts this row first in its own group.
    expect(all.map((t) => t.id).indexOf('twin_engine')).toBe(11);
    // Its cruise speed of 40 does not move it forward, because the category is compared before the
    // speed.
    expect(all.at(-1)?.id).toBe('zeppelin');
  });
});
