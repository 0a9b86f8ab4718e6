import { joinPath } from '@/platform/file-system.ts';
import type { Platform } from '@/platform/platform.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** Where the helper reports what it did (the logger's database channel). */
export interface StorageLog {
  info(message: string): void;
  error(message: string): void;
}

/** The ports the helper finds and creates its directories with. */
export type StoragePorts = Pick<Platform, 'directories' | 'fileSystem'>;

/** The app-private directories for logs and temporary files, and the database file paths. */
export class SecureStorageHelper {
  constructor(
    private readonly ports: StoragePorts,
    private readonly log: StorageLog,
  ) {}

  async getSecureLogDirectory(): Promise<string> {
    const { directories, fileSystem } = this.ports;
    try {
      const dir = joinPath(await directories.getApplicationSupportDirectory(), 'Logs');
      if (!(await fileSystem.exists(dir))) {
        await fileSystem.createDirectory(dir, true);
        this.log.info(`Created secure log directory: ${dir}`);
      }
      return dir;
    } catch (e) {
      this.log.error(`Failed to get secure log directory: ${thrownText(e)}`);
      return joinPath(await directories.getApplicationDocumentsDirectory(), 'logs');
    }
  }

  async getSecureTempDirectory(): Promise<string> {
    const { directories, fileSystem } = this.ports;
    try {
      const dir = joinPath(await directories.getTemporaryDirectory(), 'temp');
      if (!(await fileSystem.exists(dir))) await fileSystem.createDirectory(dir, true);
      return dir;
    } catch (e) {
      this.log.error(`Failed to get secure temp directory: ${thrownText(e)}`);
      return directories.getTemporaryDirectory();
    }
  }

  getOldDatabasePath(): Promise<string> {
    return this.databasePath('vantrel_app.db', 'old database path');
  }

  getSecureDatabasePath(): Promise<string> {
    return this.databasePath('vantrel.db', 'secure database path');
  }

  /** The copying of old data is the database helper's job. */
  migrateOldDataToSecureLocation(): Promise<void> {
    return Promise.resolve();
  }

  private async databasePath(name: string, what: string): Promise<string> {
    const { directories } = this.ports;
    try {
      return joinPath(await directories.getDatabasesPath(), name);
    } catch (e) {
      this.log.error(`Failed to get ${what}: ${thrownText(e)}`);
      return joinPath(await directories.getDatabasesPath(), name);
    }
  }
}
