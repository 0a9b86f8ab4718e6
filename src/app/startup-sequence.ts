import { isolateDatabase, locator, setupLocator } from '@/app/service-locator.ts';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { DeduplicationResult } from '@/models/deduplication-progress.ts';
import type { RecoveryResult } from '@/models/recovery-progress.ts';
import { delay, type Clock } from '@/platform/clock.ts';
import { ALMOST_READY_PAUSE_MS, STATUS_PAUSE_MS } from './startup-pauses.ts';
import type { CrashReportingSink } from '@/platform/analytics.ts';
import { NativeChannelName } from '@/platform/native-channels.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider, type ThemeMode } from '@/providers/theme-provider.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { initializeAnalyticsPlatform } from '@/services/analytics/analytics-bootstrap.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import {
  StartupDataMaintenance,
  type DeduplicationRun,
  type RecoveryRun,
} from '@/services/trajectory/startup-data-maintenance.ts';
import { coreTextsEn } from '@/l10n/core/core-texts-en.ts';
import { TrajectoryMigrationService } from '@/services/trajectory/trajectory-migration-service.ts';
import { UserConsentService } from '@/services/device/user-consent-service.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { FallbackDataRecoveryService } from '@/services/trajectory/fallback-data-recovery-service.ts';
import { GpxImportLeftovers } from '@/services/trajectory/gpx-import-leftovers.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { setFrameworkErrorHandler } from '@/logging/global-error-handlers.ts';
import type { Locale } from '@/utils/locale.ts';

const STATUS_KEYS = [
  'initializingCore',
  'loadingSettings',
  'preparingDatabase',
  'checkingDataIntegrity',
  'recoveringFlightData',
  'optimizingDatabase',
  'initializingLocation',
  'loadingFlightRecords',
  'almostReady',
] as const satisfies readonly (keyof AppLocalizations)[];

/** The status line of each step, with its English text (from the English table) for when the table is absent. */
export const STARTUP_STATUS = Object.fromEntries(STATUS_KEYS.map((k) => [k, coreTextsEn[k]])) as {
  readonly [K in (typeof STATUS_KEYS)[number]]: string;
};

export interface ConsentExitTexts {
  readonly title: string;
  readonly message: string;
  readonly ok: string;
}

/** What the sequence needs of the splash screen that runs it. */
export interface StartupScreen {
  /** Aborted once the screen is gone. */
  readonly signal: AbortSignal;
  /** The text table of the screen, or null when there is none. */
  readonly texts: AppLocalizations | null;
  setStatus(text: string): void;
  /** Agree answers true, disagree false. */
  showConsentDialog(): Promise<boolean | undefined>;
  /** Stays open; its button asks the platform to leave the app. */
  showConsentExitDialog(texts: ConsentExitTexts, leave: () => void): Promise<void>;
  /** Follows a recovery under way; resolves with the result it closed with. */
  showDataRecoveryDialog(recovery: RecoveryRun): Promise<RecoveryResult | undefined>;
  /** Follows a repair under way; resolves with the result it closed with. */
  showDeduplicationDialog(deduplication: DeduplicationRun): Promise<DeduplicationResult | undefined>;
  /** Opens the blocking error dialog; its "Retry" calls retry. Does not wait. */
  showErrorDialog(errorText: string, retry: () => void): void;
  /** Called as the last wait begins: the main app may get ready meanwhile, unseen and without starting. */
  prepareMainApp(): void;
  /** Replaces the splash screen by the main app. */
  replaceWithMainApp(): void;
}

export interface StartupSequenceOptions {
  readonly initialLocale: Locale;
  readonly initialThemeMode: ThemeMode;
  readonly logger: DebugLogger;
  readonly clock?: Clock;
}

/**
 * The start-up steps of the splash screen, in order: consent, privacy plugins and services, settings, data
 * integrity, positioning, then the main app. A failure that no step handles stops it behind the error dialog,
 * whose "Retry" runs it again from the start.
 */
export class StartupSequence {
  private readonly clock: Clock;
  private texts: AppLocalizations | null = null;

  constructor(
    private readonly screen: StartupScreen,
    private readonly options: StartupSequenceOptions,
  ) {
    this.clock = options.clock ?? requirePlatform().clock;
  }

  private get log() {
    return this.options.logger.system;
  }

