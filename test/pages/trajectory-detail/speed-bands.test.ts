import { describe, expect, it } from 'vitest';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { speedRanges } from '@/l10n/shared/speed-ranges.ts';
import { SPEED_BAND_COLORS as BAND_COLORS, speedBandIndex as bandIndex } from '@/styles/speed-bands.ts';
import {
  bandBounds,
  colorPolylines,
  DETAIL_FALLBACK_THRESHOLDS,
  legendLabels,
} from '@/pages/trajectory-detail/speed-bands.ts';
import { initialMapBounds, fittedMapBounds } from '@/pages/trajectory-detail/map-bounds.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';

const KNOT = 1 / 1.94384;
const log = { debug: () => {}, warning: () => {} };

describe('speed bands', () => {
  const knots = bandBounds(DETAIL_FALLBACK_THRESHOLDS, true);

  it.each([
    [9.9, 0],
    [10, 1],
    [39.9, 1],
    [40, 2],
    [71.9, 2],
    [72, 3],
    [96, 4],
    [119.9, 4],
    [120, 5],
    [300, 5],
  ])('%f kt falls in band %i (a bound belongs to the next band)', (speed, band) => {
    expect(bandIndex(speed, knots)).toBe(band);
  });

  it('converts the knot thresholds by 1.852 for km/h', () => {
    bandBounds(DETAIL_FALLBACK_THRESHOLDS, false).forEach((bound, i) =>
      expect(bound).toBeCloseTo([18.52, 74.08, 133.344, 177.792, 222.24][i]!, 9),
    );
  });

  it.each([
    [true, ['<10', '10-40', '40-72', '72-96', '96-120', '>120']],
    [false, ['<19', '19-74', '74-133', '133-178', '178-222', '>222']],
    // 0.6 × 122 kt is 73.2 kt: the legend shows 73 kt, and 73 × 1.852 = 135 km/h (not 135.6 rounded).
    [false, ['<19', '19-74', '74-135', '135-181', '181-226', '>226'], 122],
  ])('legend lines (imperial %s)', (imperial, labels, cruise = 120) => {
    const thresholds = new AircraftTypeSpeedThresholds(3, 10, 40, cruise, 500, -500);
    expect(legendLabels(thresholds, imperial, speedRanges)).toEqual(labels);
  });
});

function at(i: number, knots: number) {
  return new TrajectoryPoint({
    latitude: 47 + i * 0.001,
    longitude: 8,
    altitude: 0,
    speed: knots * KNOT,
    accuracy: 3,
    timestamp: DateTimeValue.fromEpochMs(i * 1000, true),
    trajectoryId: 1,
  });
}

describe('coloured polylines', () => {
  const bounds = bandBounds(new AircraftTypeSpeedThresholds(3, 10, 40, 120, 500, -500), true);

  it('cuts runs of one colour that share their end points, each stretch coloured by its later point', () => {
    const points = [5, 5, 5, 50, 50, 130].map((k, i) => at(i, k));
    const lines = colorPolylines(points, bounds, true, log);
    expect(lines.map((l) => [l.color, l.coordinates.length])).toEqual([
      [BAND_COLORS[0], 3],
      [BAND_COLORS[2], 3],
      [BAND_COLORS[5], 2],
    ]);
    expect(lines[1]!.coordinates[0]).toEqual(lines[0]!.coordinates[2]);
  });

  it('lets a lone first point of another colour start the second run', () => {
    const lines = colorPolylines(
      [130, 5, 5].map((k, i) => at(i, k)),
      bounds,
      true,
      log,
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ color: BAND_COLORS[0] });
    expect(lines[0]!.coordinates).toHaveLength(3);
  });

  it('draws nothing for fewer than two points', () => {
    expect(colorPolylines([at(0, 5)], bounds, true, log)).toEqual([]);
  });
});

describe('map bounds', () => {
  const p = (latitude: number, longitude: number) => ({ latitude, longitude });

  it('opens on one point with ±0.0012° around it', () => {
    const [[w, s], [e, n]] = initialMapBounds([p(47, 8)])!;
    expect([w, s, e, n].map((v) => +v.toFixed(4))).toEqual([7.9988, 46.9988, 8.0012, 47.0012]);
  });

  it('clamps a track north of 85° and keeps the south-west corner below the north-east', () => {
    const [[, s], [, n]] = initialMapBounds([p(86, 8), p(87, 9)])!;
    expect([s, n]).toEqual([84.999, 85]);
    expect(fittedMapBounds([p(86, 8), p(87, 9)])[1][1]).toBeCloseTo(87.1);
  });

  it('refuses coordinates that are not finite numbers', () => {
    expect(initialMapBounds([p(47, 8), p(NaN, 8)])).toBeNull();
    expect(initialMapBounds([p(47, Infinity)])).toBeNull();
  });
});
