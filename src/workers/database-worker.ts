// The database worker: owns the one open handle of each file for every isolate of the app.
import * as Comlink from 'comlink';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { createDatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { loadOpfsWaSqlite, readOpfsFileStart } from '@/platform/web/opfs-wa-sqlite.ts';
import { WaSqliteDriver } from '@/platform/web/wa-sqlite-driver.ts';

const driver = new WaSqliteDriver(loadOpfsWaSqlite, readOpfsFileStart);
Comlink.expose(createDatabaseWorkerApi(new SqliteEngineHost(driver)));
// The engine's WebAssembly compiles now, before the page's first open asks for it.
void driver.prepare().catch(() => undefined);