  private get maintenance(): StartupDataMaintenance {
    return startupDataMaintenance(this.options.logger);
  }

  private status(key: keyof typeof STARTUP_STATUS): string {
    return this.texts?.[key] ?? STARTUP_STATUS[key];
  }

  /** Shows the line, starts what may run during its pause, then pauses. */
  private async updateStatus(text: string, duringPause?: () => void): Promise<void> {
    if (this.screen.signal.aborted) return;
    this.screen.setStatus(text);
    duringPause?.();
    await delay(this.clock, STATUS_PAUSE_MS);
  }

  async run(): Promise<void> {
    this.texts = this.screen.texts;
    try {
      await this.updateStatus(this.status('initializingCore'));
      await this.initializeBasicServices();
      await this.checkUserConsent();
      await this.initializePrivacyServices();

      let databaseOpening: Promise<void> = Promise.resolve();
      await this.updateStatus(this.status('loadingSettings'), () => {
        databaseOpening = this.openDatabaseAhead();
      });
      await this.loadSettings(databaseOpening);

      await this.updateStatus(this.status('preparingDatabase'));
      this.options.logger.database.info('Database service ready for initialization');

      // The checks and the positioning start run while their lines' pauses do, as the database opening does.
      let recoveryCheck: Promise<boolean> | undefined;
      await this.updateStatus(this.status('checkingDataIntegrity'), () => {
        recoveryCheck = this.maintenance.checkDataRecovery();
        // Awaited below; the check answers false for its own failures.
        recoveryCheck.catch(() => undefined);
      });
      if (await (recoveryCheck ?? this.maintenance.checkDataRecovery())) {
        await this.updateStatus(this.status('recoveringFlightData'));
        await this.performDataRecovery();
      }
      await this.maintenance.removeImportLeftovers();
      if (await this.maintenance.checkDatabaseDeduplication()) {
        await this.updateStatus(this.status('optimizingDatabase'));
        await this.performDatabaseDeduplication();
      }

      let locationStart: Promise<void> | undefined;
      await this.updateStatus(this.status('initializingLocation'), () => {
        locationStart = locator(GpsPositionService).initialize();
        // Awaited below, where a failure stops the sequence.
        locationStart.catch(() => undefined);
      });
      await (locationStart ?? locator(GpsPositionService).initialize());

      await this.updateStatus(this.status('loadingFlightRecords'));
      this.log.info('Flight records loaded');

      await this.updateStatus(this.status('almostReady'));
      if (!this.screen.signal.aborted) this.screen.prepareMainApp();
      await delay(this.clock, ALMOST_READY_PAUSE_MS);
      if (!this.screen.signal.aborted) this.navigateToMainApp();
    } catch (error) {
      this.log.error(`Error during app initialization: ${thrownText(error)}`);
      if (!this.screen.signal.aborted)
        this.screen.showErrorDialog(thrownText(error, 'user'), () => void this.run());
    }
  }

  // No receiver of background-task data is registered in the page, so there is nothing to open yet.
  private async initializeBasicServices(): Promise<void> {}

  private async checkUserConsent(): Promise<void> {
    try {
      const { preferences, systemSettings } = requirePlatform();
      const consent = new UserConsentService({
        preferences,
        systemSettings,
        clock: this.clock,
        logger: this.options.logger,
      });
      if (!(await consent.shouldShowConsentDialog())) {
        this.log.info('User consent check passed, continuing initialization');
        return;
      }
      if (this.screen.signal.aborted) return;
      this.log.info('Showing user consent dialog for Chinese Mainland user');
      const agreed = await this.screen.showConsentDialog();
      if (agreed === true) {
        await consent.recordUserConsent();
        this.log.notice('User agreed to terms and conditions');
        return;
      }
      this.log.warning('User disagreed with terms and conditions, exiting app');
      if (this.screen.signal.aborted) return;
      const texts: ConsentExitTexts = {
        title: this.screen.texts?.consentDialogExitTitle ?? 'Cannot Continue',
        message:
          this.screen.texts?.consentDialogExitMessage ??
          'You must agree to the User Agreement and Privacy Policy to use this application.',
        ok: this.screen.texts?.ok ?? 'OK',
      };
      await this.screen.showConsentExitDialog(texts, () => {
        void requirePlatform().appExit.exit({ title: texts.title, message: texts.message });
      });
      // The exit dialog never closes, so nothing after a refusal runs.
      await new Promise<never>(() => undefined);
    } catch (error) {
      this.log.error(`Error checking user consent: ${thrownText(error)}`);
    }
  }

