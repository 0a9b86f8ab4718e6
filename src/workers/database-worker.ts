// The database worker: owns the one open handle of each file for every isolate of the app.
import * as Comlink from 'comlink';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { SqliteEngineHost } from '@/platform/sqlite-engine-host.ts';
import type { DatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { WaSqliteDriver, type WaSqliteModule } from '@/platform/web/wa-sqlite-driver.ts';

const JOURNALS = ['', '-journal', '-wal'];

async function removeOpfsFile(path: string): Promise<void> {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop();
  if (name === undefined) return;
  let dir = await navigator.storage.getDirectory();
  try {
    for (const p of parts) dir = await dir.getDirectoryHandle(p);
    await dir.removeEntry(name);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  }
}

const driver = new WaSqliteDriver(async () => {
  const module = (await SQLiteESMFactory({ locateFile: () => wasmUrl })) as WaSqliteModule;
  const vfs = await OPFSCoopSyncVFS.create('opfs-coop', module);
  return {
    module,
    vfs,
    async deleteFile(path) {
      for (const suffix of JOURNALS) {
        // The VFS keeps handles of files it has seen; forget them so a new file starts clean.
        vfs.persistentFiles.delete(path + suffix);
        vfs.accessiblePaths.delete(path + suffix);
        await removeOpfsFile(path + suffix);
      }
    },
  };
});
const host = new SqliteEngineHost(driver);

const api: DatabaseWorkerApi = {
  open: (path, options) => host.open(path, options),
  close: (handle) => host.close(handle),
  run: (handle, statement, txn) => host.run(handle, statement, txn),
  batch: (handle, statements, continueOnError, txn) => host.batch(handle, statements, continueOnError, txn),
  begin: (handle, exclusive) => host.begin(handle, exclusive),
  commit: (handle, txn) => host.commit(handle, txn),
  rollback: (handle, txn) => host.rollback(handle, txn),
  deleteDatabase: (path) => host.deleteDatabase(path),
  connect(port) {
    Comlink.expose(api, port);
  },
};

Comlink.expose(api);
