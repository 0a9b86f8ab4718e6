import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { WaSqliteDriver, type WaSqliteModule } from '@/platform/web/wa-sqlite-driver.ts';

const wasmPath = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm');

interface MemoryFile {
  data: ArrayBuffer;
  size: number;
}

export interface MemoryWaSqlite {
  readonly driver: WaSqliteDriver;
  /** The stored bytes of a file (after its handle is closed). */
  bytes(path: string): Promise<Uint8Array>;
}

/** The database worker's engine running in Node: the same build, files kept in memory. */
export function memoryWaSqlite(): MemoryWaSqlite {
  let vfs: MemoryVFS | null = null;
  const driver = new WaSqliteDriver(async () => {
    const module = (await SQLiteESMFactory({ wasmBinary: readFileSync(wasmPath) })) as WaSqliteModule;
    const memory = new MemoryVFS('memory', module);
    vfs = memory;
    return {
      module,
      vfs: memory,
      async deleteFile(path) {
        for (const suffix of ['', '-journal', '-wal']) memory.mapNameToFile.delete(path + suffix);
      },
      async copyFile(from, to) {
        const file = memory.mapNameToFile.get(from) as MemoryFile;
        memory.mapNameToFile.set(to, { ...file, pathname: to, data: file.data.slice(0) });
      },
    };
  });
  return {
    driver,
    async bytes(path) {
      const file = vfs?.mapNameToFile.get(path) as MemoryFile | undefined;
      if (file === undefined) throw new Error(`No such file: ${path}`);
      return new Uint8Array(file.data.slice(0, file.size));
    },
  };
}

export function memoryWaSqliteDriver(): WaSqliteDriver {
  return memoryWaSqlite().driver;
}
