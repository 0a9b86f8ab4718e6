import { beforeEach, describe, expect, it } from 'vitest';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { useNodePlatform } from '../support/node-platform.ts';
import { inTimeZone, loggedMessages } from '../support/log-capture.ts';
import { testLogger } from '../support/test-logger.ts';

const KEYS = [
  'id',
  'latitude',
  'longitude',
  'altitude',
  'speed',
  'accuracy',
  'heading',
  'flight_phase',
  'timestamp',
  'trajectory_id',
];

function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    latitude: 50.0379,
    longitude: 8.5622,
    altitude: 300,
    speed: 41.2,
    accuracy: 4.5,
    heading: 270,
    flight_phase: 'cruise',
    timestamp: '2025-03-01T08:15:30.123Z',
    trajectory_id: 3,
    ...overrides,
  };
}

describe('TrajectoryPoint map form', () => {
  beforeEach(async () => {
    await useNodePlatform();
  });

  it.each([
    ['UTC', '2025-03-01T08:15:30.123Z'],
    ['UTC with microseconds', '2025-03-01T08:15:30.123456Z'],
    ['local without "Z"', '2025-03-01T08:15:30.100'],
    ['local with microseconds', '2025-03-01T08:15:30.000001'],
  ])('keeps a %s time as it was read', (_label, timestamp) => {
    inTimeZone('America/New_York', () => {
      const map = TrajectoryPoint.fromMap(row({ timestamp }), testLogger().trajectory).toMap();
      expect(map['timestamp']).toBe(timestamp);
      expect(Object.keys(map)).toEqual(KEYS);
    });
  });

  it('round-trips NULL id, speed, heading and phase', () => {
    const nulls = row({ id: null, speed: null, heading: null, flight_phase: null });
    const p = TrajectoryPoint.fromMap(nulls, testLogger().trajectory);
    expect([p.id, p.speed, p.heading, p.flightPhase]).toEqual([null, null, null, null]);
    expect(p.toMap()).toEqual(nulls);
  });

  it.each([
    ['an unknown name', 'gliding'],
    ['a number', 3],
  ])('reads %s as flight phase with no phase and one warning', (_label, stored) => {
    const p = TrajectoryPoint.fromMap(row({ flight_phase: stored }), testLogger().trajectory);
    expect(p.flightPhase).toBeNull();
    const warnings = loggedMessages(LogSource.trajectory, LogLevel.warning);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(new RegExp(`^Failed to parse flight phase: ${stored}, error: .+`));
  });

  it.each([
    ['latitude', 'no number'],
    ['accuracy', null],
    ['trajectory_id', 2.5],
    ['timestamp', 'not a time'],
    ['timestamp', undefined],
  ])('fails when %s is %s', (key, value) => {
    expect(() => TrajectoryPoint.fromMap(row({ [key]: value }), testLogger().trajectory)).toThrow();
  });
});

describe('TrajectoryPoint temporary-file line', () => {
  beforeEach(async () => {
    await useNodePlatform();
  });

  it('writes the ten keys in order with every real carrying a fraction', () => {
    const p = TrajectoryPoint.fromMap(
      row({ id: null, latitude: 50, longitude: -8, altitude: 300, speed: 0, accuracy: 5, heading: null }),
      testLogger().trajectory,
    );
    expect(p.toJsonLine()).toBe(
      '{"id":null,"latitude":50.0,"longitude":-8.0,"altitude":300.0,"speed":0.0,"accuracy":5.0,' +
        '"heading":null,"flight_phase":"cruise","timestamp":"2025-03-01T08:15:30.123Z","trajectory_id":3}',
    );
  });

  it('reads back its own line to an equal point', () => {
    const p = TrajectoryPoint.fromMap(
      row({ latitude: 1e-7, altitude: 1e21, timestamp: '2025-03-01T08:15:30.000' }),
      testLogger().trajectory,
    );
    const line = p.toJsonLine();
    expect(line).not.toContain('\n');
    expect(
      TrajectoryPoint.fromMap(JSON.parse(line) as Record<string, unknown>, testLogger().trajectory).toMap(),
    ).toEqual(p.toMap());
  });
});

describe('TrajectoryPoint factories', () => {
  beforeEach(async () => {
    await useNodePlatform();
  });

  const fix = (speed: number) =>
    new EnhancedGpsData({
      latitude: 50,
      longitude: 8,
      altitude: 100,
      speed,
      accuracy: 3,
      heading: 90,
      flightPhase: FlightPhase.climbing,
      timestamp: new Date(Date.UTC(2025, 2, 1, 8)),
    });

  it('drops an infinite speed and logs the three debug lines', () => {
    const p = TrajectoryPoint.fromEnhancedGpsData(fix(Infinity), 5, testLogger().trajectory);
    expect(p.speed).toBeNull();
    expect([p.heading, p.flightPhase, p.trajectoryId, p.id]).toEqual([90, 'climbing', 5, null]);
    expect(loggedMessages(LogSource.trajectory, LogLevel.info)).toEqual([
      'TRAJECTORY DEBUG - EnhancedGpsData speed: Infinity',
      'TRAJECTORY DEBUG - data.speed.isFinite: false',
      'TRAJECTORY DEBUG - Final trajectory speed: null',
    ]);
  });

  it('keeps a finite speed in its real text', () => {
    expect(TrajectoryPoint.fromEnhancedGpsData(fix(12), 5, testLogger().trajectory).speed).toBe(12);
    expect(loggedMessages(LogSource.trajectory).at(-1)).toBe(
      'TRAJECTORY DEBUG - Final trajectory speed: 12.0',
    );
  });

  it('turns unmeasured platform values into 0 or absent', () => {
    const p = TrajectoryPoint.fromPosition(
      {
        latitude: 1,
        longitude: 2,
        altitude: NaN,
        accuracy: Infinity,
        speed: NaN,
        heading: NaN,
        timestamp: new Date(Date.UTC(2025, 0, 1)),
      },
      9,
    );
    expect([p.altitude, p.accuracy, p.speed, p.heading, p.flightPhase]).toEqual([0, 0, null, null, null]);
    expect(p.toMap()['timestamp']).toBe('2025-01-01T00:00:00.000Z');
  });
});
