import { afterEach } from 'vitest';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3-multiple-ciphers';
import { DatabaseSettings } from '@/config/database-settings.ts';
import { DatabaseHelper, type DatabaseHelperOptions } from '@/data/database-helper.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { useNodePlatform as installNodePlatform } from './node-platform.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { testLogger } from './test-logger.ts';
import * as nodePath from 'node:path';

const made: DatabaseHelper[] = [];
let current: DatabaseHelper | null = null;

/**
 * A new database helper over the installed Node platform and the test's logger (or what `dependencies`
 * name instead), without analytics; stopped after the test.
 */
export function newTestDatabase(dependencies: Partial<DatabaseHelperOptions> = {}): DatabaseHelper {
  const helper = new DatabaseHelper({
    ports: requirePlatform(),
    logger: testLogger(),
    analytics: null,
    ...dependencies,
  });
  made.push(helper);
  return helper;
}

/**
 * The test's database helper, made at its first use: what the isolate's one helper is to the app, so
 * every service a test builds over it shares one pool.
 */
export function testDatabase(): DatabaseHelper {
  current ??= newTestDatabase();
  return current;
}

/** Stops the test's helper; the next `testDatabase()` is a new one over the same file, as after a restart. */
export async function restartTestDatabase(): Promise<void> {
  const old = current;
  current = null;
  await old?.close();
}

afterEach(async () => {
  current = null;
  for (const helper of made.splice(0)) await helper.close();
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

/** Node adapters over a temp folder; the test's database helper is stopped after the test. */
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

/** Messages of the test's logger that contain the text. */
export function logged(text: string): string[] {
  return testLogger()
    .getLogs({ searchText: text })
    .map((e) => e.message);
}
