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

/** The app database's file and the password every open of it keys with. */
export async function appDatabaseKeyMaterial(
  ports: Pick<KeyAheadPorts, 'fileSystem' | 'directories'>,
): Promise<{ path: string; password: string }> {
  const path = await new SecureStorageHelper(ports, QUIET).getSecureDatabasePath();
  return { path, password: await derivedDatabasePassword() };
}

/**
 * Opens and keys the database file while the start-up's first steps run, so that the key derivation
 * (the engine's slowest task) is done when the pool opens it. Null where the file must first be copied
 * from an old database, or anything fails: the pool's own open then does and reports it all.
 */
export async function keyDatabaseAhead(ports: KeyAheadPorts): Promise<KeyHold | null> {
  try {
    const { path, password } = await appDatabaseKeyMaterial(ports);
    // Creating the new file now would hide the old one from the copy that must come first.
    if (
      !(await ports.fileSystem.exists(path)) &&
      (await ports.fileSystem.exists(await new SecureStorageHelper(ports, QUIET).getOldDatabasePath()))
    )
      return null;
    return await ports.sqlite.keyAhead(path, password);
  } catch {
    return null;
  }
}
