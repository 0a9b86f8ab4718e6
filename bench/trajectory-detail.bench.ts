import { requirePlatform } from '@/platform/platform.ts';
import { firstValueFrom } from 'rxjs';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import {
  aggregateDataPoints,
  aggregatePointColumns,
} from '@/pages/trajectory-detail/chart-data-aggregation.ts';
import { initialMapBounds } from '@/pages/trajectory-detail/map-bounds.ts';
import {
  bandBounds,
  colorPolylines,
  DETAIL_FALLBACK_THRESHOLDS,
} from '@/pages/trajectory-detail/speed-bands.ts';
import { SystemClock } from '@/platform/clock.ts';
import { ProgressiveMapLoader } from '@/services/map/progressive-map-loader.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { seedPoints, seedTrajectory } from '../test/support/point-seeding.ts';
import { benchLogger, withBenchDatabase } from './bench-database.ts';
import { pairedMs, ratioFigure, report } from './figure.ts';

export const name = 'trajectory detail';

const quiet = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

/** A 1 Hz flight of n fixes: climb, cruise and descent, speeds changing band every few minutes. */
function flight(n: number): TrajectoryPoint[] {
  const start = Date.UTC(2026, 4, 1, 8, 0, 0);
  return Array.from(
    { length: n },
    (_, i) =>
      new TrajectoryPoint({
        id: i + 1,
        latitude: 47 + i * 1e-5,
        longitude: 8 + i * 1e-5,
        altitude: 500 + 2000 * Math.sin((Math.PI * i) / n),
        speed: 30 + 30 * Math.sin(i / 400),
        accuracy: 5,
        heading: (i / 100) % 360,
        timestamp: DateTimeValue.fromEpochMs(start + i * 1000, true),
        trajectoryId: 1,
      }),
  );
}

/**
 * Chart aggregation of 500,000 fixes against sorting them by time alone (the aggregation sorts too), and
 * opening a 100,000-point trajectory to its first map state as the detail screen does (column read, chart
 * buckets, sample, bounds, coloured track) against reading its points as objects.
 */
export async function run(): Promise<void> {
  const points = flight(500_000);
  const aggregation = await pairedMs(
    () => aggregateDataPoints(points.slice(), quiet),
    () => points.slice().sort((a, b) => a.timestamp.compareTo(b.timestamp)),
  );
  report(
    ratioFigure({
      name: 'chart aggregation of 500,000 points',
      ...aggregation,
      baselineName: 'sorting them by time alone',
      minRatio: 0.1,
      items: points.length,
      itemUnit: 'points',
    }),
  );

  await withBenchDatabase(async (db) => {
    const repo = new TrajectoryRepository({
      database: db,
      logger: benchLogger(),
      clock: requirePlatform().clock,
    });
    const id = await seedTrajectory(db, 'long flight');
    await seedPoints(db, id, 100_000);
    const loader = new ProgressiveMapLoader({ logger: benchLogger(), clock: new SystemClock() });
    const bounds = bandBounds(DETAIL_FALLBACK_THRESHOLDS, true);
    const opening = await pairedMs(
      async () => {
        // As the detail screen opens it: typed columns, the chart's buckets and the map's sample from them.
        const read = await repo.getTrajectoryPointColumns(id);
        aggregatePointColumns(read, quiet);
        const state = await firstValueFrom(loader.loadProgressively(read));
        loader.cancel();
        initialMapBounds(state.points);
        return colorPolylines(state.points, bounds, true, quiet);
      },
      () => repo.getTrajectoryPoints(id),
    );
    report(
      ratioFigure({
        name: 'opening a 100,000-point trajectory to its first map state',
        ...opening,
        baselineName: 'reading its points',
        minRatio: 0.5,
        items: 100_000,
        itemUnit: 'points',
      }),
    );
  });
}
