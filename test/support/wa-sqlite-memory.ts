import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import type { FileStart } from '@/platform/web/raw-database-key.ts';
import { WaSqliteDriver, type WaSqliteModule } from '@/platform/web/wa-sqlite-driver.ts';

const wasmPath = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm');

interface MemoryFile {
  pathname: string;
  flags: number;
  data: ArrayBuffer;
  size: number;
}

export interface MemoryWaSqlite {
  readonly driver: WaSqliteDriver;
  /** The stored bytes of a file (after its handle is closed). */
  bytes(path: string): Promise<Uint8Array>;
  /** Stores a file made elsewhere, as if copied into the browser's storage. */
  put(path: string, bytes: Uint8Array): Promise<void>;
}

export interface MemoryWaSqliteOptions {
  /**
   * Whether the driver keys with raw keys derived by WebCrypto, as the database worker does (the default),
   * or leaves the derivation to the engine.
   */
  readonly rawKeys?: boolean;
  /** Stands in for the reads of a file's start (another engine changing the file between them). */
  readonly fileStart?: (stored: FileStart) => FileStart;
}

/** The database worker's engine running in Node: the same build, files kept in memory. */
export function memoryWaSqlite(options: MemoryWaSqliteOptions = {}): MemoryWaSqlite {
  let vfs: MemoryVFS | null = null;
  const stored: FileStart = async (path, length) => {
    const file = vfs?.mapNameToFile.get(path) as MemoryFile | undefined;
    return file === undefined
      ? new Uint8Array(0)
      : new Uint8Array(file.data.slice(0, Math.min(length, file.size)));
  };
  const driver = new WaSqliteDriver(
    async () => {
      const module = (await SQLiteESMFactory({ wasmBinary: readFileSync(wasmPath) })) as WaSqliteModule;
      const memory = new MemoryVFS('memory', module);
      vfs = memory;
      return {
        module,
        vfs: memory,
        async deleteFile(path) {
          for (const suffix of ['', '-journal', '-wal']) memory.mapNameToFile.delete(path + suffix);
        },
        readStart: stored,
        async copyFile(from, to) {
          const file = memory.mapNameToFile.get(from) as MemoryFile;
          memory.mapNameToFile.set(to, { ...file, pathname: to, data: file.data.slice(0) });
        },
      };
    },
    options.rawKeys === false ? undefined : (options.fileStart?.(stored) ?? stored),
  );
  return {
    driver,
    async bytes(path) {
      const file = vfs?.mapNameToFile.get(path) as MemoryFile | undefined;
      if (file === undefined) throw new Error(`No such file: ${path}`);
      return new Uint8Array(file.data.slice(0, file.size));
    },
    async put(path, bytes) {
      await driver.prepare();
      const data = bytes.slice().buffer;
      const file: MemoryFile = { pathname: path, flags: 0, data, size: data.byteLength };
      vfs?.mapNameToFile.set(path, file);
    },
  };
}

export function memoryWaSqliteDriver(): WaSqliteDriver {
  return memoryWaSqlite().driver;
}
