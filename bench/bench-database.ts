import { rmSync } from 'node:fs';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import { installPlatform, resetPlatform } from '@/platform/platform.ts';
import { silentPrinter } from '@/utils/console-printer.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

let logger: DebugLogger | null = null;

/** The silent logger of the benchmark running now. */
export function benchLogger(): DebugLogger {
  logger ??= new DebugLogger({ printer: silentPrinter });
  return logger;
}

/** Runs the action on a fresh database in a temp folder, with a silent logger; removed afterwards. */
export async function withBenchDatabase(action: (db: DatabaseHelper) => Promise<void>): Promise<void> {
  // A helper left by an earlier benchmark would still point at its own file.
  await DatabaseHelper.resetForTesting();
  const platform = await createNodePlatform();
  installPlatform(platform);
  logger = new DebugLogger({ printer: silentPrinter });
  DebugLogger.setInstanceForTesting(logger);
  try {
    await action(DatabaseHelper.instance);
  } finally {
    await DatabaseHelper.resetForTesting();
    DebugLogger.setInstanceForTesting(null);
    logger = null;
    resetPlatform();
    rmSync(platform.root, { recursive: true, force: true });
  }
}

/** Milliseconds one run of the action takes. */
export async function timeOnce(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}
