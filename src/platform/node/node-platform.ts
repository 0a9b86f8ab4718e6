import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { SystemClock, type Clock } from '../clock.ts';
import { InProcessNativeChannels } from '../native-channels.ts';
import { InProcessForegroundService } from './in-process-foreground-service.ts';
import type { Platform } from '../platform.ts';
import type { PreferenceValue } from '../preferences.ts';
import { memoryPreferences } from './memory-preferences.ts';
import { NodeFileSystem } from './node-file-system.ts';
import { RecordingAppExit } from './recording-app-exit.ts';
import { RecordingShare } from './recording-share.ts';
import { RecordingWakeLock } from './recording-wake-lock.ts';
import { RecordingUrlOpener } from './recording-url-opener.ts';
import { ScriptedAppLifecycle } from './scripted-app-lifecycle.ts';
import { ScriptedPermissions } from './scripted-permissions.ts';
import { ScriptedHttpClient } from './scripted-http-client.ts';
import { XmldomXmlParser } from './xmldom-xml-parser.ts';
import { ScriptedSaveDialog } from './scripted-save-dialog.ts';
import { ScriptedMobileServicesCheck } from './scripted-mobile-services-check.ts';
import { ScriptedPositionProvider } from './scripted-position-provider.ts';
import { ScriptedSensors } from './scripted-sensors.ts';
import { ScriptedSystemSettings } from './scripted-system-settings.ts';
import { TempAppDirectories } from './temp-app-directories.ts';
import { createNodeSqliteClient } from './node-sqlite-client.ts';

export interface NodePlatform extends Platform {
  readonly root: string;
  readonly directories: TempAppDirectories;
  readonly saveDialog: ScriptedSaveDialog;
  readonly share: RecordingShare;
  readonly positionProvider: ScriptedPositionProvider;
  readonly mobileServicesCheck: ScriptedMobileServicesCheck;
  readonly sensors: ScriptedSensors;
  readonly permissions: ScriptedPermissions;
  /** No channel is answered until a test sets its handler. */
  readonly nativeChannels: InProcessNativeChannels;
  /** No network: tests script the answers. */
  readonly http: ScriptedHttpClient;
  readonly systemSettings: ScriptedSystemSettings;
  readonly wakeLock: RecordingWakeLock;
  readonly urlOpener: RecordingUrlOpener;
  readonly appExit: RecordingAppExit;
  readonly lifecycle: ScriptedAppLifecycle;
  readonly foregroundService: InProcessForegroundService;
}

/** Node adapters over a fresh temp folder, for tests and benchmarks. */
export async function createNodePlatform(
  options: { clock?: Clock; preferences?: Record<string, PreferenceValue>; root?: string } = {},
): Promise<NodePlatform> {
  const root = options.root ?? mkdtempSync(nodePath.join(tmpdir(), 'vantrel-'));
  const clock = options.clock ?? new SystemClock();
  return {
    root,
    clock,
    preferences: await memoryPreferences(options.preferences),
    directories: new TempAppDirectories(root),
    fileSystem: new NodeFileSystem(),
    saveDialog: new ScriptedSaveDialog(nodePath.join(root, 'saved')),
    share: new RecordingShare(),
    positionProvider: new ScriptedPositionProvider(clock),
    mobileServicesCheck: new ScriptedMobileServicesCheck(),
    sensors: new ScriptedSensors(),
    permissions: new ScriptedPermissions(),
    nativeChannels: new InProcessNativeChannels(),
    http: new ScriptedHttpClient(clock),
    xml: new XmldomXmlParser(),
    sqlite: createNodeSqliteClient(),
    systemSettings: new ScriptedSystemSettings(),
    wakeLock: new RecordingWakeLock(),
    urlOpener: new RecordingUrlOpener(),
    appExit: new RecordingAppExit(),
    lifecycle: new ScriptedAppLifecycle(),
    foregroundService: new InProcessForegroundService(clock),
  };
}
