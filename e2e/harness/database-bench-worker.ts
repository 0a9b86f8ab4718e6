// The database worker plus raw step loops of the engine inside it: the baselines of the browser benchmark.
// The loops call wa-sqlite's own API on an instance of their own, past the project's host and driver.
import * as SQLite from '@journeyapps/wa-sqlite';
import * as Comlink from 'comlink';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { keyStatements } from '@/platform/sqlite/sqlite-engine.ts';
import { createDatabaseWorkerApi, type DatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { loadOpfsWaSqlite } from '@/platform/web/opfs-wa-sqlite.ts';
import { WaSqliteDriver } from '@/platform/web/wa-sqlite-driver.ts';
import { BATCH, INSERT_POINT, pointBatch, ROWS } from '../../bench/track-points.ts';

export interface DatabaseBenchWorkerApi extends DatabaseWorkerApi {
  /** Creates the loop's own file with the given statements. */
  prepareLoop(path: string, statements: string[]): Promise<void>;
  /**
   * Inserts batches `from` up to `to` of a round of points in transactions of one batch each: prepare once,
   * bind, step, reset.
   */
  insertLoop(path: string, round: number, from: number, to: number): Promise<void>;
  /**
   * One round of points into a new file made with the given statements, opened with or without a key, in
   * transactions of `perTransaction` rows: where the bare engine's time goes. Gives milliseconds.
   */
  probeInsert(
    path: string,
    password: string | null,
    statements: string[],
    perTransaction: number,
  ): Promise<number>;
  /** Steps through a trajectory's points in time order, reading every column; gives how many rows. */
  readLoop(path: string, trajectoryId: number): Promise<number>;
}

const host = new SqliteEngineHost(new WaSqliteDriver(loadOpfsWaSqlite));

let raw: Promise<SQLiteAPI> | null = null;
function rawApi(): Promise<SQLiteAPI> {
  raw ??= (async () => {
    const env = await loadOpfsWaSqlite();
    const sqlite3 = SQLite.Factory(env.module);
    sqlite3.vfs_register(env.vfs, false);
    env.module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [env.vfs.name, 1]);
    return sqlite3;
  })();
  return raw;
}

async function openRaw(path: string, password: string | null): Promise<number> {
  const sqlite3 = await rawApi();
  const db = await sqlite3.open_v2(path);
  // As the driver does: a read before the key, or a new file gets an all-zero salt.
  await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master').catch(() => undefined);
  if (password !== null) for (const s of keyStatements(password)) await sqlite3.exec(db, s);
  return db;
}

async function prepare(sqlite3: SQLiteAPI, db: number, sql: string): Promise<number> {
  for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) return stmt;
  throw new Error(`Nothing to prepare: ${sql}`);
}

/**
 * Batches `from` up to `to` of a round in transactions of `perTransaction` rows, one prepared insert bound,
 * stepped and reset per row.
 */
async function insertRows(
  db: number,
  round: number,
  perTransaction: number,
  from = 0,
  to = ROWS / BATCH,
): Promise<void> {
  const sqlite3 = await rawApi();
  const insert = await prepare(sqlite3, db, INSERT_POINT);
  try {
    for (let b = from; b < to; b += perTransaction / BATCH) {
      await sqlite3.exec(db, 'BEGIN IMMEDIATE');
      for (let k = 0; k < perTransaction / BATCH; k++) {
        for (const args of pointBatch(round, b + k)) {
          sqlite3.bind_collection(insert, args as SQLiteCompatibleType[]);
          await sqlite3.step(insert);
          await sqlite3.reset(insert);
        }
      }
      await sqlite3.exec(db, 'COMMIT');
    }
  } finally {
    await sqlite3.finalize(insert);
  }
}

// The loop keeps its connection open as the pool does, so no round pays for opening (and keying) it.
const handles = new Map<string, Promise<number>>();
function loopDb(path: string): Promise<number> {
  let db = handles.get(path);
  if (db === undefined) handles.set(path, (db = openRaw(path, 'bench-loop')));
  return db;
}

const api: DatabaseBenchWorkerApi = {
  ...createDatabaseWorkerApi(host),
  async prepareLoop(path, statements) {
    const sqlite3 = await rawApi();
    const db = await loopDb(path);
    for (const sql of statements) await sqlite3.exec(db, sql);
  },
  async insertLoop(path, round, from, to) {
    await insertRows(await loopDb(path), round, BATCH, from, to);
  },
  async probeInsert(path, password, statements, perTransaction) {
    const sqlite3 = await rawApi();
    const db = await openRaw(path, password);
    for (const sql of statements) await sqlite3.exec(db, sql);
    const start = performance.now();
    await insertRows(db, 0, perTransaction);
    const ms = performance.now() - start;
    await sqlite3.close(db);
    return ms;
  },
  async readLoop(path, trajectoryId) {
    const sqlite3 = await rawApi();
    const db = await loopDb(path);
    const select = await prepare(
      sqlite3,
      db,
      'SELECT * FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ASC',
    );
    let rows = 0;
    try {
      sqlite3.bind_collection(select, [trajectoryId]);
      const columns = sqlite3.column_count(select);
      while ((await sqlite3.step(select)) === SQLite.SQLITE_ROW) {
        for (let c = 0; c < columns; c++) sqlite3.column(select, c);
        rows++;
      }
    } finally {
      await sqlite3.finalize(select);
    }
    return rows;
  },
};

Comlink.expose(api);
