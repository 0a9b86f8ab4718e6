import { describe, expect, it } from 'vitest';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import {
  altitudeBandColor,
  altitudeLabel,
  buildAnalyticalChartData,
  buildProfileChartData,
  horizontalGridStep,
  speedAxisLabel,
  speedAxisValue,
  speedGradientColor,
  timeLabel,
  tooltipLines,
} from '@/pages/trajectory-detail/chart-description.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { Locale } from '@/utils/locale.ts';

const en = lookupAppLocalizations(Locale.parse('en'));
const ru = lookupAppLocalizations(Locale.parse('ru'));
const T0 = Date.UTC(2026, 4, 1, 9, 58, 30);

function p(minute: number, altitude: number, speed: number | null) {
  return new TrajectoryPoint({
    latitude: 47,
    longitude: 8,
    altitude,
    speed,
    accuracy: 3,
    timestamp: DateTimeValue.fromEpochMs(T0 + minute * 60_000, true),
    trajectoryId: 1,
  });
}

const flight = [p(0, 400, 0), p(10, 1500, 50), p(20, 1500, 60), p(30, 400, 10)];

describe('profile view', () => {
  it('colours the altitude line by the flight speed range and frames it with 5 % margins', () => {
    const d = buildProfileChartData(flight, false);
    const [line] = d.lines;
    expect(line!.colors).toEqual([
      '#9C27B0',
      speedGradientColor(180, 0, 216),
      '#F44336',
      speedGradientColor(36, 0, 216),
    ]);
    expect(d.xRange).toEqual({ min: 0, max: 30 });
    expect(d.yRange).toEqual({ min: 345, max: 1555 });
    expect(d.horizontalGridStep).toBe(200);
    expect(d.verticalGridStep).toBe(5);
  });

  it('draws a constant speed in the colour halfway between green and yellow, one point solid blue', () => {
    const steady = buildProfileChartData([p(0, 100, 40), p(1, 200, 40)], true);
    expect(steady.lines[0]!.colors).toEqual([speedGradientColor(0, 0, 0), speedGradientColor(0, 0, 0)]);
    expect(speedGradientColor(0, 0, 0)).toBe('#A6CD46');
    expect(buildProfileChartData([p(0, 100, 40)], true).lines[0]!.colors).toBe('#2196F3');
  });

  it('leaves out altitudes that are not finite, and has no line when none is left', () => {
    expect(buildProfileChartData([p(0, NaN, 1), p(1, Infinity, 1)], false).lines).toEqual([]);
  });
});

describe('analytical view', () => {
  it('puts the dashed speed line on the altitude scale: 0 on the lowest, the top speed on the highest', () => {
    const d = buildAnalyticalChartData(flight, false, '#003476');
    const speed = d.lines[1];
    expect(speed!.dash).toEqual([5, 3]);
    expect(speed!.points.map((s) => s.y)).toEqual([
      400,
      400 + (50 / 60) * 1100,
      1500,
      400 + (10 / 60) * 1100,
    ]);
    expect(d.maxSpeed).toBeCloseTo(216);
  });

  it('has no speed line without speeds', () => {
    const d = buildAnalyticalChartData([p(0, 100, null), p(1, 200, null)], false, '#003476');
    expect(d.lines).toHaveLength(1);
    expect(tooltipLines(d, [{ line: d.lines[0]!, point: d.lines[0]!.points[0]! }], en)[2]).toBe('---');
  });

  it.each([
    [3048, false, '#FFEB3B'],
    [7620, false, '#9C27B0'],
    [2999, true, '#4CAF50'],
  ])('an altitude of %i (imperial %s) is %s', (altitude, imperial, colour) => {
    expect(altitudeBandColor(altitude, imperial)).toBe(colour);
  });
});

