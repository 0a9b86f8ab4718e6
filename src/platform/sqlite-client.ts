import type { ColumnBlock, ColumnKind } from './sqlite/column-block.ts';
/**
 * The encrypted SQLite client: files opened with a password, user versions with create, upgrade,
 * configure and open callbacks, raw statements, transactions and batches, one open handle per path.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** What one statement of a batch gave back: a row id, a change count, rows, or nothing. */
export type BatchResult = number | SqlRow[] | null | { readonly error: string };

export interface Batch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  rawQuery(sql: string, args?: readonly SqlValue[]): void;
  rawInsert(sql: string, args?: readonly SqlValue[]): void;
  rawUpdate(sql: string, args?: readonly SqlValue[]): void;
  rawDelete(sql: string, args?: readonly SqlValue[]): void;
  /**
   * Sends the statements as one request. On a database they run in a transaction of their own, on a
   * transaction inside it. A failing statement fails the whole batch unless `continueOnError` is set.
   */
  commit(options?: { noResult?: boolean; continueOnError?: boolean }): Promise<BatchResult[]>;
}

export interface DatabaseExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The row id of the inserted row. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** The number of changed rows. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /**
   * The result as one typed array per column, read in the engine's isolate and handed over without
   * cloning a row object: for long reads (a trajectory's points).
   */
  readColumns(sql: string, args: readonly SqlValue[], columns: readonly ColumnKind[]): Promise<ColumnBlock>;
  batch(): Batch;
}

/** Statements inside one transaction; unusable once it has ended. */
export type Transaction = DatabaseExecutor;

export interface Database extends DatabaseExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs the action in a transaction that holds the shared handle until commit or rollback: other
   * statements on the same file queue meanwhile. Commits when the action returns, rolls back when
   * it throws.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>, options?: { exclusive?: boolean }): Promise<T>;
  getVersion(): Promise<number>;
  /**
   * Writes a consistent, complete copy of the file to a new path, keyed like the source (what a
   * write-ahead log still holds included). Waits while a transaction holds the handle.
   */
  copyTo(path: string): Promise<void>;
  /** Releases this reference; the file's handle closes with its last reference. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  password?: string;
  readOnly?: boolean;
  /** User version to reach; create and upgrade run inside one exclusive transaction. */
  version?: number;
  onConfigure?: (db: Database) => Promise<void>;
  onCreate?: (txn: Transaction, version: number) => Promise<void>;
  onUpgrade?: (txn: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: Database) => Promise<void>;
}

export interface SqliteClient {
  /**
   * Opens a reference to the file's one handle. The callbacks run only when this isolate really
   * opens the handle; opening an already-open path returns a new reference without them.
   */
  openDatabase(path: string, options?: OpenDatabaseOptions): Promise<Database>;
  /**
   * Opens and keys the file's handle ahead of its first real open, which then finds it keyed and still
   * runs its callbacks. Answers the function that lets this hold go.
   */
  keyAhead(path: string, password: string): Promise<() => Promise<void>>;
  /** Removes a database file that is not open, with its journal files. */
  deleteDatabase(path: string): Promise<void>;
}

/** A text as an SQL string literal. */
export function quoteSqlText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** A table or column name as a quoted SQL identifier. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
