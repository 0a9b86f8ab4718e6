import { joinPath } from '@/platform/file-system.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { DebugLogger } from './debug-logger.ts';

/** The app-private directories for logs and temporary files, and the database file paths. */
export const SecureStorageHelper = {
  async getSecureLogDirectory(): Promise<string> {
    const { directories, fileSystem } = requirePlatform();
    try {
      const dir = joinPath(await directories.getApplicationSupportDirectory(), 'Logs');
      if (!(await fileSystem.exists(dir))) {
        await fileSystem.createDirectory(dir, true);
        DebugLogger.instance.database.info(`Created secure log directory: ${dir}`);
      }
      return dir;
    } catch (e) {
      DebugLogger.instance.database.error(`Failed to get secure log directory: ${String(e)}`);
      return joinPath(await directories.getApplicationDocumentsDirectory(), 'logs');
    }
  },

  async getSecureTempDirectory(): Promise<string> {
    const { directories, fileSystem } = requirePlatform();
    try {
      const dir = joinPath(await directories.getTemporaryDirectory(), 'temp');
      if (!(await fileSystem.exists(dir))) await fileSystem.createDirectory(dir, true);
      return dir;
    } catch (e) {
      DebugLogger.instance.database.error(`Failed to get secure temp directory: ${String(e)}`);
      return directories.getTemporaryDirectory();
    }
  },

  async getOldDatabasePath(): Promise<string> {
    const { directories } = requirePlatform();
    try {
      return joinPath(await directories.getDatabasesPath(), 'vantrel_app.db');
    } catch (e) {
      DebugLogger.instance.database.error(`Failed to get old database path: ${String(e)}`);
      return joinPath(await directories.getDatabasesPath(), 'vantrel_app.db');
    }
  },

  async getSecureDatabasePath(): Promise<string> {
    const { directories } = requirePlatform();
    try {
      return joinPath(await directories.getDatabasesPath(), 'vantrel.db');
    } catch (e) {
      DebugLogger.instance.database.error(`Failed to get secure database path: ${String(e)}`);
      return joinPath(await directories.getDatabasesPath(), 'vantrel.db');
    }
  },

  /** The copying of old data is the database helper's job. */
  migrateOldDataToSecureLocation(): Promise<void> {
    return Promise.resolve();
  },
};
