import { quoteSqlText, type BatchResult, type SqlRow, type SqlValue } from '@/platform/sqlite-client.ts';
import type { ColumnBlock, ColumnKind } from './column-block.ts';

/**
 * The protocol between an isolate's SQLite client and the owner of the file handles: in Node an
 * in-process host, in the browser the database worker (exposed over comlink). Every argument and
 * result is structured-cloneable, and a batch is one call.
 */
export type StatementKind = 'execute' | 'query' | 'insert' | 'update' | 'columns';

export interface SqlStatement {
  readonly kind: StatementKind;
  readonly sql: string;
  readonly args: readonly SqlValue[];
  /** For a column read: how each result column arrives. */
  readonly columns?: readonly ColumnKind[];
}

/**
 * Rows for a query, a column block for a column read, the row id for an insert, the change count for
 * an update, else null.
 */
export type StatementResult = SqlRow[] | ColumnBlock | number | null;

export interface EngineOpenOptions {
  readonly password?: string;
  readonly readOnly?: boolean;
}

export interface SqliteEngine {
  /** A new reference (handle id) to the path's one connection, opened and keyed on first use. */
  open(path: string, options: EngineOpenOptions): Promise<number>;
  /** Drops a reference; the connection closes with its last one. */
  close(handle: number): Promise<void>;
  /** Runs one statement; without `txn` it waits while a transaction holds the connection. */
  run(handle: number, statement: SqlStatement, txn?: number): Promise<StatementResult>;
  /** Runs statements in order; without `txn` inside a transaction of their own. */
  batch(
    handle: number,
    statements: readonly SqlStatement[],
    continueOnError: boolean,
    txn?: number,
  ): Promise<BatchResult[]>;
  /** Writes a consistent copy of the file to a new path, between transactions. */
  copy(handle: number, target: string): Promise<void>;
  /** Starts a transaction that holds the connection for its caller; answers its token. */
  begin(handle: number, exclusive: boolean): Promise<number>;
  commit(handle: number, txn: number): Promise<void>;
  rollback(handle: number, txn: number): Promise<void>;
  /** Removes a file that no reference holds open, with its journal files. */
  deleteDatabase(path: string): Promise<void>;
}

/** One keyed connection of a driver; calls never overlap (the host serializes them). */
export interface RawConnection {
  run(statement: SqlStatement): Promise<StatementResult> | StatementResult;
  /** A consistent copy of the file, keyed like it; called while no transaction is open. */
  copyTo(target: string): Promise<void> | void;
  close(): Promise<void> | void;
}

/** Opens files for the host. Keying and the first read happen here, so a wrong key fails the open. */
export interface SqliteDriver {
  open(path: string, options: EngineOpenOptions): Promise<RawConnection>;
  deleteDatabase(path: string): Promise<void>;
}

/** The engine's message for a file that the key does not open. */
export const NOT_A_DATABASE = 'file is not a database';

/** The statements that key a connection, the same on every engine (SQLCipher 4 format). */
export function keyStatements(password: string): string[] {
  return ["PRAGMA cipher='sqlcipher'", 'PRAGMA legacy=4', `PRAGMA key=${quoteSqlText(password)}`];
}

/**
 * The same with a raw key, `x'<64 hex key><32 hex salt>'`: the engine skips its derivation. A new file takes
 * the salt given; an existing one keeps its own, so the key must have been derived from that one.
 */
export function rawKeyStatements(rawKey: string): string[] {
  return ["PRAGMA cipher='sqlcipher'", 'PRAGMA legacy=4', `PRAGMA key="${rawKey}"`];
}
