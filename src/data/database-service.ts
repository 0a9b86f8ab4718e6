import type { Database, Transaction } from '@/platform/sqlite-client.ts';
import type { ConnectionType } from './connection-pool/connection-type.ts';

/** What data services need of the database owner; the locator serves `DatabaseHelper` as this. */
export interface IDatabaseService {
  initialize(): Promise<void>;
  withConnection<T>(action: (db: Database) => Promise<T>, type: ConnectionType): Promise<T>;
  withTransaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  readonly databasePath: Promise<string>;
  /** Path of the copy made. */
  backupDatabase(): Promise<string>;
}
