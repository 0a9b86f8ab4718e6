/*
 * Works out where logs, temporary files and the databases live, asking the platform for its base
 * directories anew on each call. The log and temp methods also create their directory when it is
 * missing, while the database methods only join a file name to a path. A failure inside a try
 * block goes to the log the caller passes in and is answered with a second lookup, which can
 * itself reject. The platform must be set up first, as it is fetched outside the try blocks.
 */
import { joinPath } from '@/platform/file-system.ts';
import { requirePlatform } from '@/platform/platform.ts';

/** Where the helper reports what it did (the logger's database channel). */
export interface StorageLog {
  info(message: string): void;
  error(message: string): void;
}

/** The app-private directories for logs and temporary files, and the database file paths. */
export const SecureStorageHelper = {
  async getSecureLogDirectory(log: StorageLog): Promise<string> {
    const { directories, fileSystem } = requirePlatform();
    try {
      const dir = joinPath(await directories.getApplicationSupportDirectory(), 'Logs');
      // Creation is tied to the check, so the info line appears when the directory is made and not
      // on each call.
      if (!(await fileSystem.exists(dir))) {
        await fileSystem.createDirectory(dir, true);
        log.info(`Created secure log directory: ${dir}`);
      }
      return dir;
    } catch (e) {
      log.error(`Failed to get secure log directory: ${String(e)}`);
      // This fallback lies under the documents directory and is returned without the existence
      // check made above.
      return joinPath(await directories.getApplicationDocumentsDirectory(), 'logs');
    }
  },

  async getSecureTempDirectory(log: StorageLog): Promise<string> {
    const { directories, fileSystem } = requirePlatform();
    try {
      const dir = joinPath(await directories.getTemporaryDirectory(), 'temp');
      if (!(await fileSystem.exists(dir))) await fileSystem.createDirectory(dir, true);
      return dir;
    } catch (e) {
      log.error(`Failed to get secure temp directory: ${String(e)}`);
      // Falls back to the temporary directory itself, without the "temp" subdirectory.
      return directories.getTemporaryDirectory();
    }
  },

  async getOldDatabasePath(log: StorageLog): Promise<string> {
    const { directories } = requirePlatform();
    try {
      // Awaiting inside the try lets a rejected lookup reach the catch.
      return joinPath(await directories.getDatabasesPath(), 'vantrel_app.db');
    } catch (e) {
      log.error(`Failed to get old database path: ${String(e)}`);
      return joinPath(await directories.getDatabasesPath(), 'vantrel_app.db');
    }
  },

  // Shares its directory with the old database; the file name alone tells the two apart.
  async getSecureDatabasePath(log: StorageLog): Promise<string> {
    const { directories } = requirePlatform();
    try {
      return joinPath(await directories.getDatabasesPath(), 'vantrel.db');
    } catch (e) {
      log.error(`Failed to get secure database path: ${String(e)}`);
      return joinPath(await directories.getDatabasesPath(), 'vantrel.db');
    }
  },

  /** The copying of old data is the database helper's job. */
  migrateOldDataToSecureLocation(): Promise<void> {
    return Promise.resolve();
  },
};
