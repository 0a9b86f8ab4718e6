import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqlRow, SqlValue } from '../sqlite-client.ts';
import { ColumnBuilder } from '@/platform/sqlite/column-block.ts';
import { readTimeText } from '@/utils/date-time-value.ts';
import { hexText } from '@/utils/hex-text.ts';
import {
  keyStatements,
  rawKeyStatements,
  type EngineOpenOptions,
  type RawConnection,
  type SqliteDriver,
  type SqlStatement,
  type StatementResult,
} from '@/platform/sqlite/sqlite-engine.ts';
import {
  deriveRawDatabaseKey,
  SALT_BYTES,
  saltStillFits,
  type FileStart,
  type RawDatabaseKey,
} from './raw-database-key.ts';

/** The parts of the Emscripten module this driver calls. */
export interface WaSqliteModule {
  ccall(name: string, returnType: string, argTypes: string[], args: unknown[]): number;
}

/** A loaded SQLite3 Multiple Ciphers build with the VFS that stores its files. */
export interface WaSqliteEnvironment {
  readonly module: WaSqliteModule;
  readonly vfs: SQLiteVFS;
  /** Removes a closed database file and its journals from the VFS's storage. */
  deleteFile(path: string): Promise<void>;
  /** The first `length` bytes of a stored file: fewer for a shorter file, none for a missing one. */
  readStart(path: string, length: number): Promise<Uint8Array>;
  /**
   * Copies a database file byte for byte. Called only between transactions: with journal mode
   * DELETE (there is no write-ahead log here) the main file then holds every committed change.
   */
  copyFile(from: string, to: string): Promise<void>;
}

const FIRST_READ: SqlStatement = { kind: 'query', sql: 'SELECT count(*) FROM sqlite_master', args: [] };

function execute(sql: string): SqlStatement {
  return { kind: 'execute', sql, args: [] };
}

const STATEMENT_CACHE = 100;

/**
 * Keying statements that hand the engine the file's salt. Else it reads the salt itself while keying, a
 * read that the storage layer refuses before the file's first lock; keyed so, the engine fails to roll
 * back a journal that a crash left behind.
 */
function withSalt(keying: string[], start: Uint8Array | null): string[] {
  if (start === null || start.length < SALT_BYTES) return keying;
  const salt = hexText(start.subarray(0, SALT_BYTES));
  return [...keying.slice(0, -1), `PRAGMA cipher_salt='${salt}'`, ...keying.slice(-1)];
}

class WaSqliteConnection implements RawConnection {
  /** Prepared single statements by their text; preparing is most of the cost of a short insert. */
  private readonly cache = new Map<string, number>();

  constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly db: number,
    private readonly path: string,
    private readonly env: WaSqliteEnvironment,
  ) {}

  copyTo(target: string): Promise<void> {
    return this.env.copyFile(this.path, target);
  }

  /** The cached statement of a single-statement text, or null for scripts and settings. */
  private async prepared(sql: string): Promise<number | null> {
    const cached = this.cache.get(sql);
    if (cached !== undefined) return cached;
    if (/^\s*PRAGMA/i.test(sql)) return null;
    const found: number[] = [];
    let script = false;
    try {
      for await (const stmt of this.sqlite3.statements(this.db, sql, { unscoped: true })) found.push(stmt);
    } catch (e) {
      // A later statement of a script may use what an earlier one makes: the script runs step by step.
      if (found.length === 0) throw e;
      script = true;
    }
    const [only] = found;
    if (only === undefined || script || found.length !== 1) {
      for (const stmt of found) await this.sqlite3.finalize(stmt);
      return null;
    }
    if (this.cache.size >= STATEMENT_CACHE) {
      const [oldest, stmt] = this.cache.entries().next().value as [string, number];
      this.cache.delete(oldest);
      await this.sqlite3.finalize(stmt);
    }
    this.cache.set(sql, only);
    return only;
  }

  private async step(stmt: number, st: SqlStatement, rows: SqlRow[]): Promise<void> {
    const { sqlite3 } = this;
    if (st.args.length > 0 && sqlite3.bind_parameter_count(stmt) > 0)
      sqlite3.bind_collection(stmt, st.args as SqlValue[]);
    const columns = st.kind === 'query' ? sqlite3.column_names(stmt) : [];
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      if (st.kind !== 'query') continue;
      const values = sqlite3.row(stmt);
      const row: SqlRow = {};
      columns.forEach((c, i) => (row[c] = values[i] as SqlValue));
      rows.push(row);
    }
  }

  /** Steps the statement straight into typed columns: no row object is made. */
  private async columns(stmt: number, st: SqlStatement): Promise<StatementResult> {
    const { sqlite3 } = this;
    if (st.args.length > 0) sqlite3.bind_collection(stmt, st.args as SqlValue[]);
    const builder = new ColumnBuilder(st.columns ?? [], readTimeText);
    const read = (c: number) => sqlite3.column(stmt, c) as SqlValue;
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) builder.add(read);
    return builder.finish();
  }

  async run(st: SqlStatement): Promise<StatementResult> {
    const { sqlite3, db } = this;
    if (st.kind === 'columns') {
      const stmt = await this.prepared(st.sql);
      if (stmt === null) throw new Error('A column read is one statement');
      try {
        return await this.columns(stmt, st);
      } finally {
        await sqlite3.reset(stmt).catch(() => undefined);
        sqlite3.clear_bindings(stmt);
      }
    }
    const rows: SqlRow[] = [];
    // A batch of inserts finds its statement here, without waiting a turn per row.
    const cached = this.cache.get(st.sql) ?? (await this.prepared(st.sql));
    if (cached !== null) {
      try {
        await this.step(cached, st, rows);
      } finally {
        // reset() repeats the error of a failed step, which has been thrown already.
        await sqlite3.reset(cached).catch(() => undefined);
        sqlite3.clear_bindings(cached);
      }
    } else {
      for await (const stmt of sqlite3.statements(db, st.sql)) await this.step(stmt, st, rows);
    }
    switch (st.kind) {
      case 'query':
        return rows;
      case 'insert':
        return sqlite3.changes(db) > 0 ? sqlite3.last_insert_id(db) : 0;
      case 'update':
        return sqlite3.changes(db);
      default:
        return null;
    }
  }

  async close(): Promise<void> {
    for (const stmt of this.cache.values()) await this.sqlite3.finalize(stmt);
    this.cache.clear();
    await this.sqlite3.close(this.db);
  }
}

/**
 * wa-sqlite's SQLite3 Multiple Ciphers build: the cipher VFS wraps the storage VFS and is the
 * default, so every file is written in SQLCipher 4 format. Given a way to read a file's start, it keys
 * with a raw key derived by WebCrypto (natively, while the WebAssembly loads) instead of leaving the
 * slow derivation to the engine; the file is the same either way.
 */
export class WaSqliteDriver implements SqliteDriver {
  private ready: Promise<{ sqlite3: SQLiteAPI; env: WaSqliteEnvironment }> | null = null;
  /** Keys being derived ahead of a file's read-write open, by path. */
  private readonly primed = new Map<string, { password: string; key: Promise<RawDatabaseKey | null> }>();
  /** Paths opened at least once: a key primed after that would only linger. */
  private readonly opened = new Set<string>();

  constructor(
    private readonly load: () => Promise<WaSqliteEnvironment>,
    private readonly fileStart?: FileStart,
  ) {}