  private async initializePrivacyServices(): Promise<void> {
    try {
      await requirePlatform()
        .nativeChannels.channel(NativeChannelName.privacyPlugins)
        .invoke('registerPrivacyPlugins');
      this.log.notice('Privacy-sensitive plugins registered on Android after user consent');
    } catch (error) {
      this.log.error(`Failed to register privacy plugins on Android: ${thrownText(error)}`);
    }

    setupLocator();
    this.log.notice('Service locator set up after user consent');

    const crashReporting = await initializeAnalyticsPlatform(this.options.logger, this.clock);
    if (crashReporting !== null) this.reportFrameworkErrorsTo(crashReporting);
  }

  private reportFrameworkErrorsTo(crashReporting: CrashReportingSink): void {
    const crash = this.options.logger.crash;
    setFrameworkErrorHandler((error, stack) => {
      crashReporting
        .recordError(error, stack, 'UI framework error', false)
        .catch((failure: unknown) =>
          crash.error(`Recording a UI framework error to crash reporting failed: ${thrownText(failure)}`),
        );
    });
  }

  /**
   * The settings step's first use of the database opens it (and makes a new one); started with the step's
   * line, the opening runs in the database worker while the pause and the preference reads run here.
   */
  private openDatabaseAhead(): Promise<void> {
    const database = isolateDatabase();
    if (database.pool !== null) return Promise.resolve();
    const opening = database.initialize();
    // Awaited in the step, which logs a failure and goes on.
    opening.catch(() => undefined);
    return opening;
  }

  private async loadSettings(databaseOpening: Promise<void>): Promise<void> {
    await new TrajectoryMigrationService({
      preferences: requirePlatform().preferences,
      logger: this.options.logger,
    }).migrateTrajectoryKeys();
    await locator(ThemeProvider).initialize();
    // A file that cannot be opened must not lock the pilot out of what needs no database: the start goes
    // on, and each later use of the database tries again and reports its own failure.
    await databaseOpening.catch((error: unknown) =>
      this.options.logger.database.error(
        `Database could not be opened, starting without it: ${thrownText(error)}`,
      ),
    );
    await locator(AircraftTemplateService).initialize();
  }

  private async performDataRecovery(): Promise<void> {
    try {
      const run = await this.maintenance.startDataRecovery();
      if (this.screen.signal.aborted) return;
      const outcome = await this.screen.showDataRecoveryDialog(run);
      if (outcome?.success === true) {
        this.log.notice(
          `Successfully recovered ${outcome.recoveredPoints} trajectory points from ${outcome.fileCount} files`,
        );
      }
    } catch (error) {
      this.log.error(`Error during data recovery: ${thrownText(error)}`);
    }
  }

  private async performDatabaseDeduplication(): Promise<void> {
    try {
      const run = await this.maintenance.startDatabaseDeduplication();
      if (run === null || this.screen.signal.aborted) return;
      const outcome = await this.screen.showDeduplicationDialog(run);
      if (outcome?.success === true) {
        this.log.notice(`Successfully removed ${outcome.removedCount} duplicate records from database`);
      }
    } catch (error) {
      this.log.error(`Error during database deduplication: ${thrownText(error)}`);
    }
  }

  private navigateToMainApp(): void {
    void locator(LocalizationProvider).setLocale(this.options.initialLocale);
    locator(ThemeProvider).setTheme(this.options.initialThemeMode);
    this.screen.replaceWithMainApp();
  }
}

/** The data maintenance over the isolate's database; each recovery run has a repository of its own. */
export function startupDataMaintenance(logger: DebugLogger): StartupDataMaintenance {
  const database = isolateDatabase();
  const ports = requirePlatform();
  return new StartupDataMaintenance({
    logger,
    database,
    importLeftovers: new GpxImportLeftovers({
      ports,
      trajectories: new TrajectoryRepository({ database, logger, clock: ports.clock }),
      logger,
    }),
    recovery: () =>
      new FallbackDataRecoveryService({
        logger,
        store: new TrajectoryRepository({ database, logger, clock: ports.clock }),
        ports,
        aircraftTypeId: () => locator(AircraftTemplateService).currentTemplateId,
      }),
  });
}
