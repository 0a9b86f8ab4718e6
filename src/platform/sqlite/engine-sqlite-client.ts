import { AsyncMutex } from './async-mutex.ts';
import type {
  Batch,
  BatchResult,
  Database,
  DatabaseExecutor,
  OpenDatabaseOptions,
  SqliteClient,
  SqlRow,
  SqlValue,
  Transaction,
} from '@/platform/sqlite-client.ts';
import type { SqliteEngine, SqlStatement, StatementKind, StatementResult } from './sqlite-engine.ts';
import { isColumnBlock, type ColumnBlock, type ColumnKind } from './column-block.ts';

export interface EngineClientOptions {
  /**
   * Statements the engine must not run (settings it lacks or that break it). They are skipped with
   * an empty answer and reported here.
   */
  readonly skip?: (sql: string) => boolean;
  readonly onSkipped?: (sql: string) => void;
}

type SendBatch = (statements: SqlStatement[], continueOnError: boolean) => Promise<BatchResult[]>;

function asRows(r: StatementResult): SqlRow[] {
  return Array.isArray(r) ? r : [];
}

function asNumber(r: StatementResult): number {
  return typeof r === 'number' ? r : 0;
}

function statement(kind: StatementKind, sql: string, args: readonly SqlValue[] | undefined): SqlStatement {
  return { kind, sql, args: args ?? [] };
}

class StatementBatch implements Batch {
  private readonly statements: SqlStatement[] = [];

  constructor(private readonly send: SendBatch) {}

  execute(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement('execute', sql, args));
  }
  rawQuery(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement('query', sql, args));
  }
  rawInsert(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement('insert', sql, args));
  }
  rawUpdate(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement('update', sql, args));
  }
  rawDelete(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement('update', sql, args));
  }
  async commit(options: { noResult?: boolean; continueOnError?: boolean } = {}): Promise<BatchResult[]> {
    const results = await this.send(this.statements.splice(0), options.continueOnError ?? false);
    return options.noResult ? [] : results;
  }
}

abstract class Executor implements DatabaseExecutor {
  constructor(protected readonly options: EngineClientOptions) {}

  protected abstract send(statement: SqlStatement): Promise<StatementResult>;
  protected abstract sendBatch(statements: SqlStatement[], continueOnError: boolean): Promise<BatchResult[]>;

  private run(s: SqlStatement): Promise<StatementResult> {
    if (this.options.skip?.(s.sql)) {
      this.options.onSkipped?.(s.sql);
      return Promise.resolve(null);
    }
    return this.send(s);
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.run(statement('execute', sql, args));
  }
  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return asRows(await this.run(statement('query', sql, args)));
  }
  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return asNumber(await this.run(statement('insert', sql, args)));
  }
  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return asNumber(await this.run(statement('update', sql, args)));
  }
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  async readColumns(
    sql: string,
    args: readonly SqlValue[],
    columns: readonly ColumnKind[],
  ): Promise<ColumnBlock> {
    const r = await this.run({ kind: 'columns', sql, args, columns });
    if (!isColumnBlock(r)) throw new Error('The engine gave no columns for a column read');
    return r;
  }
  batch(): Batch {
    return new StatementBatch((statements, continueOnError) => {
      const { skip, onSkipped } = this.options;
      if (skip === undefined) return this.sendBatch(statements, continueOnError);
      const kept: SqlStatement[] = [];
      for (const s of statements) {
        if (!skip(s.sql)) kept.push(s);
        else onSkipped?.(s.sql);
      }
      return this.sendBatch(kept, continueOnError);
    });
  }
}

class EngineTransaction extends Executor {
  ended = false;

  constructor(
    private readonly engine: SqliteEngine,
    private readonly handle: number,
    readonly token: number,
    options: EngineClientOptions,
  ) {
    super(options);
  }

  private check(): void {
    if (this.ended) throw new Error('The transaction has already ended');
  }
  protected send(s: SqlStatement): Promise<StatementResult> {
    this.check();
    return this.engine.run(this.handle, s, this.token);
  }
  protected sendBatch(statements: SqlStatement[], continueOnError: boolean): Promise<BatchResult[]> {
    this.check();
    return this.engine.batch(this.handle, statements, continueOnError, this.token);
  }
}

class EngineDatabase extends Executor implements Database {
  private open = true;

