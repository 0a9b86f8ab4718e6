import * as Comlink from 'comlink';
import { columnBuffers, isColumnBlock } from '@/platform/sqlite/column-block.ts';
import type { SqliteEngine } from '@/platform/sqlite/sqlite-engine.ts';

/** What the database worker answers over comlink: the engine, and more isolates joining it. */
export interface DatabaseWorkerApi extends SqliteEngine {
  /** Serves the engine on a port handed over by another isolate (transfer the port). */
  connect(port: MessagePort): void;
}

/** The worker's answers over the host that owns its files. */
export function createDatabaseWorkerApi(host: SqliteEngine): DatabaseWorkerApi {
  const api: DatabaseWorkerApi = {
    open: (path, options) => host.open(path, options),
    close: (handle) => host.close(handle),
    // A column read hands its arrays over instead of cloning them.
    run: async (handle, statement, txn) => {
      const r = await host.run(handle, statement, txn);
      return isColumnBlock(r) ? Comlink.transfer(r, columnBuffers(r)) : r;
    },
    batch: (handle, statements, continueOnError, txn) => host.batch(handle, statements, continueOnError, txn),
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
