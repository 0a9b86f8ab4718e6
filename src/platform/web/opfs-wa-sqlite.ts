import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { startOpfsVfs } from './opfs-vfs-start.ts';
import type { WaSqliteEnvironment, WaSqliteModule } from './wa-sqlite-driver.ts';

const JOURNALS = ['', '-journal', '-wal'];

async function parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return [dir, name];
}

async function removeOpfsFile(path: string): Promise<void> {
  try {
    const [dir, name] = await parentOf(path, false);
    await dir.removeEntry(name);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  }
}

/** The first bytes of a stored file, none where it is missing; works while the engine holds the file open. */
export async function readOpfsFileStart(path: string, length: number): Promise<Uint8Array> {
  try {
    const [dir, name] = await parentOf(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.slice(0, length).arrayBuffer());
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return new Uint8Array(0);
    throw e;
  }
}

/** The worker-only OPFS handle (not in the DOM library types). */
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

async function writeOpfsFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const [dir, name] = await parentOf(path, true);
  const out = await (
    (await dir.getFileHandle(name, { create: true })) as SyncFileHandle
  ).createSyncAccessHandle();
  try {
    out.truncate(0);
    out.write(bytes, { at: 0 });
    out.flush();
  } finally {
    out.close();
  }
}

type PersistentFile = { accessHandle?: SyncAccessHandle | null };

/**
 * The first `length` bytes of a stored file (all of it without a length). The VFS may hold the file's access
 * handle, which no other reader gets: read through it then, else through the file.
 */
async function readThroughVfs(
  vfs: OPFSCoopSyncVFS,
  path: string,
  length = Infinity,
): Promise<Uint8Array<ArrayBuffer>> {
  const held = (vfs.persistentFiles.get(path) as PersistentFile | undefined)?.accessHandle;
  if (held) {
    const bytes = new Uint8Array(Math.min(length, held.getSize()));
    held.read(bytes, { at: 0 });
    return bytes;
  }
  const [dir, name] = await parentOf(path, false);
  const file = await (await dir.getFileHandle(name)).getFile();
  return new Uint8Array(await file.slice(0, Math.min(length, file.size)).arrayBuffer());
}

/** How often the files the engine holds are looked up, well within Chromium's ten minutes. */
const LOOKUP_INTERVAL_MS = 60_000;

/**
 * Chromium forgets the origin-private files of a private window (a profile that keeps nothing) that nobody has
 * looked up for about ten minutes, open access handles or not: the open database then reads a file that is gone
 * ("file is not a database") until the page reloads. Looking each file up now and then keeps it.
 */
function keepFilesFound(vfs: OPFSCoopSyncVFS): void {
  setInterval(() => {
    for (const path of vfs.persistentFiles.keys()) {
      void parentOf(path, false)
        .then(([dir, name]) => dir.getFileHandle(name))
        .catch(() => undefined);
    }
  }, LOOKUP_INTERVAL_MS);
}

/** The SQLite3 Multiple Ciphers build over OPFSCoopSyncVFS; for the database worker only. */
export async function loadOpfsWaSqlite(): Promise<WaSqliteEnvironment> {
  const module = (await SQLiteESMFactory({ locateFile: () => wasmUrl })) as WaSqliteModule;
  const vfs = await startOpfsVfs(() => OPFSCoopSyncVFS.create('opfs-coop', module));
  keepFilesFound(vfs);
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
    async readStart(path, length) {
      try {
        return await readThroughVfs(vfs, path, length);
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return new Uint8Array(0);
        throw e;
      }
    },
    async copyFile(from, to) {
      await writeOpfsFile(to, await readThroughVfs(vfs, from));
    },
  };
}
