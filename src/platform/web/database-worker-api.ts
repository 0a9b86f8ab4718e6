import * as Comlink from 'comlink';
import type { SqlRow } from '../sqlite-client.ts';
import type { SqliteEngine } from '@/platform/sqlite/sqlite-engine.ts';
import { packBatch, packResult, type PackedBatchResult, type PackedResult } from './packed-rows.ts';

/** The engine as the worker answers it: long query results packed by column (see packed-rows.ts). */
export interface PackedEngine extends Omit<SqliteEngine, 'run' | 'batch'> {
  run(...args: Parameters<SqliteEngine['run']>): Promise<PackedResult | SqlRow[]>;
  batch(...args: Parameters<SqliteEngine['batch']>): Promise<(PackedBatchResult | SqlRow[])[]>;
}

/** What the database worker answers over comlink: the engine, and more isolates joining it. */
export interface DatabaseWorkerApi extends PackedEngine {
  /** Serves the engine on a port handed over by another isolate (transfer the port). */
  connect(port: MessagePort): void;
}

/** The worker's answers over the host that owns its files. */
export function createDatabaseWorkerApi(host: SqliteEngine): DatabaseWorkerApi {
  const api: DatabaseWorkerApi = {
    open: (path, options) => host.open(path, options),
    close: (handle) => host.close(handle),
    run: async (handle, statement, txn) => packResult(await host.run(handle, statement, txn)),
    batch: async (handle, statements, continueOnError, txn) =>
      packBatch(await host.batch(handle, statements, continueOnError, txn)),
    copy: (handle, target) => host.copy(handle, target),
    begin: (handle, exclusive) => host.begin(handle, exclusive),
    commit: (handle, txn) => host.commit(handle, txn),
    rollback: (handle, txn) => host.rollback(handle, txn),
    deleteDatabase: (path) => host.deleteDatabase(path),
    connect(port) {
      Comlink.expose(api, port);
    },
  };
  return api;
}
