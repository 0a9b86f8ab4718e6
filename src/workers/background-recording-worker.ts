// The background recording worker: the task isolate of the foreground service, a composition root of its own.
import * as Comlink from 'comlink';
import { createAppLogger } from '@/app/app-logger.ts';
import { IDatabaseServiceKey, locator, setupLocator } from '@/app/service-locator.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { installPlatform } from '@/platform/platform.ts';
import { isForegroundStartMessage } from '@/platform/web/foreground-protocol.ts';
import { createTaskWorkerPlatform, type TaskWorkerPlatform } from '@/platform/web/worker-platform.ts';
import { BackgroundTrajectoryService } from '@/services/trajectory/background-trajectory-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';

/** The registered start callback: this isolate's locator, its task handler, registered with the facility. */
export function startCallback(platform: TaskWorkerPlatform, logger: DebugLogger): void {
  // The lookups below need the registrations, so this comes first.
  setupLocator();
  const storage = new SecureStorageHelper(platform, logger.background);
  const handler = new BackgroundTrajectoryService({
    // Looked up when the handler calls it, whereas the trajectory service and the database are
    // looked up right here.
    gpsService: () => locator(GpsPositionService),
    trajectoryService: locator(TrajectoryService),
    repository: new TrajectoryRepository({
      database: locator(IDatabaseServiceKey),
      logger,
      clock: platform.clock,
    }),
    preferences: platform.preferences,
    foregroundService: platform.foregroundService,
    logger,
    storage: {
      clock: platform.clock,
      fileSystem: platform.fileSystem,
      tempDirectory: () => storage.getSecureTempDirectory(),
    },
  });
  // Comes last, when the handler has all its collaborators; the listener below exposes the task
  // API only after this function returns.
  platform.foregroundService.setTaskHandler(handler);
}

// A start message sets the worker up in a fixed order: platform, logger, handler, then the API on
// the control port. Other messages are ignored.
addEventListener('message', (event: MessageEvent<unknown>) => {
  const start = event.data;
  if (!isForegroundStartMessage(start)) return;
  (async () => {
    // The logger is built from the platform, yet the platform's callback for skipped SQL wants the
    // logger. Starting at null breaks the circle: a notice that comes before the logger exists is
    // dropped by `?.`, and later ones are logged.
    let logger: DebugLogger | null = null;
    const platform = await createTaskWorkerPlatform(start, (sql) =>
      logger?.database.info(`Not supported by the browser engine, skipped: ${sql}`),
    );
    installPlatform(platform);
    logger = createAppLogger(platform);
    startCallback(platform, logger);
    // The page's calls wait in the port's queue until now.
    Comlink.expose(platform.foregroundService.taskApi(), start.control);
  })().catch((error: unknown) => {
    // The page's start then fails instead of waiting for ever.
    const refused = () => Promise.reject(error instanceof Error ? error : new Error(String(error)));
    // A failed setup still answers on the control port: `onStart` and `onDestroy` reject with the
    // setup's error, and the two notification calls do nothing.
    Comlink.expose(
      { onStart: refused, onDestroy: refused, onNotificationPressed() {}, onNotificationButtonPressed() {} },
      start.control,
    );
  });
});
