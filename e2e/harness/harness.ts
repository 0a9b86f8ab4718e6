// Page used only by browser tests: exposes the real web adapters so tests can drive them.
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform, type Platform } from '@/platform/platform.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { ConnectionType } from '@/data/connection_pool/connection-type.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { benchDatabase, type DatabaseBenchResult } from './database-bench.ts';

declare global {
  interface Window {
    vantrelHarness?: {
      platform: Platform;
      database: () => DatabaseHelper;
      /** Closes the database so its file can be read (the app itself never does). */
      closeDatabase: () => Promise<void>;
      ConnectionType: typeof ConnectionType;
      logs: (text: string) => string[];
      benchDatabase: (rounds: number) => Promise<DatabaseBenchResult>;
    };
  }
}

const platform = await createWebPlatform((sql) =>
  DebugLogger.instance.database.info(`Not supported by the browser engine, skipped: ${sql}`),
);
installPlatform(platform);
window.vantrelHarness = {
  platform,
  database: () => DatabaseHelper.instance,
  closeDatabase: () => DatabaseHelper.resetForTesting(),
  ConnectionType,
  logs: (text) => DebugLogger.instance.getLogs({ searchText: text }).map((e) => e.message),
  benchDatabase,
};
document.getElementById('status')!.textContent = 'ready';
