import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { FallbackDataRecoveryService } from '@/services/trajectory/fallback-data-recovery-service.ts';
import { GpxImportLeftovers } from '@/services/trajectory/gpx-import-leftovers.ts';
import { StartupDataMaintenance } from '@/services/trajectory/startup-data-maintenance.ts';
import { testDatabase } from './database.ts';
import { testLogger } from './test-logger.ts';

/** A recovery over the test's database helper and the installed ports, as the start-up makes one. */
export function recoveryOverTestDatabase(): FallbackDataRecoveryService {
  return new FallbackDataRecoveryService({
    logger: testLogger(),
    store: new TrajectoryRepository({
      database: testDatabase(),
      logger: testLogger(),
      clock: requirePlatform().clock,
    }),
    ports: requirePlatform(),
  });
}

/** The start-up data maintenance over the test's database helper. */
export function maintenanceOverTestDatabase(): StartupDataMaintenance {
  return new StartupDataMaintenance({
    logger: testLogger(),
    database: testDatabase(),
    recovery: recoveryOverTestDatabase,
    importLeftovers: new GpxImportLeftovers({
      ports: requirePlatform(),
      trajectories: new TrajectoryRepository({
        database: testDatabase(),
        logger: testLogger(),
        clock: requirePlatform().clock,
      }),
      logger: testLogger(),
    }),
  });
}
