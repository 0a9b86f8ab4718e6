/*
 * Checks how trajectory points are thinned out for the charts. Short lists come back whole, while
 * longer ones are grouped into time buckets whose size depends on the span, each giving one point
 * of field medians. The same aggregation also exists for points held in columns, and the last
 * suite requires it to give the same result as the one for objects.
 */
import { describe, expect, it } from 'vitest';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import {
  aggregateDataPoints as aggregate,
  aggregatePointColumns,
} from '@/pages/trajectory-detail/chart-data-aggregation.ts';
import { columnsOf } from '../../support/point-columns.ts';

/**
 * A logger that discards its messages, as both aggregation functions take one.
 */
const quiet = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
const aggregateDataPoints = (points: TrajectoryPoint[]) => aggregate(points, quiet);

/**
 * Months count from 0, so 11 is December. The time lies on a full hour, which makes it a bucket
 * start for each size tested below.
 */
const T0 = Date.UTC(2026, 11, 1, 8, 0, 0);

/**
 * `i` sets id, latitude and default altitude, which makes medians easy to work out. `speed` is
 * compared with undefined because `??` would turn an explicit null into the default 10.
 */
function point(i: number, ms: number, values: Partial<{ altitude: number; speed: number | null }> = {}) {
  return new TrajectoryPoint({
    id: i + 1,
    trajectoryId: 7,
    latitude: 50 + i,
    longitude: 8,
    altitude: values.altitude ?? i,
    speed: values.speed === undefined ? 10 : values.speed,
    accuracy: 5,
    heading: 90,
    flightPhase: 'cruise',
    timestamp: new Date(ms),
  });
}

describe('chart aggregation', () => {
  it('keeps fewer than 20 points, sorted, and buckets from 20 on', () => {
    // Times run backwards, from 18 s down to 0, so the input needs sorting.
    const nineteen = Array.from({ length: 19 }, (_, i) => point(i, T0 + (18 - i) * 1000));
    const kept = aggregateDataPoints(nineteen);
    // `toBe` asks for the very same array: the caller's list is sorted in place, not copied.
    expect(kept).toBe(nineteen);
    // `sort()` without a comparator compares as text, which matches numeric order here because
    // these times have equally many digits.
    expect(kept.map((p) => p.timestamp.epochMs)).toEqual([...kept.map((p) => p.timestamp.epochMs)].sort());

    // 20 points within one minute: one median point at the minute's start.
    const twenty = Array.from({ length: 20 }, (_, i) => point(i, T0 + i * 2000));
    const [only, ...rest] = aggregateDataPoints(twenty);
    expect(rest).toEqual([]);
    expect(only!.timestamp.epochMs).toBe(T0);
    expect(only!.latitude).toBe(60); // index 20 ÷ 2 of the sorted latitudes 50..69
    expect(only!.id).toBe(1);
    expect(only!.flightPhase).toBeNull();
  });

  // The rows come in pairs around each limit: 30 minutes is the last span for size 1, and 31 the
  // first for size 2.
  it.each([
    [30, 1],
    [31, 2],
    [120, 2],
    [121, 5],
    [360, 5],
    [361, 10],
  ])('a span of %s minutes gives buckets of %s minutes', (spanMinutes, size) => {
    // One point a minute, so that every bucket of the span holds some.
    const points = Array.from({ length: spanMinutes + 1 }, (_, i) => point(i, T0 + i * 60_000));
    const starts = aggregateDataPoints(points).map((p) => (p.timestamp.epochMs - T0) / 60_000);
    expect(starts.every((m) => m % size === 0)).toBe(true);
    expect(new Set(starts).size).toBe(starts.length);
    // For 31 minutes and size 2 the starts are 0, 2 and so on up to 30, which is 15 + 1 = 16
    // buckets.
    expect(starts.length).toBe(Math.floor(spanMinutes / size) + 1);
  });

  it('takes each field median on its own, an absent speed counting as 0', () => {
    // Altitude falls while time rises, so a median taken by time order instead of value would give
    // 900 and not 910.
    const points = Array.from({ length: 20 }, (_, i) =>
      point(i, T0 + i * 1000, { altitude: 1000 - i * 10, speed: i < 15 ? null : 80 }),
    );
    const [bucket] = aggregateDataPoints(points);
    expect(bucket!.altitude).toBe(910); // sorted 810..1000, index 10
    // Sorted, the speeds are fifteen zeros and five 80s, so index 10 is 0. Leaving out the absent
    // ones would give 80.
    expect(bucket!.speed).toBe(0);
  });
});

describe('chart aggregation of a column read', () => {
  // The same point with just its timestamp replaced, for the case with local times.
  const local = (i: number, ms: number) => {
    const p = point(i, ms);
    return new TrajectoryPoint({ ...p, timestamp: DateTimeValue.fromEpochMs(ms, false) });
  };
  it.each([
    ['19 points, kept as they are', Array.from({ length: 19 }, (_, i) => point(i, T0 + i * 1000))],
    ['an hour of UTC fixes', Array.from({ length: 3600 }, (_, i) => point(i, T0 + i * 1000))],
    ['local times', Array.from({ length: 400 }, (_, i) => local(i, T0 + i * 7000))],
    [
      'absent speeds and headings',
      Array.from(
        { length: 300 },
        (_, i) =>
          new TrajectoryPoint({ ...point(i, T0 + i * 1000, { speed: i % 2 ? null : 50 }), heading: null }),
      ),
    ],
  ])('gives the points the objects give: %s', (_, points) => {
    // The object version gets a copy because it sorts its input in place, and the table's arrays
    // should stay as they were built.
    expect(aggregatePointColumns(columnsOf(points), quiet)).toEqual(aggregateDataPoints([...points]));
  });
});
