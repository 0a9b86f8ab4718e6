// The database worker plus a statement loop that runs inside it: the baseline of the browser benchmark.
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
}

const host = new SqliteEngineHost(new WaSqliteDriver(loadOpfsWaSqlite));
const execute = (sql: string) => ({ kind: 'execute' as const, sql, args: [] });

const api: DatabaseBenchWorkerApi = {
  ...createDatabaseWorkerApi(host),
  async prepareLoop(path, statements) {
    const h = await host.open(path, { password: 'bench-loop' });
    for (const sql of statements) await host.run(h, execute(sql));
    await host.close(h);
  },
  async insertLoop(path, round) {
    const h = await host.open(path, { password: 'bench-loop' });
    for (let b = 0; b < ROWS / BATCH; b++) {
      const rows = pointBatch(round, b);
      const txn = await host.begin(h, false);
      for (const args of rows) await host.run(h, { kind: 'insert', sql: INSERT_POINT, args }, txn);
      await host.commit(h, txn);
    }
    await host.close(h);
  },
};

Comlink.expose(api);
