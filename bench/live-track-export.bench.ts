import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { exportToTrajectory } from '@/pages/map/live-track-export.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import { benchLogger, timeOnce, withBenchDatabase } from './bench-database.ts';

const FIXES = 20_000;

/**
 * Saving a live track of 20,000 fixes from the map: all points in one transaction, against the form that
 * wrote each point in an insert of its own.
 */
export async function run(): Promise<void> {
  await withBenchDatabase(async (db) => {
    const logger = benchLogger();
    const analytics = new FirebaseService({ logger: () => logger });
    const service = new TrajectoryService({
      logger,
      ports: requirePlatform(),
      repository: new TrajectoryRepository(db, logger),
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
      const id = await service.createTrajectoryForExport('one by one', history[0].timestamp, '');
      for (const fix of history) {
        await service.addPositionPointToTrajectory(
          TrajectoryPoint.fromPosition({ ...fix, heading: 0 }, id),
          id,
        );
      }
    });
    console.log(
      `saving the live track, ${FIXES} fixes: ${batched.toFixed(0)} ms in one transaction vs ${oneByOne.toFixed(0)} ms one insert each, ratio ${(oneByOne / batched).toFixed(1)}`,
    );
  });
}
