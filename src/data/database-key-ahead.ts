import type { AppDirectories } from '@/platform/app-directories.ts';
import type { FileSystem } from '@/platform/file-system.ts';
import type { SqliteClient } from '@/platform/sqlite-client.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { derivedDatabasePassword } from './database-password.ts';

/** Lets the early hold of the database's key go. */
export type KeyHold = () => Promise<void>;

export interface KeyAheadPorts {
  readonly sqlite: SqliteClient;
  readonly fileSystem: FileSystem;
  readonly directories: AppDirectories;
}

const QUIET = { info: () => undefined, error: () => undefined };

/**
 * Opens and keys the database file while the start-up's first steps run, so that the key derivation
 * (the engine's slowest task) is done when the pool opens it. Null where the file must first be copied
 * from an old database, or anything fails: the pool's own open then does and reports it all.
 */
export async function keyDatabaseAhead(ports: KeyAheadPorts): Promise<KeyHold | null> {
  try {
    const storage = new SecureStorageHelper(ports, QUIET);
    const path = await storage.getSecureDatabasePath();
    // Creating the new file now would hide the old one from the copy that must come first.
    if (
      !(await ports.fileSystem.exists(path)) &&
      (await ports.fileSystem.exists(await storage.getOldDatabasePath()))
    )
      return null;
    return await ports.sqlite.keyAhead(path, await derivedDatabasePassword());
  } catch {
    return null;
  }
}
