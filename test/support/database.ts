import { afterEach } from 'vitest';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3-multiple-ciphers';
import { DatabaseSettings } from '@/config/database-settings.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { useNodePlatform as installNodePlatform } from './node-platform.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import * as nodePath from 'node:path';

afterEach(async () => {
  await DatabaseHelper.resetForTesting();
});

/** The password every installation derives, worked out independently of the helper. */
export function derivedPassword(): string {
  return createHash('sha256')
    .update(`${DatabaseSettings.applicationId}:${DatabaseSettings.passphrase}`, 'utf8')
    .digest('hex');
}

export interface DatabaseFixture {
  readonly platform: NodePlatform;
  readonly dir: string;
  readonly dbPath: string;
  readonly oldPath: string;
}

/** Node adapters over a temp folder; the helper is reset after the test. */
export async function databaseFixture(): Promise<DatabaseFixture> {
  const platform = await installNodePlatform();
  const dir = await platform.directories.getDatabasesPath();
  return {
    platform,
    dir,
    dbPath: nodePath.join(dir, 'vantrel.db'),
    oldPath: nodePath.join(dir, 'vantrel_app.db'),
  };
}

/** Opens a file straight with better-sqlite3-multiple-ciphers, keyed as SQLCipher 4. */
export function openKeyed(path: string, password = derivedPassword()): Database.Database {
  const db = new Database(path);
  db.pragma("cipher='sqlcipher'");
  db.pragma('legacy=4');
  db.pragma(`key='${password}'`);
  return db;
}

/** Messages of the isolate's logger that contain the text. */
export function logged(text: string): string[] {
  return DebugLogger.instance.getLogs({ searchText: text }).map((e) => e.message);
}
