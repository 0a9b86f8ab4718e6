import type { DatabaseExecutor } from '@/platform/sqlite-client.ts';

export type { SqlRow, SqlValue } from '@/platform/sqlite-client.ts';

/** What the schema steps, the repair and the deduplication run on: a database handle or a transaction. */
export type MigrationDatabase = DatabaseExecutor;
