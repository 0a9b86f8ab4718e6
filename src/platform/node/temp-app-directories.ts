import { mkdirSync } from 'node:fs';
import * as nodePath from 'node:path';
import type { AppDirectories } from '../app-directories.ts';

/** The app's directories as sub-folders of one root folder (a temp folder in tests). */
export class TempAppDirectories implements AppDirectories {
  constructor(readonly root: string) {
    for (const d of ['support', 'documents', 'tmp', 'databases'])
      mkdirSync(nodePath.join(root, d), { recursive: true });
  }
  getApplicationSupportDirectory(): Promise<string> {
    return Promise.resolve(nodePath.join(this.root, 'support'));
  }
  getApplicationDocumentsDirectory(): Promise<string> {
    return Promise.resolve(nodePath.join(this.root, 'documents'));
  }
  getTemporaryDirectory(): Promise<string> {
    return Promise.resolve(nodePath.join(this.root, 'tmp'));
  }
  getDatabasesPath(): Promise<string> {
    return Promise.resolve(nodePath.join(this.root, 'databases'));
  }
  getExternalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