describe('axis labels and grid', () => {
  it.each([
    [0, 420, '0m'],
    [60, 420, '1h00m'],
    [90, 420, ''],
    [65, 100, ''],
    [5, 30, '5m'],
  ])('time %i of a %i-minute flight reads %j', (v, span, text) => {
    expect(timeLabel(v, span, en)).toBe(text);
  });

  it('labels altitudes at their step with the unit written on', () => {
    expect(altitudeLabel(500, 0, 2000, true, en)).toBe('500ft');
    expect(altitudeLabel(510, 0, 2000, true, en)).toBe('');
    expect(altitudeLabel(25.7, 0, 200, false, ru)).toBe('25м');
  });

  it('reads the speed scale back from the altitude scale', () => {
    const [min, max] = [0, 1100];
    expect(speedAxisLabel(speedAxisValue(40, min, max, 120), min, max, 120, true, en)).toBe('40kts');
    expect(speedAxisLabel(10, min, max, 120, true, en)).toBe('');
    expect(speedAxisLabel(500, 500, 500, 120, true, en)).toBe('');
  });

  it.each([
    [249, true, 100],
    [249, false, 25],
    [999, false, 100],
    [10000, true, 2000],
    [10000, false, 1000],
  ])('a range of %i (imperial %s) has horizontal grid lines every %i', (range, imperial, step) => {
    expect(horizontalGridStep(range, imperial)).toBe(step);
  });
});

describe('the altitude axis of a nearly level flight', () => {
  /** The labelled values of the left axis: the multiples of its step, as the chart asks for them. */
  const leftLabels = (d: ReturnType<typeof buildProfileChartData>) => {
    const { min, max } = d.yRange!;
    const labels: string[] = [];
    for (let v = Math.ceil(min); v <= max; v++) {
      const text = altitudeLabel(v, min, max, d.imperial, en);
      if (text !== '') labels.push(text);
    }
    return labels;
  };
  // 26 ft of receiver noise around 300 m.
  const level = [p(0, 300, 50), p(1, 307.9, 52), p(2, 303, 49), p(3, 301, 51)];

  it.each([
    // case, points, imperial, axis span between its margins, lowest altitude on the axis
    ['26 ft at 1000 ft', level, true, 200, 984.3 + 13 - 100],
    ['8 m at 300 m', level, false, 60, 303.95 - 30],
    ['a steady 500 ft', [p(0, 152.4, 40), p(1, 152.4, 40)], true, 200, 400],
    ['a taxi at sea level', [p(0, 2, 5), p(1, 4, 5)], false, 60, 0],
    ['a flight below sea level', [p(0, -400, 5), p(1, -398, 5)], false, 60, -429],
  ])('%s spans at least the least span, with labels', (_case, points, imperial, span, low) => {
    const d = buildProfileChartData(points, imperial);
    const { min, max } = d.yRange!;
    expect((max - min) / 1.1).toBeCloseTo(span, 6);
    expect(min + 0.05 * span).toBeCloseTo(low, 0);
    expect(leftLabels(d).length).toBeGreaterThanOrEqual(2);
  });

  it('draws the noise as a small share of the chart height', () => {
    const d = buildProfileChartData(level, true);
    const ys = d.lines[0]!.points.map((q) => q.y);
    const { min, max } = d.yRange!;
    expect((Math.max(...ys) - Math.min(...ys)) / (max - min)).toBeLessThan(0.15);
    expect(Math.min(...ys)).toBeGreaterThan(min);
    expect(Math.max(...ys)).toBeLessThan(max);
  });

  it('lays the speed line over the widened span, where the right-hand labels read it', () => {
    const d = buildAnalyticalChartData(level, true, '#003476');
    const { min, max } = d.yRange!;
    const speed = d.lines[1]!;
    const top = speed.points[1]!;
    expect(top.y).toBeCloseTo(speedAxisValue(d.maxSpeed, min, max, d.maxSpeed), 6);
    expect(speedAxisLabel(speedAxisValue(20, min, max, d.maxSpeed), min, max, d.maxSpeed, true, en)).toBe(
      '20kts',
    );
  });
});

describe('tooltip', () => {
  it('shows the time in the timestamps own clock and the profile speed in kts in every language', () => {
    const d = buildProfileChartData(flight, true);
    const spot = { line: d.lines[0]!, point: d.lines[0]!.points[1]! };
    expect(tooltipLines(d, [spot], ru)).toEqual(['10:08:30', 'Высота: 4921фт', 'Скорость: 97.2kts']);
  });

  it('in the analytical view takes the altitude and the speed from their own lines', () => {
    const d = buildAnalyticalChartData(flight, true, '#003476');
    const speedOnly = [{ line: d.lines[1]!, point: d.lines[1]!.points[2]! }];
    expect(tooltipLines(d, speedOnly, ru)).toEqual(['10:18:30', '---', 'Скорость: 116.6уз']);
  });
});
