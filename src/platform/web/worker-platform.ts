import * as Comlink from 'comlink';
import type { AppLifecycle } from '../app-lifecycle.ts';
import type { AppExit } from '../app-exit.ts';
import { SystemClock } from '../clock.ts';
import { InProcessNativeChannels } from '../native-channels.ts';
import type { Platform } from '../platform.ts';
import type { DatabaseWorkerApi } from './database-worker-api.ts';
import type { ForegroundStartMessage } from './foreground-protocol.ts';
import { BrowserSaveDialog } from './browser-save-dialog.ts';
import { BrowserSystemSettings } from './browser-system-settings.ts';
import { DomXmlParser } from './dom-xml-parser.ts';
import { FetchHttpClient } from './fetch-http-client.ts';
import { loadWebPreferences } from './indexed-db-preferences.ts';
import { OpfsAppDirectories } from './opfs-app-directories.ts';
import { OpfsFileSystem } from './opfs-file-system.ts';
import { PortPositionProvider } from './port-position-provider.ts';
import { ScreenWakeLock } from './screen-wake-lock.ts';
import { WebPermissions } from './web-permissions.ts';
import { WebMobileServicesCheck } from './web-mobile-services-check.ts';
import { WebSensors } from './web-sensors.ts';
import { WebShare } from './web-share.ts';
import { WindowUrlOpener } from './window-url-opener.ts';
import { WorkerForegroundTask } from './worker-foreground-task.ts';
import { createWorkerSqliteClient } from './worker-sqlite-client.ts';

/** A worker has no page: it never goes to the background and cannot close a screen. */
const noLifecycle: AppLifecycle = { observe: () => () => {} };
const noExit: AppExit = { exit: () => Promise.resolve() };

export interface TaskWorkerPlatform extends Platform {
  readonly foregroundService: WorkerForegroundTask;
}

/**
 * The adapters of the background recording worker. Its preferences are read once here, a snapshot for the
 * task's life; fixes come from the page over the data port; the database is the page's database worker.
 */
export async function createTaskWorkerPlatform(
  start: ForegroundStartMessage,
  onSkipped: (sql: string) => void = () => {},
): Promise<TaskWorkerPlatform> {
  const clock = new SystemClock();
  return {
    clock,
    preferences: await loadWebPreferences(),
    directories: new OpfsAppDirectories(),
    fileSystem: new OpfsFileSystem(),
    saveDialog: new BrowserSaveDialog(),
    share: new WebShare(),
    positionProvider: new PortPositionProvider(start.data, clock),
    mobileServicesCheck: new WebMobileServicesCheck(),
    sensors: new WebSensors(),
    permissions: new WebPermissions(),
    nativeChannels: new InProcessNativeChannels(),
    http: new FetchHttpClient(clock),
    // A worker has no DOMParser; the task reads no XML.
    xml: new DomXmlParser(),
    sqlite: createWorkerSqliteClient(onSkipped, Comlink.wrap<DatabaseWorkerApi>(start.database)),
    systemSettings: new BrowserSystemSettings(),
    wakeLock: new ScreenWakeLock(),
    urlOpener: new WindowUrlOpener(),
    appExit: noExit,
    lifecycle: noLifecycle,
    foregroundService: new WorkerForegroundTask(start.host, clock, start.repeatIntervalMs),
  };
}
