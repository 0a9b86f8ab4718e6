import { installPlatform } from '@/platform/platform.ts';
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

/**
 * Builds the browser's adapters once and makes them this isolate's platform. Answers why the preference
 * store could not be opened (preferences are then kept in memory), or undefined.
 */
export async function installWebPlatform(): Promise<{ readonly preferencesError: unknown }> {
  let preferencesError: unknown;
  installPlatform(
    await createWebPlatform(
      (sql) => DebugLogger.instance.database.info(`Not supported by the browser engine, skipped: ${sql}`),
      (error) => {
        preferencesError = error ?? new Error('IndexedDB unavailable');
      },
    ),
  );
  return { preferencesError };
}
