import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform } from '../support/node-platform.ts';
import { IsolateDatabaseKey, locator, serviceRegistry } from '@/app/service-locator.ts';
import { testDatabase } from '../support/database.ts';
import { lookupAppLocalizations, type AppLocalizations } from '@/l10n/app-localizations.ts';
import { STARTUP_STATUS, StartupSequence, type StartupScreen } from '@/app/startup-sequence.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import { NativeChannelName } from '@/platform/native-channels.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider, type ThemeMode } from '@/providers/theme-provider.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { StartupDataMaintenance } from '@/services/trajectory/startup-data-maintenance.ts';
import type { DeduplicationResult } from '@/models/deduplication-progress.ts';
import type { RecoveryResult } from '@/models/recovery-progress.ts';
import { Locale } from '@/utils/locale.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { testLogger } from '../support/test-logger.ts';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';

/** Timers that fire at once; remembers each wait asked for. */
class InstantClock implements Clock {
  readonly waits: number[] = [];
  now = () => new Date();
  nowMs = () => Date.now();
  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.waits.push(ms);
    queueMicrotask(callback);
    return 0;
  }
  clearTimeout(): void {}
  setInterval(): TimerHandle {
    return 0;
  }
  clearInterval(): void {}
}

class TestScreen implements StartupScreen {
  private readonly lifetime = new AbortController();
  readonly signal = this.lifetime.signal;
  readonly events: string[] = [];
  consentAnswer: boolean | undefined = true;
  retry: (() => void) | null = null;
  constructor(readonly texts: AppLocalizations | null = null) {}

  leave(): void {
    this.lifetime.abort();
  }

  setStatus(text: string) {
    this.events.push(`status: ${text}`);
  }
  showConsentDialog() {
    this.events.push('consent dialog');
    return Promise.resolve(this.consentAnswer);
  }
  showConsentExitDialog(texts: { title: string }, leave: () => void) {
    this.events.push(`exit dialog: ${texts.title}`);
    leave();
    return new Promise<void>(() => undefined);
  }
  showDataRecoveryDialog(r: { fileCount: number; estimatedPoints: number; result: Promise<RecoveryResult> }) {
    this.events.push(`recovery dialog: ${r.fileCount} files, ${r.estimatedPoints} points`);
    return r.result;
  }
  showDeduplicationDialog(d: {
    totalCount: number;
    uniqueCount: number;
    result: Promise<DeduplicationResult>;
  }) {
    this.events.push(`deduplication dialog: ${d.totalCount}/${d.uniqueCount}`);
    return d.result;
  }
  showErrorDialog(text: string, retry: () => void) {
    this.events.push(`error dialog: ${text}`);
    this.retry = retry;
  }
  prepareMainApp() {
    this.events.push('prepare main app');
  }
  replaceWithMainApp() {
    this.events.push('main app');
  }
  get statuses() {
    return this.events.filter((e) => e.startsWith('status: ')).map((e) => e.slice(8));
  }
}

let platform: NodePlatform;
let clock: InstantClock;

function sequence(screen: StartupScreen, locale = 'en', themeMode: ThemeMode = 'system') {
  return new StartupSequence(screen, {
    initialLocale: new Locale(locale),
    initialThemeMode: themeMode,
    logger: testLogger(),
    clock,
  });
}

function logged(text: string): boolean {
  return testLogger()
    .getLogs()
    .some((e) => e.message.includes(text));
}

beforeEach(async () => {
  platform = await useNodePlatform();
  serviceRegistry.registerLazy(IsolateDatabaseKey, testDatabase);
  platform.nativeChannels.setHandler(NativeChannelName.privacyPlugins, () => Promise.resolve(null));
  clock = new InstantClock();
});
afterEach(() => {
  serviceRegistry.reset();
  vi.restoreAllMocks();
});

