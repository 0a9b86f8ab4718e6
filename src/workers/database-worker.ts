// The database worker: owns the one open handle of each file for every isolate of the app.
import * as Comlink from 'comlink';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { appDatabaseKeyMaterial } from '@/data/database-key-ahead.ts';
import { createDatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { OpfsAppDirectories } from '@/platform/web/opfs-app-directories.ts';
import { OpfsFileSystem } from '@/platform/web/opfs-file-system.ts';
import { loadOpfsWaSqlite, readOpfsFileStart } from '@/platform/web/opfs-wa-sqlite.ts';
import { WaSqliteDriver } from '@/platform/web/wa-sqlite-driver.ts';

const driver = new WaSqliteDriver(loadOpfsWaSqlite, readOpfsFileStart);
Comlink.expose(createDatabaseWorkerApi(new SqliteEngineHost(driver)));
// The engine's WebAssembly compiles now, before the page's first open asks for it.
void driver.prepare().catch(() => undefined);
// So does the key of the app's database: the page's first message reaches this worker only once the page's
// main thread has relayed the worker's start, which the page's own start-up code can hold up for a while.
void appDatabaseKeyMaterial({ fileSystem: new OpfsFileSystem(), directories: new OpfsAppDirectories() }).then(
  ({ path, password }) => driver.primeKey(path, password),
  () => undefined,
);
