import { beforeEach, describe, expect, it } from 'vitest';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { useNodePlatform } from '../support/node-platform.ts';
import { loggedMessages } from '../support/log-capture.ts';
import { testLogger } from '../support/test-logger.ts';

const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);
/** Metres per degree of latitude on the sphere used. */
const M_PER_DEG = (6371000 * Math.PI) / 180;

function fix(o: {
  north?: number;
  seconds?: number;
  speed?: number;
  accuracy?: number;
  phase?: FlightPhase | null;
}): EnhancedGpsData {
  return new EnhancedGpsData({
    latitude: 50 + (o.north ?? 0) / M_PER_DEG,
    longitude: 8,
    altitude: 500,
    speed: o.speed ?? 0,
    accuracy: o.accuracy ?? 5,
    flightPhase: o.phase ?? null,
    timestamp: new Date(T0 + (o.seconds ?? 0) * 1000),
  });
}

describe('EnhancedGpsData jump test', () => {
  beforeEach(async () => {
    await useNodePlatform();
  });

  it.each([
    // label, previous speed, seconds apart, metres, phase, accuracies (previous, this), accepted
    ['cruise lifts the threshold to 3000', 0, 1, 2500, FlightPhase.cruise, [5, 5], true],
    ['on the ground it stays 1000', 0, 1, 2500, FlightPhase.onGround, [5, 5], false],
    ['takeoff lifts it to 2000', 0, 1, 1900, FlightPhase.takeoff, [5, 5], true],
    ['50 m/s for 30 s gives 3000', 50, 30, 2900, null, [5, 5], true],
    ['50 m/s for 30 s rejects 3100', 50, 30, 3100, null, [5, 5], false],
    ['120 s apart scales 1000 to 1400', 0, 120, 1390, null, [5, 5], true],
    ['120 s apart rejects 1410', 0, 120, 1410, null, [5, 5], false],
    ['a poor previous fix doubles it', 0, 1, 1900, null, [150, 150], true],
    ['a much better fix multiplies it by 1.5', 0, 1, 1450, null, [60, 10], true],
    ['the same place passes', 0, 0, 0, null, [5, 5], true],
  ] as const)('%s', (_label, speed, seconds, metres, phase, [prevAcc, acc], accepted) => {
    const previous = fix({ speed, accuracy: prevAcc });
    const current = fix({ north: metres, seconds, accuracy: acc, phase });
    expect(current.isReasonableDistanceFrom(previous, testLogger().gps)).toBe(accepted);
    expect(loggedMessages(LogSource.gps, LogLevel.warning)).toHaveLength(accepted ? 0 : 1);
  });

  it('passes without a previous fix', () => {
    expect(fix({}).isReasonableDistanceFrom(null, testLogger().gps)).toBe(true);
  });

  it('logs the rejection with its figures', () => {
    fix({ north: 2500, seconds: 1, phase: FlightPhase.onGround }).isReasonableDistanceFrom(
      fix({ speed: 0 }),
      testLogger().gps,
    );
    expect(loggedMessages(LogSource.gps, LogLevel.warning)).toEqual([
      '🔍 Distance jump detected: distance=2500m, threshold=1000m, timeDiff=1s, speed=0.0m/s, phase=FlightPhase.onGround',
    ]);
  });

  it('truncates the time difference to whole seconds', () => {
    // 120.998 s earlier counts as 120 s (threshold 1400), not 121 s (1403.3).
    const current = new EnhancedGpsData({
      ...fix({ north: 1402 }),
      timestamp: DateTimeValue.fromEpochMs(T0 - 120_999, true, 999),
    });
    expect(current.isReasonableDistanceFrom(fix({}), testLogger().gps)).toBe(false);
    expect(loggedMessages(LogSource.gps, LogLevel.warning)[0]).toContain('threshold=1400m, timeDiff=120s');
  });

  it('measures the great-circle distance', () => {
    expect(fix({}).distanceTo(fix({ north: 1234.5 }))).toBeCloseTo(1234.5, 6);
    expect(fix({}).distanceTo(fix({}))).toBe(0);
  });
});

describe('EnhancedGpsData factories and text', () => {
  beforeEach(async () => {
    await useNodePlatform();
  });

  const position = {
    latitude: 50,
    longitude: 8,
    altitude: 120,
    accuracy: 4,
    speed: -1,
    heading: 45,
    timestamp: new Date(T0),
  };

  it('takes a negative platform speed as 0 and uses the given heading', () => {
    const d = EnhancedGpsData.fromPosition(position, { heading: 180, flightPhase: FlightPhase.taxiing });
    expect([d.speed, d.heading, d.dataSource, d.timestamp.isUtc]).toEqual([0, 180, 'realtime', true]);
  });

  it('keeps a stored fix time as it was, with no heading', () => {
    const stored = DateTimeValue.parse('2025-03-01T09:00:00.000');
    const d = EnhancedGpsData.fromGpsPosition(
      { ...position, speed: NaN, timestamp: stored },
      FlightPhase.cruise,
      {
        dataSource: GpsDataSource.cached,
      },
    );
    expect([d.speed, d.heading, d.timestamp.isUtc, d.dataSource]).toEqual([0, null, false, 'cached']);
  });

  it('marks a speed the receiver did not measure, also through a copy', () => {
    const none = EnhancedGpsData.fromPosition({ ...position, speed: NaN });
    const filtered = EnhancedGpsData.fromPosition({ ...position, speed: 3 }, { speedMeasured: false });
    const stored = EnhancedGpsData.fromGpsPosition({ ...position, speed: 3 }, null);
    expect([none, filtered, stored].map((d) => [d.speed, d.speedMeasured])).toEqual([
      [0, false],
      [3, false],
      [3, true],
    ]);
    expect(filtered.copyWith({ altitude: 99 }).speedMeasured).toBe(false);
  });

  it('changes only altitude, heading and vertical speed in a copy', () => {
    const d = EnhancedGpsData.fromPosition(position);
    const c = d.copyWith({ altitude: 99, verticalSpeed: 2 });
    expect([c.altitude, c.verticalSpeed, c.heading, c.latitude]).toEqual([99, 2, null, 50]);
  });

  it('prints every field in its default text form', () => {
    const d = EnhancedGpsData.fromPosition(position, { flightPhase: FlightPhase.cruise });
    expect(String(d)).toBe(
      'EnhancedGpsData(latitude: 50.0, longitude: 8.0, altitude: 120.0, speed: 0.0, accuracy: 4.0, ' +
        'heading: null, verticalSpeed: null, flightPhase: FlightPhase.cruise, dataSource: GpsDataSource.realtime, ' +
        'timestamp: 2025-03-01 08:00:00.000Z)',
    );
  });
});
