// The database worker plus the bare engine's loops inside it: the baselines of the browser benchmark.
import * as Comlink from 'comlink';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { createDatabaseWorkerApi, type DatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { loadOpfsWaSqlite } from '@/platform/web/opfs-wa-sqlite.ts';
import { WaSqliteDriver } from '@/platform/web/wa-sqlite-driver.ts';
import { BATCH, INSERT_POINT, pointBatch, ROWS } from '../../bench/track-points.ts';

export interface DatabaseBenchWorkerApi extends DatabaseWorkerApi {
  /** Creates the loop's own file with the given statements. */
  prepareLoop(path: string, statements: string[]): Promise<void>;
  /** Inserts one round of points in transactions of one batch each, without leaving the worker. */
  insertLoop(path: string, round: number): Promise<void>;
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
  /** Reads a trajectory's points in time order inside the worker; gives how many. */
  readLoop(path: string, trajectoryId: number): Promise<number>;
}

const host = new SqliteEngineHost(new WaSqliteDriver(loadOpfsWaSqlite));
const execute = (sql: string) => ({ kind: 'execute' as const, sql, args: [] });
// The bare side keeps its connection open as the pool does, so no round pays for opening (and keying) it.
const handles = new Map<string, number>();
async function bare(path: string): Promise<number> {
  let h = handles.get(path);
  if (h === undefined) {
    h = await host.open(path, { password: 'bench-loop' });
    handles.set(path, h);
  }
  return h;
}

const api: DatabaseBenchWorkerApi = {
  ...createDatabaseWorkerApi(host),
  async prepareLoop(path, statements) {
    const h = await bare(path);
    for (const sql of statements) await host.run(h, execute(sql));
  },
  async insertLoop(path, round) {
    const h = await bare(path);
    for (let b = 0; b < ROWS / BATCH; b++) {
      const rows = pointBatch(round, b);
      const txn = await host.begin(h, false);
      for (const args of rows) await host.run(h, { kind: 'insert', sql: INSERT_POINT, args }, txn);
      await host.commit(h, txn);
    }
  },
  async probeInsert(path, password, statements, perTransaction) {
    const h = await host.open(path, password === null ? {} : { password });
    for (const sql of statements) await host.run(h, execute(sql));
    const start = performance.now();
    for (let b = 0; b < ROWS / BATCH; b += perTransaction / BATCH) {
      const txn = await host.begin(h, false);
      for (let k = 0; k < perTransaction / BATCH; k++) {
        for (const args of pointBatch(0, b + k))
          await host.run(h, { kind: 'insert', sql: INSERT_POINT, args }, txn);
      }
      await host.commit(h, txn);
    }
    const ms = performance.now() - start;
    await host.close(h);
    return ms;
  },
  async readLoop(path, trajectoryId) {
    const h = await bare(path);
    const rows = await host.run(h, {
      kind: 'query',
      sql: 'SELECT * FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ASC',
      args: [trajectoryId],
    });
    return Array.isArray(rows) ? rows.length : 0;
  },
};

Comlink.expose(api);
