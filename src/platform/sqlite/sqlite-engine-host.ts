import { AsyncMutex } from './async-mutex.ts';
import { isColumnBlock } from './column-block.ts';
import type { BatchResult } from '@/platform/sqlite-client.ts';
import {
  NOT_A_DATABASE,
  type EngineOpenOptions,
  type RawConnection,
  type SqliteDriver,
  type SqliteEngine,
  type SqlStatement,
  type StatementResult,
} from './sqlite-engine.ts';

const COMMIT: SqlStatement = { kind: 'execute', sql: 'COMMIT', args: [] };
const ROLLBACK: SqlStatement = { kind: 'execute', sql: 'ROLLBACK', args: [] };

function beginStatement(exclusive: boolean, readOnly: boolean): SqlStatement {
  const sql = exclusive ? 'BEGIN EXCLUSIVE' : readOnly ? 'BEGIN' : 'BEGIN IMMEDIATE';
  return { kind: 'execute', sql, args: [] };
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The one connection of a path, shared by all its references. */
class SharedConnection {
  readonly refs = new Set<number>();
  /** Held by each statement outside a transaction, and by a transaction from begin to its end. */
  private readonly lock = new AsyncMutex();
  private txn: { token: number; release: () => void } | null = null;
  /** Calls into the driver never overlap, also inside one transaction. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
    readonly password: string,
    readonly readOnly: boolean,
  ) {}

  private exclusive<T>(work: () => Promise<T> | T): Promise<T> {
    const next = this.chain.then(work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private serial(statement: SqlStatement): Promise<StatementResult> {
    return this.exclusive(() => this.raw.run(statement));
  }

  private requireTxn(token: number): void {
    if (this.txn?.token !== token) throw new Error('The transaction has already ended');
  }

  async run(statement: SqlStatement, txn?: number): Promise<StatementResult> {
    if (txn !== undefined) {
      this.requireTxn(txn);
      return this.serial(statement);
    }
    const release = await this.lock.acquire();
    try {
      return await this.serial(statement);
    } finally {
      release();
    }
  }

  async copy(target: string): Promise<void> {
    const release = await this.lock.acquire();
    try {
      await this.exclusive(() => this.raw.copyTo(target));
    } finally {
      release();
    }
  }

  async batch(
    statements: readonly SqlStatement[],
    continueOnError: boolean,
    txn?: number,
  ): Promise<BatchResult[]> {
    if (txn !== undefined) {
      this.requireTxn(txn);
      return this.runAll(statements, continueOnError);
    }
    const token = await this.begin(false, nextToken());
    try {
      const results = await this.runAll(statements, continueOnError);
      await this.commit(token);
      return results;
    } catch (e) {
      if (this.txn?.token === token) await this.rollback(token);
      throw e;
    }
  }

  /** The statements in one turn of the driver: a batch of a thousand rows queues once, not per row. */
  private runAll(statements: readonly SqlStatement[], continueOnError: boolean): Promise<BatchResult[]> {
    return this.exclusive(async () => {
      const results: BatchResult[] = [];
      for (const s of statements) {
        try {
          const r = await this.raw.run(s);
          if (isColumnBlock(r)) throw new Error('A batch has no column reads');
          results.push(r);
        } catch (e) {
          if (!continueOnError) throw e;
          results.push({ error: message(e) });
        }
      }
      return results;
    });
  }

  async begin(exclusive: boolean, token: number): Promise<number> {
    const release = await this.lock.acquire();
    try {
      await this.serial(beginStatement(exclusive, this.readOnly));
    } catch (e) {
      release();
      throw e;
    }
    this.txn = { token, release };
    return token;
  }

  async commit(token: number): Promise<void> {
    this.requireTxn(token);
    try {
      await this.serial(COMMIT);
    } catch (e) {
      // A commit that fails leaves the transaction open: undo it so the handle is usable again.
      await this.serial(ROLLBACK).catch(() => undefined);
      throw e;
    } finally {
      this.end();
    }
  }

  async rollback(token: number): Promise<void> {
    this.requireTxn(token);
    try {
      // The engine may already have rolled back after an error; there is nothing left to undo then.
      await this.serial(ROLLBACK).catch(() => undefined);
    } finally {
      this.end();
    }
  }

  private end(): void {
    const t = this.txn;
    this.txn = null;
    t?.release();
  }

  async close(): Promise<void> {
    if (this.txn !== null) await this.rollback(this.txn.token);
    await this.lock.run(() => this.chain.then(() => this.raw.close()));
  }
}

let tokens = 0;
function nextToken(): number {
  return ++tokens;
}

/**
 * Owns the open files of one process (Node) or of the database worker (browser): one connection per
 * path, shared by every reference, with transactions that hold it for their caller.
 */
export class SqliteEngineHost implements SqliteEngine {
  private readonly byPath = new Map<string, SharedConnection>();
  private readonly byHandle = new Map<number, SharedConnection>();
  /** Opening, closing and deleting files happen one at a time. */
  private readonly registry = new AsyncMutex();
  private nextHandle = 1;

  constructor(private readonly driver: SqliteDriver) {}

  private connection(handle: number): SharedConnection {
    const c = this.byHandle.get(handle);
    if (c === undefined) throw new Error('The database is closed');
    return c;
  }

  open(path: string, options: EngineOpenOptions): Promise<number> {
    return this.registry.run(async () => {
      const password = options.password ?? '';
      let conn = this.byPath.get(path);
      if (conn === undefined) {
        const raw = await this.driver.open(path, options);
        conn = new SharedConnection(path, raw, password, options.readOnly ?? false);
        this.byPath.set(path, conn);
      } else if (conn.password !== password) {
        // The handle is keyed already; another key must fail as it would on a fresh open.
        throw new Error(NOT_A_DATABASE);
      } else if (conn.readOnly && !(options.readOnly ?? false)) {
        throw new Error(`The database ${path} is open read-only`);
      }
      const handle = this.nextHandle++;
      conn.refs.add(handle);
      this.byHandle.set(handle, conn);
      return handle;
    });
  }

  close(handle: number): Promise<void> {
    return this.registry.run(async () => {
      const conn = this.byHandle.get(handle);
      if (conn === undefined) return;
      this.byHandle.delete(handle);
      conn.refs.delete(handle);
      if (conn.refs.size > 0) return;
      this.byPath.delete(conn.path);
      await conn.close();
    });
  }

  run(handle: number, statement: SqlStatement, txn?: number): Promise<StatementResult> {
    return this.connection(handle).run(statement, txn);
  }

  batch(
    handle: number,
    statements: readonly SqlStatement[],
    continueOnError: boolean,
    txn?: number,
  ): Promise<BatchResult[]> {
    return this.connection(handle).batch(statements, continueOnError, txn);
  }

  copy(handle: number, target: string): Promise<void> {
    return this.connection(handle).copy(target);
  }

  begin(handle: number, exclusive: boolean): Promise<number> {
    return this.connection(handle).begin(exclusive, nextToken());
  }

  commit(handle: number, txn: number): Promise<void> {
    return this.connection(handle).commit(txn);
  }

  rollback(handle: number, txn: number): Promise<void> {
    return this.connection(handle).rollback(txn);
  }

  deleteDatabase(path: string): Promise<void> {
    return this.registry.run(async () => {
      if (this.byPath.has(path)) throw new Error(`The database ${path} is open`);
      await this.driver.deleteDatabase(path);
    });
  }
}
