import { SystemClock } from '../clock.ts';
import { InProcessNativeChannels, NativeChannelName } from '../native-channels.ts';
import type { Platform } from '../platform.ts';
import { BrowserSaveDialog } from './browser-save-dialog.ts';
import { GeolocationPositionProvider } from './geolocation-position-provider.ts';
import { BrowserSystemSettings } from './browser-system-settings.ts';
import { ClosedScreenAppExit } from './closed-screen-app-exit.ts';
import { deviceInfoChannelHandler } from './device-info-channel.ts';
import { DomXmlParser } from './dom-xml-parser.ts';
import { FetchHttpClient } from './fetch-http-client.ts';
import { loadWebPreferences } from './indexed-db-preferences.ts';
import { OpfsAppDirectories } from './opfs-app-directories.ts';
import { OpfsFileSystem } from './opfs-file-system.ts';
import { fileAppendWorker } from './file-append-api.ts';
import { ScreenWakeLock } from './screen-wake-lock.ts';
import { PageLifecycle } from './page-lifecycle.ts';
import { privacyPluginsChannelHandler } from './privacy-plugins-channel.ts';
import { WebPermissions } from './web-permissions.ts';
import { WebMobileServicesCheck } from './web-mobile-services-check.ts';
import { WebSensors } from './web-sensors.ts';
import { WebShare } from './web-share.ts';
import { WindowUrlOpener } from './window-url-opener.ts';
import {
  connectDatabasePort,
  createWorkerSqliteClient,
  startDatabaseWorker,
} from './worker-sqlite-client.ts';
import { WebForegroundService } from './web-foreground-service.ts';
import type { DatabaseWorkerApi } from './database-worker-api.ts';
import type { Remote } from 'comlink';

/** The background recording task's worker, entered through its registered start callback. */
function startTaskWorker(): Worker {
  return new Worker(new URL('../../workers/background-recording-worker.ts', import.meta.url), {
    type: 'module',
    name: 'vantrel-background-recording',
  });
}

/**
 * The browser adapters of the page's isolate. `onSkipped` hears of the database settings that the
 * browser engine cannot apply; `onPreferencesInMemory` why the preferences live in memory only; `database`
 * is the page's database worker.
 */
export async function createWebPlatform(
  onSkipped: (sql: string) => void = () => {},
  onPreferencesInMemory: (error: unknown) => void = () => {},
  // Started before the rest: the worker loads its WebAssembly while the start-up's first steps and waits run.
  database: Remote<DatabaseWorkerApi> = startDatabaseWorker(),
): Promise<Platform> {
  const clock = new SystemClock();
  const databaseWorker = () => database;
  const positionProvider = new GeolocationPositionProvider(clock);
  return {
    clock,
    preferences: await loadWebPreferences(onPreferencesInMemory),
    directories: new OpfsAppDirectories(),
    fileSystem: new OpfsFileSystem(fileAppendWorker()),
    saveDialog: new BrowserSaveDialog(),
    share: new WebShare(),
    positionProvider,
    mobileServicesCheck: new WebMobileServicesCheck(),
    sensors: new WebSensors(),
    permissions: new WebPermissions(),
    nativeChannels: new InProcessNativeChannels({
      [NativeChannelName.deviceInfo]: deviceInfoChannelHandler(),
      [NativeChannelName.privacyPlugins]: privacyPluginsChannelHandler(),
    }),
    http: new FetchHttpClient(clock),
    xml: new DomXmlParser(),
    sqlite: createWorkerSqliteClient(onSkipped, undefined, databaseWorker),
    systemSettings: new BrowserSystemSettings(),
    wakeLock: new ScreenWakeLock(),
    urlOpener: new WindowUrlOpener(),
    appExit: new ClosedScreenAppExit(),
    lifecycle: new PageLifecycle(),
    foregroundService: new WebForegroundService({
      clock,
      entries: { startCallback: startTaskWorker },
      positionProvider,
      databasePort: () => connectDatabasePort(databaseWorker()),
    }),
  };
}
