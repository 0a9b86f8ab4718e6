import { SystemClock } from '../clock.ts';
import { HandlerMethodChannels, MethodChannelName } from '../method-channel.ts';
import type { Platform } from '../platform.ts';
import { BrowserSaveDialog } from './browser-save-dialog.ts';
import { BrowserSystemSettings } from './browser-system-settings.ts';
import { ClosedScreenAppExit } from './closed-screen-app-exit.ts';
import { deviceInfoChannelHandler } from './device-info-channel.ts';
import { GeolocationPositionProvider } from './geolocation-position-provider.ts';
import { FetchHttpClient } from './fetch-http-client.ts';
import { loadWebPreferences } from './indexed-db-preferences.ts';
import { OpfsAppDirectories } from './opfs-app-directories.ts';
import { OpfsFileSystem } from './opfs-file-system.ts';
import { WebPermissions } from './web-permissions.ts';
import { PageLifecycle } from './page-lifecycle.ts';
import { privacyPluginsChannelHandler } from './privacy-plugins-channel.ts';
import { WebShare } from './web-share.ts';
import { WindowUrlOpener } from './window-url-opener.ts';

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
    permissions: new WebPermissions(),
    methodChannels: new HandlerMethodChannels({
      [MethodChannelName.deviceInfo]: deviceInfoChannelHandler(),
      [MethodChannelName.privacyPlugins]: privacyPluginsChannelHandler(),
    }),
    positionProvider: new GeolocationPositionProvider(clock),
    urlOpener: new WindowUrlOpener(),
    appExit: new ClosedScreenAppExit(),
    systemSettings: new BrowserSystemSettings(),
    lifecycle: new PageLifecycle(),
    http: new FetchHttpClient(clock),
  };
}