describe('a normal start', () => {
  it('announces every step in order, waits 50 ms after each and 500 ms at the end, then opens the main app', async () => {
    const screen = new TestScreen();
    await sequence(screen).run();
    expect(screen.statuses).toEqual([
      STARTUP_STATUS.initializingCore,
      STARTUP_STATUS.loadingSettings,
      STARTUP_STATUS.preparingDatabase,
      STARTUP_STATUS.checkingDataIntegrity,
      STARTUP_STATUS.initializingLocation,
      STARTUP_STATUS.loadingFlightRecords,
      STARTUP_STATUS.almostReady,
    ]);
    expect(clock.waits).toEqual([50, 50, 50, 50, 50, 50, 50, 500]);
    // The main app gets ready during the last wait, and is shown only after it.
    expect(screen.events.slice(-3)).toEqual([
      `status: ${STARTUP_STATUS.almostReady}`,
      'prepare main app',
      'main app',
    ]);
  });

  it("runs the recovery check and the positioning start during their lines' pauses", async () => {
    const waitsAt: Record<string, number> = {};
    vi.spyOn(GpsPositionService.prototype, 'initialize').mockImplementation(async () => {
      waitsAt.location = clock.waits.length;
    });
    vi.spyOn(StartupDataMaintenance.prototype, 'checkDataRecovery').mockImplementation(async () => {
      waitsAt.recovery = clock.waits.length;
      return false;
    });
    const screen = new TestScreen();
    await sequence(screen).run();
    // Each starts with its line, before that line's pause is asked for, and runs beside it.
    expect(waitsAt).toEqual({ recovery: 3, location: 4 });
    expect(screen.events.at(-1)).toBe('main app');
  });

  it('takes the status lines from the text table when there is one', async () => {
    const german = lookupAppLocalizations(new Locale('de'));
    const screen = new TestScreen(german);
    await sequence(screen).run();
    expect(screen.statuses[0]).toBe(german.initializingCore);
    expect(screen.statuses.at(-1)).toBe(german.almostReady);
  });

  it('hands the language and theme chosen at the entry to the app-wide state', async () => {
    await sequence(new TestScreen(), 'de', 'dark').run();
    expect(locator(LocalizationProvider).locale.languageCode).toBe('de');
    expect(locator(ThemeProvider).themeMode).toBe('dark');
    await vi.waitFor(() => expect(platform.preferences.getString('locale')).toBe('de'));
    expect(platform.preferences.getInt('theme_mode')).toBe(2);
  });

  it('opens the database during the pause of the settings line, once, before its first use in that step', async () => {
    const database = locator(IsolateDatabaseKey);
    const initialize = vi.spyOn(database, 'initialize');
    const opensAtEachWait: number[] = [];
    const wait = clock.setTimeout.bind(clock);
    vi.spyOn(clock, 'setTimeout').mockImplementation((callback, ms) => {
      opensAtEachWait.push(initialize.mock.calls.length);
      return wait(callback, ms);
    });
    const screen = new TestScreen();
    await sequence(screen).run();
    expect(opensAtEachWait.slice(0, 3)).toEqual([0, 1, 1]);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(screen.events.at(-1)).toBe('main app');
  });

  it('goes on when the privacy channel fails', async () => {
    platform.nativeChannels.setHandler(NativeChannelName.privacyPlugins, null);
    const screen = new TestScreen();
    await sequence(screen).run();
    expect(logged('Failed to register privacy plugins on Android: ')).toBe(true);
    expect(screen.events.at(-1)).toBe('main app');
  });
});

describe('consent', () => {
  beforeEach(() => {
    platform.systemSettings.locales = ['zh-CN'];
  });

  it('asks a mainland user once: the agreement is stored and not asked again', async () => {
    const first = new TestScreen();
    await sequence(first, 'zh').run();
    expect(first.events).toContain('consent dialog');
    expect(platform.preferences.getBool('user_consent_agreed')).toBe(true);
    expect(platform.preferences.getInt('user_consent_version')).toBe(1);

    const second = new TestScreen();
    await sequence(second, 'zh').run();
    expect(second.events).not.toContain('consent dialog');
    expect(second.events.at(-1)).toBe('main app');
  });

  it('after a refusal shows the exit dialog, leaves the app and never sets up the services', async () => {
    const screen = new TestScreen(lookupAppLocalizations(new Locale('zh')));
    screen.consentAnswer = false;
    void sequence(screen, 'zh').run();
    await vi.waitFor(() => expect(platform.appExit.exits).toHaveLength(1));
    const table = lookupAppLocalizations(new Locale('zh'));
    expect(screen.events).toContain(`exit dialog: ${table.consentDialogExitTitle}`);
    expect(platform.appExit.exits[0]).toEqual({
      title: table.consentDialogExitTitle,
      message: table.consentDialogExitMessage,
    });
    expect(screen.statuses).toEqual([table.initializingCore]);
    expect(serviceRegistry.isRegistered(ThemeProvider)).toBe(false);
    expect(platform.preferences.containsKey('user_consent_agreed')).toBe(false);
  });
});

