/** A value bound to or read from a statement. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * What the schema steps, the repair and the deduplication need of a database handle or a transaction:
 * statements, queries and the change count of a write.
 */
export interface MigrationDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT; the new row id. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE; the number of rows it changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
}
