import type { AppDirectories } from './app-directories.ts';
import type { AppExit } from './app-exit.ts';
import type { AppLifecycle } from './app-lifecycle.ts';
import type { Clock } from './clock.ts';
import type { FileSystem } from './file-system.ts';
import type { ForegroundService } from './foreground-service.ts';
import type { PositionProvider } from './position-provider.ts';
import type { NativeChannels } from './native-channels.ts';
import type { Permissions } from './permissions.ts';
import type { MobileServicesCheck } from './mobile-services-check.ts';
import type { HttpClient } from './http-client.ts';
import type { Preferences } from './preferences.ts';
import type { SaveDialog } from './save-dialog.ts';
import type { Sensors } from './sensors.ts';
import type { Share } from './share.ts';
import type { SqliteClient } from './sqlite-client.ts';
import type { SystemSettings } from './system-settings.ts';
import type { WakeLock } from './wake-lock.ts';
import type { UrlOpener } from './url-opener.ts';
import type { XmlParser } from './xml-parser.ts';

/**
 * The ports of one isolate. The entry point (page, worker or test set-up) builds the adapters once and
 * installs them here; services only ever see the interfaces.
 */
export interface Platform {
  readonly clock: Clock;
  readonly preferences: Preferences;
  readonly directories: AppDirectories;
  readonly fileSystem: FileSystem;
  readonly saveDialog: SaveDialog;
  readonly share: Share;
  readonly positionProvider: PositionProvider;
  /** Google Play services availability (never present on the web). */
  readonly mobileServicesCheck: MobileServicesCheck;
  readonly sensors: Sensors;
  readonly permissions: Permissions;
  /** The app's own native side; on the web, answered by in-page handlers. */
  readonly nativeChannels: NativeChannels;
  readonly http: HttpClient;
  /** The GPX reader's XML parser. */
  readonly xml: XmlParser;
  readonly sqlite: SqliteClient;
  readonly systemSettings: SystemSettings;
  readonly wakeLock: WakeLock;
  readonly urlOpener: UrlOpener;
  readonly appExit: AppExit;
  readonly lifecycle: AppLifecycle;
  readonly foregroundService: ForegroundService;
}

let current: Platform | null = null;

export function installPlatform(ports: Platform): void {
  current = ports;
}

/** Replaces some ports, keeping the others (tests and workers). */
export function overridePlatform(ports: Partial<Platform>): void {
  current = { ...requirePlatform(), ...ports };
}

export function hasPlatform(): boolean {
  return current !== null;
}

export function requirePlatform(): Platform {
  if (current === null) throw new Error('Platform ports are not installed');
  return current;
}

export function resetPlatform(): void {
  current = null;
}
