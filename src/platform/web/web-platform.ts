import { SystemClock } from '../clock.ts';
import type { Platform } from '../platform.ts';
import { BrowserSaveDialog } from './browser-save-dialog.ts';
import { FetchHttpClient } from './fetch-http-client.ts';
import { loadWebPreferences } from './indexed-db-preferences.ts';
import { OpfsAppDirectories } from './opfs-app-directories.ts';
import { OpfsFileSystem } from './opfs-file-system.ts';
import { BrowserSystemSettings } from './browser-system-settings.ts';
import { WebShare } from './web-share.ts';

/** The browser adapters of the page's isolate. */
export async function createWebPlatform(): Promise<Platform> {
  const clock = new SystemClock();
  return {
    clock,
    preferences: await loadWebPreferences(),
    directories: new OpfsAppDirectories(),
    fileSystem: new OpfsFileSystem(),
    saveDialog: new BrowserSaveDialog(),
    share: new WebShare(),
    http: new FetchHttpClient(clock),
    systemSettings: new BrowserSystemSettings(),
  };
}
