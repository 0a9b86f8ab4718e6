import Database from 'better-sqlite3-multiple-ciphers';
import type { Batch, BatchResult, DatabaseExecutor, SqlRow, SqlValue } from '@/platform/sqlite-client.ts';
import { ColumnBuilder, type ColumnBlock, type ColumnKind } from '@/platform/sqlite/column-block.ts';
import { readTimeText } from '@/utils/date-time-value.ts';

/** A plain (unencrypted) SQLite file behind the steps' database interface, for tests. */
export class TestSqliteDatabase implements DatabaseExecutor {
  readonly raw: Database.Database;
  /** Statements that fail when their SQL contains the text (fault injection). */
  failWhen: ((sql: string) => boolean) | null = null;

  constructor(path = ':memory:', password?: string) {
    this.raw = new Database(path);
    if (password !== undefined) {
      this.raw.pragma("cipher='sqlcipher'");
      this.raw.pragma('legacy=4');
      this.raw.pragma(`key='${password}'`);
    }
    // SQLite's own default, which this driver changes: foreign keys are off until a connection asks.
    this.raw.pragma('foreign_keys = OFF');
  }

  private check(sql: string): void {
    if (this.failWhen?.(sql)) throw new Error(`injected failure: ${sql.slice(0, 60)}`);
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.check(sql);
    if (args.length === 0) this.raw.exec(sql);
    else this.raw.prepare(sql).run(...args);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check(sql);
    return this.raw.prepare(sql).all(...args) as SqlRow[];
  }

  async rawInsert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    this.check(sql);
    return Number(this.raw.prepare(sql).run(...args).lastInsertRowid);
  }

  async rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    this.check(sql);
    return this.raw.prepare(sql).run(...args).changes;
  }

  rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async readColumns(
    sql: string,
    args: readonly SqlValue[],
    columns: readonly ColumnKind[],
  ): Promise<ColumnBlock> {
    this.check(sql);
    const builder = new ColumnBuilder(columns, readTimeText);
    for (const row of this.raw
      .prepare(sql)
      .raw(true)
      .iterate(...args) as Iterable<SqlValue[]>)
      builder.add((c) => row[c]!);
    return builder.finish();
  }

  /** Statements run in order when committed, each as a plain statement. */
  batch(): Batch {
    const queued: (() => Promise<BatchResult>)[] = [];
    const add = (run: () => Promise<BatchResult>) => void queued.push(run);
    return {
      execute: (sql, args) => add(async () => (await this.execute(sql, args), null)),
      rawQuery: (sql, args) => add(() => this.rawQuery(sql, args)),
      rawInsert: (sql, args) => add(() => this.rawInsert(sql, args)),
      rawUpdate: (sql, args) => add(() => this.rawUpdate(sql, args)),
      rawDelete: (sql, args) => add(() => this.rawUpdate(sql, args)),
      commit: async () => {
        const results: BatchResult[] = [];
        for (const run of queued.splice(0)) results.push(await run());
        return results;
      },
    };
  }

  get userVersion(): number {
    return Number(this.raw.pragma('user_version', { simple: true }));
  }

  set userVersion(v: number) {
    this.raw.pragma(`user_version = ${v}`);
  }

  /** Runs `work` in one exclusive transaction, as the client does around the create and upgrade callbacks. */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    this.raw.exec('BEGIN EXCLUSIVE');
    try {
      const result = await work();
      this.raw.exec('COMMIT');
      return result;
    } catch (e) {
      this.raw.exec('ROLLBACK');
      throw e;
    }
  }

  /** Opens at `version` the way the client does: the upgrade callback, then the version, in one transaction. */
  async upgradeTo(
    version: number,
    onUpgrade: (db: DatabaseExecutor, from: number, to: number) => Promise<void>,
  ): Promise<void> {
    await this.exclusive(async () => {
      const from = this.userVersion;
      if (from < version) {
        await onUpgrade(this, from, version);
        this.userVersion = version;
      }
    });
  }

  all(sql: string, ...args: SqlValue[]): SqlRow[] {
    return this.raw.prepare(sql).all(...args) as SqlRow[];
  }

  close(): void {
    this.raw.close();
  }
}
