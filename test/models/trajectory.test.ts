import { beforeEach, describe, expect, it } from 'vitest';
import { Trajectory, TRAJECTORY_COLUMNS } from '@/models/trajectory.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { useNodePlatform } from '../support/node-platform.ts';
import { inTimeZone } from '../support/log-capture.ts';

const detailed = {
  cached_flight_time_seconds: 3600,
  cached_distance_meters: 150000.5,
  cached_average_speed: 41.7,
  cached_data_points: 3600,
  cached_max_altitude_meters: 1500,
  cached_min_altitude_meters: 120.25,
  cached_max_ground_speed: 60,
  cached_max_vertical_speed: 5.1,
  cached_min_vertical_speed: -4.2,
  cached_time_to_climb_seconds: 600,
  cached_time_in_cruise_seconds: 2400,
  cached_time_of_descent_seconds: 600,
  cached_average_climb_rate: 2.5,
  cached_average_descent_rate: -2.5,
  cached_departure_latitude: 50.03,
  cached_departure_longitude: 8.57,
  cached_arrival_latitude: 48.35,
  cached_arrival_longitude: 11.78,
  cached_average_track: 123.4,
  cached_route_efficiency: 0.93,
};

function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'EDDF-EDDM',
    start_time: '2025-03-01T08:15:30.123Z',
    end_time: '2025-03-01T09:15:30.123456Z',
    description: null,
    is_favorite: 1,
    aircraft_type_id: 'piper_pa28',
    created_at: '2025-03-01T08:15:30.123Z',
    updated_at: '2025-03-01T09:20:00.000Z',
    ...detailed,
    cache_version: 1,
    cached_departure_location: 'Frankfurt',
    cached_arrival_location: null,
    ...overrides,
  };
}

describe('Trajectory map form', () => {
  beforeEach(async () => {
    await useNodePlatform();
  });

  it('writes back the 32 columns it read, in column order, NULLs and microseconds included', () => {
    const map = Trajectory.fromMap(row()).toMap();
    expect(Object.keys(map)).toEqual(TRAJECTORY_COLUMNS);
    expect(Object.keys(map)).toHaveLength(32);
    expect(map).toEqual(row());
  });

  it('reads an open trajectory and writes its end time as NULL', () => {
    const t = Trajectory.fromMap(row({ end_time: null }));
    expect(t.endTime).toBeNull();
    expect(t.toMap()['end_time']).toBeNull();
    expect(t.hasBasicCache).toBe(false);
    expect(t.hasDetailedCache).toBe(false);
  });

  it.each([
    [1, true, true],
    [null, true, true],
    [2, false, false],
  ])('cache_version %s: basic %s, detailed %s', (version, basic, full) => {
    const t = Trajectory.fromMap(row({ cache_version: version }));
    expect([t.hasBasicCache, t.hasDetailedCache]).toEqual([basic, full]);
  });

  it('does not count the optional statistics and place names towards the detailed cache', () => {
    const t = Trajectory.fromMap(
      row({
        cached_max_vertical_speed: null,
        cached_average_track: null,
        cached_route_efficiency: null,
        cached_departure_location: null,
      }),
    );
    expect(t.hasDetailedCache).toBe(true);
    expect(Trajectory.fromMap(row({ cached_arrival_longitude: null })).hasDetailedCache).toBe(false);
    expect(Trajectory.fromMap(row({ cached_data_points: null })).hasBasicCache).toBe(false);
  });

  it('reads is_favorite 2 as false and fails without is_favorite', () => {
    expect(Trajectory.fromMap(row({ is_favorite: 2 })).isFavorite).toBe(false);
    const { is_favorite: _gone, ...withoutFlag } = row();
    expect(() => Trajectory.fromMap(withoutFlag)).toThrow(/is_favorite/);
  });

  it('defaults a NULL aircraft type to cessna_172', () => {
    expect(Trajectory.fromMap(row({ aircraft_type_id: null })).aircraftTypeId).toBe('cessna_172');
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['a start time that is no date', { start_time: 'yesterday' }],
    ['a real where an integer is stored', { cached_data_points: 12.5 }],
    ['text where a real is stored', { cached_distance_meters: '12' }],
  ])('fails on %s', (_label, overrides) => {
    expect(() => Trajectory.fromMap(row(overrides))).toThrow();
  });

  it('converts a local start time to UTC and gives back the same instant', () => {
    inTimeZone('Europe/Berlin', () => {
      const local = DateTimeValue.parse('2025-07-01T10:00:00.000');
      const t = new Trajectory({ name: 'local', startTime: local });
      expect(t.startTime.isUtc).toBe(true);
      expect(t.toMap()['start_time']).toBe('2025-07-01T08:00:00.000Z');
      expect(Trajectory.fromMap(t.toMap()).startTime.equals(t.startTime)).toBe(true);
    });
  });

  it('defaults favourite, aircraft type and the row times', () => {
    const t = new Trajectory({ name: 'n', startTime: new Date(Date.UTC(2025, 0, 1)) });
    expect([t.id, t.isFavorite, t.aircraftTypeId]).toEqual([null, false, 'cessna_172']);
    expect(t.createdAt.isUtc && t.updatedAt.equals(t.createdAt)).toBe(true);
    expect(t.toMap()['id']).toBeNull();
  });
});

describe('Trajectory.copyWith', () => {
  beforeEach(async () => {
    await useNodePlatform();
  });

  it('copies every field when given nothing', () => {
    const t = Trajectory.fromMap(row());
    expect(t.copyWith().toMap()).toEqual(t.toMap());
  });

  it('replaces the given fields, keeps the other statistics and cannot clear a field', () => {
    const t = Trajectory.fromMap(row());
    const c = t.copyWith({ name: 'renamed', cachedDistanceMeters: 1, endTime: null, description: null });
    expect(c.name).toBe('renamed');
    expect(c.cachedDistanceMeters).toBe(1);
    expect(c.endTime?.equals(t.endTime!)).toBe(true);
    expect(c.cachedMaxAltitudeMeters).toBe(1500);
    expect(c.isFavorite).toBe(true);
  });

  it('hands out records that cannot be changed in place', () => {
    const t = Trajectory.fromMap(row());
    expect(() => {
      (t as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });
});
