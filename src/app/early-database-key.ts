import type { Remote } from 'comlink';
import { keyDatabaseAhead, type KeyHold } from '@/data/database-key-ahead.ts';
import type { DatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { OpfsAppDirectories } from '@/platform/web/opfs-app-directories.ts';
import { OpfsFileSystem } from '@/platform/web/opfs-file-system.ts';
import { createWorkerSqliteClient } from '@/platform/web/worker-sqlite-client.ts';

let started: Promise<KeyHold | null> | undefined;

/**
 * Keys the page's database file in its worker from page start, while the app's code loads and the splash
 * screen's first steps wait; over adapters of its own, as the app's platform is not built yet.
 */
export function startKeyingDatabase(database: Remote<DatabaseWorkerApi>): void {
  started ??= keyDatabaseAhead({
    sqlite: createWorkerSqliteClient(
      () => {},
      undefined,
      () => database,
    ),
    fileSystem: new OpfsFileSystem(),
    directories: new OpfsAppDirectories(),
  });
}

/** The early key's hold, handed once to the isolate's database helper (none in other isolates). */
export function takeDatabaseKeyHold(): Promise<KeyHold | null> | undefined {
  const hold = started;
  started = undefined;
  return hold;
}
