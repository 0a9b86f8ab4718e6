import { rmSync } from 'node:fs';
import Database from 'better-sqlite3-multiple-ciphers';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { installPlatform, resetPlatform } from '@/platform/platform.ts';
import { keyStatements } from '@/platform/sqlite/sqlite-engine.ts';
import { silentPrinter } from '@/logging/console-printer.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { derivedPassword } from '../e2e/support/database-password.ts';

let logger: DebugLogger | null = null;

/** The silent logger of the benchmark running now. */
export function benchLogger(): DebugLogger {
  logger ??= new DebugLogger({ printer: silentPrinter });
  return logger;
}

/** A database helper over the benchmark's platform and silent logger, as the composition root makes one. */
export function benchDatabase(platform: NodePlatform, logger = benchLogger()): DatabaseHelper {
  return new DatabaseHelper({ ports: platform, logger, analytics: null });
}

/** Runs the action on a fresh database in a temp folder, with a silent logger; removed afterwards. */
export async function withBenchDatabase(action: (db: DatabaseHelper) => Promise<void>): Promise<void> {
  const platform = await createNodePlatform();
  installPlatform(platform);
  logger = new DebugLogger({ printer: silentPrinter });
  const helper = benchDatabase(platform, logger);
  try {
    await action(helper);
  } finally {
    await helper.close();
    logger = null;
    resetPlatform();
    rmSync(platform.root, { recursive: true, force: true });
  }
}

/**
 * A plain better-sqlite3 connection to the helper's own encrypted file (baselines read the same rows
 * without the project's layers).
 */
export async function openPlainCopy(db: DatabaseHelper): Promise<Database.Database> {
  const path = await db.databasePath;
  await db.withConnection((c) => c.rawQuery('SELECT 1'), ConnectionType.read);
  const plain = new Database(path);
  for (const s of keyStatements(derivedPassword())) plain.exec(s);
  plain.pragma('cache_size=50000');
  return plain;
}
