import { EngineSqliteClient } from '@/platform/sqlite/engine-sqlite-client.ts';
import type { SqliteClient } from '../sqlite-client.ts';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { BetterSqliteDriver } from './better-sqlite-driver.ts';

/** The SQLite client of a Node process: better-sqlite3-multiple-ciphers, in-process. */
export function createNodeSqliteClient(): SqliteClient {
  return new EngineSqliteClient(new SqliteEngineHost(new BetterSqliteDriver()));
}
