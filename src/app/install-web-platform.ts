import type { Remote } from 'comlink';
import type { DatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { installPlatform } from '@/platform/platform.ts';
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { createAppLogger } from './app-logger.ts';

/**
 * Builds the browser's adapters (over `database`, the page's database worker, when it has started already)
 * and the page's logger over them, once per isolate, and makes the adapters this isolate's platform. Also
 * answers why the preference store could not be opened (preferences are then kept in memory), or undefined.
 */
export async function installWebPlatform(database?: Remote<DatabaseWorkerApi>): Promise<{
  readonly logger: DebugLogger;
  readonly preferencesError: unknown;
}> {
  let preferencesError: unknown;
  let logger: DebugLogger | null = null;
  const platform = await createWebPlatform(
    (sql) => logger?.database.info(`Not supported by the browser engine, skipped: ${sql}`),
    (error) => {
      preferencesError = error ?? new Error('IndexedDB unavailable');
    },
    database,
  );
  installPlatform(platform);
  logger = createAppLogger(platform);
  return { logger, preferencesError };
}