describe('failures that stop the start', () => {
  it('a failing positioning start shows the error dialog; "Retry" runs everything again', async () => {
    let broken = true;
    const gps = {
      initialize: () => (broken ? Promise.reject(new Error('no receiver')) : Promise.resolve()),
    } as unknown as GpsPositionService;
    serviceRegistry.registerLazy(GpsPositionService, () => gps);
    const screen = new TestScreen();
    await sequence(screen).run();
    expect(screen.events.at(-1)).toBe('error dialog: Exception: no receiver');
    expect(screen.statuses.at(-1)).toBe(STARTUP_STATUS.initializingLocation);
    expect(logged('Error during app initialization: Error: no receiver')).toBe(true);

    broken = false;
    screen.events.length = 0;
    screen.retry!();
    await vi.waitFor(() => expect(screen.events.at(-1)).toBe('main app'));
    expect(screen.statuses[0]).toBe(STARTUP_STATUS.initializingCore);
  });

  it('shows nothing once the screen is gone', async () => {
    serviceRegistry.registerLazy(GpsPositionService, () => {
      throw new Error('broken');
    });
    const screen = new TestScreen();
    screen.leave();
    await sequence(screen).run();
    expect(screen.events).toEqual([]);
  });
});

describe('a database file that cannot be opened', () => {
  it('does not stop the start: it is logged in the settings step, the types fall back, the checks answer false, the file stays', async () => {
    const path = await new SecureStorageHelper(platform, testLogger().database).getSecureDatabasePath();
    const garbage = Buffer.alloc(8192, 0x5a);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, garbage);
    const initialize = vi.spyOn(locator(IsolateDatabaseKey), 'initialize');
    const screen = new TestScreen();
    await sequence(screen).run();

    expect(screen.events.some((e) => e.startsWith('error dialog'))).toBe(false);
    expect(screen.events.at(-1)).toBe('main app');
    expect(logged('Database could not be opened, starting without it: ')).toBe(true);
    expect(locator(AircraftTemplateService).currentTemplateId).toBe('cessna_172');
    expect(logged('Failed to initialize AircraftTemplateService: ')).toBe(true);
    expect(logged('Error checking for duplicates: ')).toBe(true);
    // Each later use tried the file again rather than taking the first failure as final.
    expect(initialize.mock.calls.length).toBeGreaterThan(2);
    expect((await readFile(path)).equals(garbage)).toBe(true);
    expect(await readdir(dirname(path))).toEqual([basename(path)]);
  });
});

describe('data integrity', () => {
  it('repairs serious duplication behind its dialog and goes on', async () => {
    vi.spyOn(testDatabase(), 'checkForTrajectoryDuplicates').mockResolvedValue({
      hasDuplicates: true,
      averageDuplication: 11,
      duplicateGroups: 3,
      totalCount: 9,
      uniqueCount: 3,
    });
    vi.spyOn(testDatabase(), 'performDeduplicationWithProgress').mockResolvedValue(6);
    const screen = new TestScreen();
    await sequence(screen).run();
    expect(screen.statuses).toContain(STARTUP_STATUS.optimizingDatabase);
    expect(screen.events).toContain('deduplication dialog: 9/3');
    expect(logged('Successfully removed 6 duplicate records from database')).toBe(true);
    expect(screen.events.at(-1)).toBe('main app');
  });

  it('recovers recording files behind its dialog, estimating 200 bytes a point', async () => {
    const dir = await new SecureStorageHelper(platform, testLogger().database).getSecureTempDirectory();
    for (const [name, size] of [
      ['trajectory_1_100.tmp', 100],
      ['trajectory_1_200.tmp', 299],
      ['trajectory_2_300.tmp', 300],
    ] as const) {
      await platform.fileSystem.writeText(`${dir}/${name}`, 'x'.repeat(size));
    }
    const screen = new TestScreen();
    await sequence(screen).run();
    expect(screen.statuses).toContain(STARTUP_STATUS.recoveringFlightData);
    expect(screen.events).toContain('recovery dialog: 3 files, 4 points');
    expect(screen.events.at(-1)).toBe('main app');
  });
});
