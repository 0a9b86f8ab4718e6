import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { exportToTrajectory } from '@/pages/map/live-track-export.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { readDeviceIdentity } from '@/services/device/device-identity.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { benchLogger, withBenchDatabase } from './bench-database.ts';
import { ratioFigure, report } from './figure.ts';

export const name = 'live track export';

const FIXES = 20_000;

// The insert-per-point form takes seconds, so each side runs once.
async function timeOnce(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/**
 * Saving a live track of 20,000 fixes from the map: all points in one transaction, against the form that
 * wrote each point in an insert of its own.
 */
export async function run(): Promise<void> {
  await withBenchDatabase(async (db) => {
    const logger = benchLogger();
    const analytics = new AnalyticsService({
      logger,
      deviceIdentity: () => readDeviceIdentity(requirePlatform().nativeChannels),
      clock: requirePlatform().clock,
    });
    const service = new TrajectoryService({
      logger,
      clock: requirePlatform().clock,
      preferences: requirePlatform().preferences,
      repository: new TrajectoryRepository({ database: db, logger, clock: requirePlatform().clock }),
      analytics: () => analytics,
      aircraftTemplates: () => ({ currentTemplateId: 'c172' }),
    });
    const start = Date.UTC(2026, 0, 1);
    const history = Array.from(
      { length: FIXES },
      (_, i) =>
        new GpsPosition({
          latitude: 47 + i * 1e-5,
          longitude: 8,
          altitude: 500,
          speed: 50,
          accuracy: 5,
          timestamp: new Date(start + i * 1000),
        }),
    );
    const texts = { trajectory: 'Trajectory', exportedFromMap: 'Exported from map' };
    const batched = await timeOnce(() =>
      exportToTrajectory(history, { store: service, texts, now: () => new Date(), isMounted: () => true }),
    );
    const oneByOne = await timeOnce(async () => {
      const id = await service.createTrajectoryForExport('one by one', history[0]!.timestamp, '');
      for (const fix of history) {
        await service.addPositionPointToTrajectory(
          TrajectoryPoint.fromPosition({ ...fix, heading: 0 }, id),
          id,
        );
      }
    });
    report(
      ratioFigure({
        name: `saving the live track, ${FIXES} fixes in one transaction`,
        subjectMs: batched,
        baselineMs: oneByOne,
        baselineName: 'one insert per point',
        minRatio: 5,
        items: FIXES,
        itemUnit: 'fixes',
      }),
    );
  });
}
