import * as Comlink from 'comlink';
import { EngineSqliteClient } from '@/platform/sqlite/engine-sqlite-client.ts';
import type { SqliteClient } from '../sqlite-client.ts';
import type { SqliteEngine } from '@/platform/sqlite/sqlite-engine.ts';
import type { DatabaseWorkerApi } from './database-worker-api.ts';

/** Settings the browser engine lacks: no write-ahead log without shared memory; busy_timeout crashes it. */
const UNSUPPORTED = /^\s*PRAGMA\s+(busy_timeout\b|journal_mode\s*=\s*'?wal\b)/i;

/** Starts the database worker; other isolates join it through `connect`. */
export function startDatabaseWorker(): Comlink.Remote<DatabaseWorkerApi> {
  const worker = new Worker(new URL('../../workers/database-worker.ts', import.meta.url), {
    type: 'module',
    name: 'vantrel-database',
  });
  return Comlink.wrap<DatabaseWorkerApi>(worker);
}

/** A new port on the database worker, for another isolate's client (transferred to it). */
export function connectDatabasePort(api: Comlink.Remote<DatabaseWorkerApi>): MessagePort {
  const { port1, port2 } = new MessageChannel();
  void api.connect(Comlink.transfer(port2, [port2]));
  return port1;
}

/**
 * The SQLite client of a browser isolate, over the database worker (started on first use unless
 * an engine is given, as in an isolate that was handed a port).
 */
export function createWorkerSqliteClient(
  onSkipped: (sql: string) => void,
  engine?: SqliteEngine,
  start: () => SqliteEngine = startDatabaseWorker,
): SqliteClient {
  // A comlink remote is a proxy that answers every property: never test it for a shape.
  let remote: SqliteEngine | undefined = engine;
  const api = (): SqliteEngine => (remote ??= start());
  const lazy: SqliteEngine = {
    open: (path, options) => api().open(path, options),
    close: (handle) => api().close(handle),
    run: (handle, statement, txn) => api().run(handle, statement, txn),
    batch: (handle, statements, continueOnError, txn) =>
      api().batch(handle, statements, continueOnError, txn),
    copy: (handle, target) => api().copy(handle, target),
    begin: (handle, exclusive) => api().begin(handle, exclusive),
    commit: (handle, txn) => api().commit(handle, txn),
    rollback: (handle, txn) => api().rollback(handle, txn),
    deleteDatabase: (path) => api().deleteDatabase(path),
  };
  return new EngineSqliteClient(lazy, { skip: (sql) => UNSUPPORTED.test(sql), onSkipped });
}
