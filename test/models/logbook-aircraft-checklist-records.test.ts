import { describe, expect, it } from 'vitest';
import { FlightLog, formatMinutesAsHourMin } from '@/models/flight-log.ts';
import { Aircraft } from '@/models/aircraft.ts';
import { Checklist } from '@/models/checklist.ts';
import { ChecklistItem } from '@/models/checklist-item.ts';

const FLIGHT_LOG_KEYS = [
  'id', 'flight_date', 'aircraft_id', 'departure_icao', 'arrival_icao', 'landings_day', 'landings_night', 'remarks',
  'total_minutes', 'pic_minutes', 'sic_minutes', 'dual_minutes', 'night_minutes', 'ifr_minutes',
  'cross_country_minutes', 'actual_instrument_minutes', 'simulated_instrument_minutes', 'category',
  'pilot_function', 'flight_nature', 'takeoff_time_utc', 'landing_time_utc', 'block_off_time_utc',
  'block_on_time_utc', 'trajectory_id', 'max_altitude', 'average_speed', 'distance_meters', 'departure_metar',
  'arrival_metar', 'departure_taf', 'arrival_taf', 'weather_conditions', 'route', 'crew_members',
  'approach_types', 'instructor_name', 'instructor_certificate', 'total_landings', 'touch_and_go',
  'full_stop_landings', 'approaches',
]; // prettier-ignore

/** A flight_logs row as the database returns it, with the columns the record leaves out. */
function logRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const row: Record<string, unknown> = { pilot_id: 1, created_at: 'x', updated_at: 'y' };
  for (const k of FLIGHT_LOG_KEYS) row[k] = null;
  return {
    ...row,
    id: 4,
    flight_date: '2025-03-01',
    aircraft_id: 7,
    departure_icao: 'EDDF',
    arrival_icao: 'EDDM',
    landings_day: 1,
    landings_night: 0,
    total_minutes: 75,
    pic_minutes: 75,
    takeoff_time_utc: '2025-03-01T08:15:00.000Z',
    max_altitude: 1500,
    crew_members: '[]',
    touch_and_go: 2,
    ...overrides,
  };
}

describe('FlightLog', () => {
  it('writes the 42 keys in their order and the values it read', () => {
    const map = FlightLog.fromMap(logRow()).toMap();
    expect(Object.keys(map)).toEqual(FLIGHT_LOG_KEYS);
    expect(map).toMatchObject({
      id: 4,
      total_minutes: 75,
      max_altitude: 1500,
      crew_members: '[]',
      touch_and_go: 2,
    });
    expect(map['remarks']).toBeNull();
  });

  it('holds the aircraft id as its decimal text', () => {
    const log = FlightLog.fromMap(logRow({ aircraft_id: 7 }));
    expect(log.aircraftId).toBe('7');
    expect(log.toMap()['aircraft_id']).toBe('7');
  });

  it('reads NULL codes as empty and NULL minutes as 0', () => {
    const nullMinutes = Object.fromEntries(
      FLIGHT_LOG_KEYS.filter((k) => k.endsWith('_minutes')).map((k) => [k, null]),
    );
    const log = FlightLog.fromMap(logRow({ departure_icao: null, ...nullMinutes }));
    expect(log.departureIcao).toBe('');
    expect(log.toMap()['departure_icao']).toBe('');
    expect([log.totalMinutes, log.ifrMinutes, log.simulatedInstrumentMinutes]).toEqual([0, 0, 0]);
  });

  it.each([
    ['flight_date', null],
    ['landings_day', null],
    ['aircraft_id', null],
    ['max_altitude', 'high'],
    ['trajectory_id', 1.5],
  ])('fails when %s is %s', (key, value) => {
    expect(() => FlightLog.fromMap(logRow({ [key]: value }))).toThrow();
  });

  it.each([
    [0, '0h'],
    [45, '45m'],
    [60, '1h'],
    [61, '1h 1m'],
    [120, '2h'],
    [135, '2h 15m'],
  ])('formats %i minutes as %s', (minutes, text) => {
    expect(formatMinutesAsHourMin(minutes)).toBe(text);
  });

  it('prints its key fields', () => {
    expect(String(FlightLog.fromMap(logRow()))).toBe(
      'FlightLog{id: 4, flightDate: 2025-03-01, aircraftId: 7, departureIcao: EDDF, arrivalIcao: EDDM, ' +
        'totalMinutes: 75, category: null, pilotFunction: null}',
    );
  });
});

describe('Aircraft, Checklist and ChecklistItem', () => {
  const aircraftRow = {
    id: 2,
    pilot_id: 1,
    registration: 'D-EABC',
    aircraft_type: 'cessna_172',
    nickname: null,
    empty_weight: 1680,
    empty_cg_arm: 38.5,
    fuel_capacity: 56,
    is_archived: 0,
    created_at: '2025-03-01T09:00:00.000',
    updated_at: '2025-03-01T09:00:00.000',
  };

  it('keeps an aircraft profile without the pilot and with its local times as stored', () => {
    const a = Aircraft.fromMap(aircraftRow);
    expect(a.toMap()).toEqual({
      id: 2,
      registration: 'D-EABC',
      aircraft_type: 'cessna_172',
      empty_weight: 1680,
      empty_cg_arm: 38.5,
      fuel_capacity: 56,
      created_at: '2025-03-01T09:00:00.000',
      updated_at: '2025-03-01T09:00:00.000',
    });
    expect(String(a)).toBe('Aircraft{id: 2, registration: D-EABC, type: cessna_172}');
    expect(() => Aircraft.fromMap({ ...aircraftRow, empty_weight: null })).toThrow(/empty_weight/);
  });

  it('keeps is_default as the number read', () => {
    const c = Checklist.fromMap({
      id: 1,
      name: 'Before takeoff',
      aircraft_profile_id: null,
      display_order: 0,
      is_default: 1,
      created_at: 'a',
      updated_at: 'b',
    });
    expect(c.isDefault).toBe(1);
    expect(Object.keys(c.toMap())).toEqual([
      'id',
      'name',
      'aircraft_profile_id',
      'display_order',
      'is_default',
      'created_at',
      'updated_at',
    ]);
    expect(String(c)).toBe('Checklist{id: 1, name: Before takeoff, aircraftProfileId: null, isDefault: 1}');
  });

  it('reads a NULL header flag as 0 and writes a missing action text as empty', () => {
    const item = ChecklistItem.fromMap({
      id: null,
      checklist_id: 1,
      item_text: 'Fuel',
      action_text: null,
      display_order: 2,
      is_header: null,
      created_at: 'a',
      updated_at: 'b',
    });
    expect([item.isHeader, item.actionText]).toEqual([0, null]);
    expect(item.toMap()).toEqual({
      id: null,
      checklist_id: 1,
      item_text: 'Fuel',
      action_text: '',
      display_order: 2,
      is_header: 0,
      created_at: 'a',
      updated_at: 'b',
    });
  });
});
