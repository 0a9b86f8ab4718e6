// The database worker: owns the one open handle of each file for every isolate of the app.
import * as Comlink from 'comlink';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { createDatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { loadOpfsWaSqlite } from '@/platform/web/opfs-wa-sqlite.ts';
import { WaSqliteDriver } from '@/platform/web/wa-sqlite-driver.ts';

Comlink.expose(createDatabaseWorkerApi(new SqliteEngineHost(new WaSqliteDriver(loadOpfsWaSqlite))));
