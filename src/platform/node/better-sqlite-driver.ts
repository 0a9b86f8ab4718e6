import { rm } from 'node:fs/promises';
import type BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import type { SqlValue } from '../sqlite-client.ts';
import { ColumnBuilder } from '@/platform/sqlite/column-block.ts';
import { readTimeText } from '@/utils/date-time-value.ts';
import {
  keyStatements,
  type EngineOpenOptions,
  type RawConnection,
  type SqliteDriver,
  type SqlStatement,
  type StatementResult,
} from '@/platform/sqlite/sqlite-engine.ts';

type Handle = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement<unknown[], unknown>;
type Binding = string | number | bigint | Buffer | null;

const STATEMENT_CACHE = 200;
const COMPANIONS = ['-wal', '-shm', '-journal'];

function binding(v: SqlValue): Binding {
  return v instanceof Uint8Array && !Buffer.isBuffer(v)
    ? Buffer.from(v.buffer, v.byteOffset, v.byteLength)
    : v;
}

/** The arguments as better-sqlite3 binds them; copied only when a blob needs wrapping. */
function bindings(args: readonly SqlValue[]): readonly Binding[] {
  for (let i = 0; i < args.length; i++) {
    const v = args[i];
    if (typeof v === 'object' && v !== null && !Buffer.isBuffer(v)) return args.map(binding);
  }
  return args as readonly Binding[];
}

/** A better-sqlite3-multiple-ciphers handle; its calls are synchronous, so nothing interleaves. */
class BetterSqliteConnection implements RawConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Handle) {}

  private lastSql = '';
  private lastStatement: Statement | null = null;

  private prepare(sql: string): Statement {
    // Batches repeat one statement; skip the cache lookup then.
    if (sql === this.lastSql && this.lastStatement !== null) return this.lastStatement;
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, s);
    }
    this.lastSql = sql;
    this.lastStatement = s;
    return s;
  }

  run(st: SqlStatement): StatementResult {
    if (st.kind === 'execute' && st.args.length === 0) {
      // exec() also takes scripts of several statements.
      this.db.exec(st.sql);
      return null;
    }
    const stmt = this.prepare(st.sql);
    // An array binds as the anonymous parameters, without spreading it.
    const args = bindings(st.args);
    if (st.kind === 'columns') {
      const builder = new ColumnBuilder(st.columns ?? [], readTimeText);
      // A statement of its own: raw mode would change the cached one's answers.
      for (const row of this.db.prepare(st.sql).raw(true).iterate(args) as Iterable<SqlValue[]>)
        builder.add((c) => row[c]!);
      return builder.finish();
    }
    if (st.kind === 'query') return stmt.reader ? (stmt.all(args) as StatementResult) : (stmt.run(args), []);
    if (stmt.reader) {
      stmt.all(args);
      return st.kind === 'execute' ? null : 0;
    }
    const r = stmt.run(args);
    if (st.kind === 'insert') return r.changes > 0 ? Number(r.lastInsertRowid) : 0;
    return st.kind === 'update' ? r.changes : null;
  }

  copyTo(target: string): void {
    // VACUUM INTO reads through the engine, so the copy holds what the write-ahead log holds too.
    this.db.prepare('VACUUM INTO ?').run(target);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

/** Files on the host's disk through better-sqlite3-multiple-ciphers (SQLCipher 4 format). */
export class BetterSqliteDriver implements SqliteDriver {
  async open(path: string, options: EngineOpenOptions): Promise<RawConnection> {
    const { default: Database } = await import('better-sqlite3-multiple-ciphers');
    const readOnly = options.readOnly ?? false;
    const db = new Database(path, { readonly: readOnly, fileMustExist: readOnly });
    try {
      if (options.password) for (const s of keyStatements(options.password)) db.exec(s);
      // The first real read is where a wrong key shows ("file is not a database").
      db.prepare('SELECT count(*) FROM sqlite_master').get();
      // This driver turns foreign keys on by default; SQLite's own default is off until the pool asks,
      // which the schema upgrade relies on (its table rebuilds must not cascade).
      db.exec('PRAGMA foreign_keys = OFF');
    } catch (e) {
      db.close();
      throw e;
    }
    return new BetterSqliteConnection(db);
  }

  async deleteDatabase(path: string): Promise<void> {
    for (const suffix of ['', ...COMPANIONS]) await rm(path + suffix, { force: true });
  }
}