  constructor(
    private readonly engine: SqliteEngine,
    private readonly handle: number,
    readonly path: string,
    options: EngineClientOptions,
    private readonly onClose: () => Promise<void>,
  ) {
    super(options);
  }

  get isOpen(): boolean {
    return this.open;
  }

  private check(): void {
    if (!this.open) throw new Error('The database is closed');
  }
  protected send(s: SqlStatement): Promise<StatementResult> {
    this.check();
    return this.engine.run(this.handle, s);
  }
  protected sendBatch(statements: SqlStatement[], continueOnError: boolean): Promise<BatchResult[]> {
    this.check();
    return this.engine.batch(this.handle, statements, continueOnError);
  }

  async transaction<T>(
    action: (txn: Transaction) => Promise<T>,
    options: { exclusive?: boolean } = {},
  ): Promise<T> {
    this.check();
    const token = await this.engine.begin(this.handle, options.exclusive ?? false);
    const txn = new EngineTransaction(this.engine, this.handle, token, this.options);
    let result: T;
    try {
      result = await action(txn);
    } catch (e) {
      txn.ended = true;
      // The action's failure is the one to report, also when the rollback fails too.
      await this.engine.rollback(this.handle, token).catch(() => undefined);
      throw e;
    }
    txn.ended = true;
    await this.engine.commit(this.handle, token);
    return result;
  }

  async getVersion(): Promise<number> {
    return userVersion(this);
  }

  async copyTo(path: string): Promise<void> {
    this.check();
    await this.engine.copy(this.handle, path);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.onClose();
  }
}

async function userVersion(db: DatabaseExecutor): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * The isolate's SQLite client over an engine. It counts its references per path so that the
 * callbacks of an open run only when this isolate really opens the file.
 */
export class EngineSqliteClient implements SqliteClient {
  private readonly refs = new Map<string, number>();
  /** Opens and closes of one client happen one at a time, so no caller sees a half-opened file. */
  private readonly opening = new AsyncMutex();

  constructor(
    private readonly engine: SqliteEngine,
    private readonly options: EngineClientOptions = {},
  ) {}

  openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
    return this.opening.run(async () => {
      const handle = await this.engine.open(path, { password: options.password, readOnly: options.readOnly });
      const db = new EngineDatabase(this.engine, handle, path, this.options, () =>
        this.release(path, handle),
      );
      const first = (this.refs.get(path) ?? 0) === 0;
      this.refs.set(path, (this.refs.get(path) ?? 0) + 1);
      if (!first) return db;
      try {
        await options.onConfigure?.(db);
        if (options.version !== undefined) await applyVersion(db, options.version, options);
        await options.onOpen?.(db);
      } catch (e) {
        this.refs.set(path, (this.refs.get(path) ?? 1) - 1);
        await this.engine.close(handle).catch(() => undefined);
        throw e;
      }
      return db;
    });
  }

  keyAhead(path: string, password: string): Promise<() => Promise<void>> {
    // A reference of the engine's only: the client's count stays at zero, so the next open is still the first.
    return this.opening.run(async () => {
      const handle = await this.engine.open(path, { password });
      let held = true;
      return async () => {
        if (!held) return;
        held = false;
        await this.engine.close(handle);
      };
    });
  }

  private release(path: string, handle: number): Promise<void> {
    return this.opening.run(async () => {
      const left = (this.refs.get(path) ?? 1) - 1;
      if (left > 0) this.refs.set(path, left);
      else this.refs.delete(path);
      await this.engine.close(handle);
    });
  }

  deleteDatabase(path: string): Promise<void> {
    return this.opening.run(() => this.engine.deleteDatabase(path));
  }
}

/**
 * Brings the file to the requested user version inside one exclusive transaction: the version is
 * read again under the lock (another isolate may have got there first) and written only when the
 * callback returns.
 */
async function applyVersion(db: Database, version: number, options: OpenDatabaseOptions): Promise<void> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid database version: ${version}`);
  if ((await db.getVersion()) === version) return;
  await db.transaction(
    async (txn) => {
      const old = await userVersion(txn);
      if (old >= version) return;
      if (old === 0 && options.onCreate) await options.onCreate(txn, version);
      else await options.onUpgrade?.(txn, old, version);
      await txn.execute(`PRAGMA user_version = ${version}`);
    },
    { exclusive: true },
  );
}
