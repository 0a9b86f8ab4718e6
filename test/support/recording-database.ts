import type { DatabaseHelper } from '@/data/database-helper.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import type { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { Database, Transaction } from '@/platform/sqlite-client.ts';
import { databaseFixture, testDatabase } from './database.ts';

/** A fresh encrypted database at schema 27 in a temp folder, behind the test's helper. */
export async function useDatabase(): Promise<DatabaseHelper> {
  await databaseFixture();
  const helper = testDatabase();
  await helper.initialize();
  return helper;
}

/**
 * The real database helper with the connection types asked for recorded, and failures on demand:
 * `failNext` fails that many of the next entries before they reach the database.
 */
export class RecordingDatabase implements IDatabaseService {
  readonly types: string[] = [];
  failNext = 0;

  constructor(private readonly inner: IDatabaseService) {}

  private check(kind: string): void {
    this.types.push(kind);
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('database is locked');
    }
  }

  initialize(): Promise<void> {
    return this.inner.initialize();
  }
  async withConnection<T>(action: (db: Database) => Promise<T>, type: ConnectionType): Promise<T> {
    this.check(type.name);
    return this.inner.withConnection(action, type);
  }
  async withTransaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    this.check('transaction');
    return this.inner.withTransaction(action);
  }
  get databasePath(): Promise<string> {
    return this.inner.databasePath;
  }
  backupDatabase(): Promise<string> {
    return this.inner.backupDatabase();
  }
}
