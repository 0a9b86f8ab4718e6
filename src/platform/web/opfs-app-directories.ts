import type { AppDirectories } from '../app-directories.ts';

/** Fixed top-level folders of the origin-private file system stand in for the app's directories. */
export class OpfsAppDirectories implements AppDirectories {
  getApplicationSupportDirectory(): Promise<string> {
    return Promise.resolve('/support');
  }
  getApplicationDocumentsDirectory(): Promise<string> {
    return Promise.resolve('/documents');
  }
  getTemporaryDirectory(): Promise<string> {
    return Promise.resolve('/tmp');
  }
  getDatabasesPath(): Promise<string> {
    return Promise.resolve('/databases');
  }
  getExternalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
