import { describe, expect, it } from 'vitest';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import {
  aggregateDataPoints,
  aggregationWidthMinutes,
  circularUpperMedian,
  selectNth,
} from '@/pages/trajectory-detail/chart-data-aggregation.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';

const T0 = Date.UTC(2026, 4, 1, 10, 0, 0);
const lines: string[] = [];
const log = { debug: () => {}, info: (m: string) => lines.push(m), warning: () => {}, error: () => {} };

function point(
  offsetSeconds: number,
  fields: Partial<{ speed: number | null; heading: number | null; altitude: number; id: number }> = {},
) {
  return new TrajectoryPoint({
    id: fields.id ?? offsetSeconds,
    latitude: 47,
    longitude: 8,
    altitude: fields.altitude ?? 500,
    speed: fields.speed === undefined ? 50 : fields.speed,
    accuracy: 5,
    heading: fields.heading === undefined ? 90 : fields.heading,
    timestamp: DateTimeValue.fromEpochMs(T0 + offsetSeconds * 1000, true),
    trajectoryId: 3,
  });
}

describe('bucket width', () => {
  it.each([
    [30, 1],
    [31, 2],
    [120, 2],
    [121, 5],
    [360, 5],
    [361, 10],
  ])('a span of %i whole minutes gives %i-minute buckets', (span, width) => {
    expect(aggregationWidthMinutes(span)).toBe(width);
  });

  it.each([
    [30 * 60 + 59, 1],
    [31 * 60, 2],
  ])('a flight of %i s is measured in whole minutes (width %i)', (seconds, width) => {
    const points = Array.from({ length: 20 }, (_, i) => point((i * seconds) / 19));
    lines.length = 0;
    aggregateDataPoints(points, log);
    expect(lines).toContain(`Aggregation interval: ${width} minutes`);
  });
});

describe('aggregateDataPoints', () => {
  it('returns fewer than 20 points as the same list, sorted in place', () => {
    const points = Array.from({ length: 19 }, (_, i) => point(100 - i));
    const result = aggregateDataPoints(points, log);
    expect(result).toBe(points);
    expect(result.map((p) => p.id)).toEqual([...points.map((p) => p.id)].sort((a, b) => a! - b!));
  });

  it('puts 20 points over 3 minutes into one point per clock minute, keyed at the minute', () => {
    const points = Array.from({ length: 20 }, (_, i) => point(30 + i * 9));
    const result = aggregateDataPoints(points, log);
    expect(result.length).toBeLessThanOrEqual(4);
    expect(result.map((p) => p.timestamp.toIso8601String())).toEqual([
      '2026-05-01T10:00:00.000Z',
      '2026-05-01T10:01:00.000Z',
      '2026-05-01T10:02:00.000Z',
      '2026-05-01T10:03:00.000Z',
    ]);
    expect(result[0]).toMatchObject({ id: 30, trajectoryId: 3, flightPhase: null });
  });

  it('takes the upper median of each field on its own; a missing speed counts as 0', () => {
    const speeds = [
      10,
      20,
      30,
      40,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ];
    const points = speeds.map((speed, i) => point(i < 4 ? i : 120 + i, { speed, altitude: 1000 - i }));
    const [first, second] = aggregateDataPoints(points, log);
    expect(first!.speed).toBe(30);
    expect(first!.altitude).toBe(999);
    expect(second!.speed).toBe(0);
  });

  it('aligns 5-minute buckets to the clock, not to the first fix, and leaves gaps as gaps', () => {
    const offsets = [2 * 60, 4 * 60 + 59, 5 * 60, ...Array.from({ length: 17 }, (_, i) => 200 * 60 + i)];
    const result = aggregateDataPoints(
      offsets.map((s) => point(s)),
      log,
    );
    expect(result.map((p) => p.timestamp.toIso8601String().slice(11, 16))).toEqual([
      '10:00',
      '10:05',
      '13:20',
    ]);
  });

  it('gives 25 points within one clock minute a single point', () => {
    expect(
      aggregateDataPoints(
        Array.from({ length: 25 }, (_, i) => point(i * 2)),
        log,
      ),
    ).toHaveLength(1);
  });
});

describe('heading median on the circle', () => {
  it.each([
    [[350, 355, 5, 10], 5],
    [[10, 20, 30, 40], 30],
    [[90, 270, 91], 91],
    [[359, 1], 1],
  ])('%j gives %i', (headings, median) => {
    expect(circularUpperMedian(headings)).toBe(median);
  });

  it('keeps a northbound bucket northbound (a plain median gave 350°)', () => {
    const headings = [350, 355, 5, 10];
    const points = Array.from({ length: 20 }, (_, i) => point(i, { heading: headings[i % 4] }));
    expect(aggregateDataPoints(points, log)[0]!.heading).toBe(5);
  });
});

describe('median selection', () => {
  it('picks what a numeric sort puts at the index, duplicates and negatives included', () => {
    let seed = 7;
    const next = () => ((seed = (seed * 48271) % 2147483647) % 41) - 20;
    for (const n of [1, 2, 3, 10, 51, 600]) {
      const values = Float64Array.from({ length: n }, next);
      const sorted = Float64Array.from(values).sort();
      for (const k of [0, n >> 1, n - 1]) expect(selectNth(Float64Array.from(values), k)).toBe(sorted[k]);
    }
  });
});