  private api(): Promise<{ sqlite3: SQLiteAPI; env: WaSqliteEnvironment }> {
    this.ready ??= (async () => {
      const env = await this.load();
      const sqlite3 = SQLite.Factory(env.module);
      sqlite3.vfs_register(env.vfs, false);
      const rc = env.module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [env.vfs.name, 1]);
      if (rc !== SQLite.SQLITE_OK) throw new Error(`Cannot register the cipher VFS (${rc})`);
      return { sqlite3, env };
    })();
    return this.ready;
  }

  /** Loads the engine ahead of the first open; a failure shows again at that open. */
  async prepare(): Promise<void> {
    await this.api();
  }

  /**
   * Starts deriving the raw key of a read-write open of the file, ahead of it: the derivation is the slowest
   * part of an open, and needs neither the engine nor the open. The next such open with the same password
   * takes it; the file is not touched. A key that no longer fits the file by then is set aside there.
   */
  primeKey(path: string, password: string): void {
    if (this.fileStart === undefined || password === '' || this.primed.has(path) || this.opened.has(path))
      return;
    this.primed.set(path, { password, key: this.rawKey(path, password, false) });
  }

  /** The raw key for the file, or null where the engine derives the key from the password itself. */
  private async rawKey(path: string, password: string, readOnly: boolean) {
    if (this.fileStart === undefined || password === '') return null;
    try {
      return await deriveRawDatabaseKey(password, await this.fileStart(path, SALT_BYTES), readOnly);
    } catch {
      return null;
    }
  }

  /** Whether the file still carries the salt the key was derived from, as read again now. */
  private async saltUnchanged(path: string, key: RawDatabaseKey): Promise<boolean> {
    const start = await this.fileStart?.(path, SALT_BYTES).catch(() => null);
    return start != null && saltStillFits(key, start);
  }

  async open(path: string, options: EngineOpenOptions): Promise<RawConnection> {
    const readOnly = options.readOnly ?? false;
    const password = options.password ?? '';
    const primed = this.primed.get(path);
    this.primed.delete(path);
    this.opened.add(path);
    const raw =
      primed !== undefined && primed.password === password && !readOnly
        ? primed.key
        : this.rawKey(path, password, readOnly);
    const { sqlite3, env } = await this.api();
    // An existing file is keyed before anything reads it: its first read rolls back a journal that a
    // crash left behind, and only a keyed read can do that right.
    const start = password === '' ? null : await env.readStart(path, SALT_BYTES);
    const readFirst = !readOnly && start?.length === 0;
    // The file opens while its key is still being derived.
    let conn = await this.openFile(sqlite3, env, path, readOnly, readFirst);
    const key = await raw;
    if (key !== null) {
      try {
        return await this.keyAndRead(conn, readOnly, withSalt(rawKeyStatements(key.text), start));
      } catch (e) {
        // Another engine of the origin may have made the file since its salt was read: then the
        // engine's own derivation decides. Else the key is wrong, as the password's would be.
        if (await this.saltUnchanged(path, key)) throw e;
      }
      conn = await this.openFile(sqlite3, env, path, readOnly, false);
      const now = await env.readStart(path, SALT_BYTES);
      return this.keyAndRead(conn, readOnly, withSalt(keyStatements(password), now));
    }
    return this.keyAndRead(conn, readOnly, password !== '' ? withSalt(keyStatements(password), start) : []);
  }

  private async openFile(
    sqlite3: SQLiteAPI,
    env: WaSqliteEnvironment,
    path: string,
    readOnly: boolean,
    readFirst: boolean,
  ): Promise<WaSqliteConnection> {
    const flags = readOnly
      ? SQLite.SQLITE_OPEN_READONLY
      : SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
    const conn = new WaSqliteConnection(sqlite3, await sqlite3.open_v2(path, flags), path, env);
    // Without a read before the key, this build gives a new file an all-zero salt. Only a file with
    // nothing in it is read so: there is nothing to roll back.
    if (readFirst) await conn.run(FIRST_READ).catch(() => undefined);
    return conn;
  }

  /** Keys the opened file and reads it, which is where a wrong key fails; closes it then. */
  private async keyAndRead(
    conn: WaSqliteConnection,
    readOnly: boolean,
    keying: readonly string[],
  ): Promise<RawConnection> {
    try {
      for (const s of keying) await conn.run(execute(s));
      await conn.run(FIRST_READ);
      if (!readOnly) {
        // No shared memory here, so no write-ahead log: files coming from elsewhere switch to DELETE.
        const mode = (await conn.run({ kind: 'query', sql: 'PRAGMA journal_mode', args: [] })) as SqlRow[];
        if (String(mode[0]?.journal_mode ?? '').toLowerCase() === 'wal')
          await conn.run(execute('PRAGMA journal_mode=DELETE'));
      }
    } catch (e) {
      await conn.close().catch(() => undefined);
      throw e;
    }
    return conn;
  }

  async deleteDatabase(path: string): Promise<void> {
    const { env } = await this.api();
    await env.deleteFile(path);
  }
}
