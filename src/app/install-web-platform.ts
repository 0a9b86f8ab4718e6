import { installPlatform } from '@/platform/platform.ts';
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

/** Builds the browser's adapters once and makes them this isolate's platform. */
export async function installWebPlatform(): Promise<void> {
  installPlatform(
    await createWebPlatform((sql) =>
      DebugLogger.instance.database.info(`Not supported by the browser engine, skipped: ${sql}`),
    ),
  );
}
