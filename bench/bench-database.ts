import { rmSync } from 'node:fs';
import Database from 'better-sqlite3-multiple-ciphers';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import { installPlatform, resetPlatform } from '@/platform/platform.ts';
import { keyStatements } from '@/platform/sqlite/sqlite-engine.ts';
import { silentPrinter } from '@/utils/console-printer.ts';
import { DebugLogger, installIsolateLogger } from '@/utils/debug-logger.ts';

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
  installIsolateLogger(logger);
  try {
    await action(DatabaseHelper.instance);
  } finally {
    await DatabaseHelper.resetForTesting();
    installIsolateLogger(null);
    logger = null;
    resetPlatform();
    rmSync(platform.root, { recursive: true, force: true });
  }
}

/**
 * A plain better-sqlite3 connection to the helper's own encrypted file (baselines read the same rows
 * without the project's layers). The password is the helper's, which it keeps to itself.
 */
export async function openPlainCopy(db: DatabaseHelper): Promise<Database.Database> {
  const path = await db.databasePath;
  await db.withConnection((c) => c.rawQuery('SELECT 1'), ConnectionType.read);
  const password = (db as unknown as { _password: string | null })._password;
  if (password === null) throw new Error('The database is not open');
  const plain = new Database(path);
  for (const s of keyStatements(password)) plain.exec(s);
  plain.pragma('cache_size=50000');
  return plain;
}
