import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { loadAppLocalizations, loadedAppLocalizations } from '@/l10n/app-localizations-loader.ts';
import type { Locale } from '@/utils/locale.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { UnitConverterProvider } from '@/providers/unit-converter-provider.ts';
import type { AircraftService } from '@/services/aircraft/aircraft-service.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import type { ChecklistService } from '@/services/aircraft/checklist-service.ts';
import { E6BCalculatorService } from '@/services/flight-computer/e6b-calculator-service.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { NoOpAnalytics } from '@/services/analytics/no-op-analytics.ts';
import { DeviceSensorService } from '@/services/position/device-sensor-service.ts';
import { FastGpsService } from '@/services/position/fast-gps-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { FlightPhaseService } from '@/services/flight-phases/flight-phase-service.ts';
import type { GpxImportService } from '@/services/trajectory/gpx-import-service.ts';
import type { LogbookExportService } from '@/services/logbook/logbook-export-service.ts';
import type { LogbookService } from '@/services/logbook/logbook-service.ts';
import type { PdfReportService } from '@/services/logbook/pdf-report-service.ts';
import { webRecorderTurn } from '@/platform/web/web-recorder-turn.ts';
import { webRecordingLock } from '@/platform/web/web-recording-lock.ts';
import type { ProgressiveMapLoader } from '@/services/map/progressive-map-loader.ts';
import type { ReverseGeocodingService } from '@/services/logbook/reverse-geocoding-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { UnitConversionService } from '@/services/flight-computer/unit-conversion-service.ts';
import type { WeatherApiService } from '@/services/weather/weather-api-service.ts';
import type { WeatherDecoderService } from '@/services/weather/weather-decoder-service.ts';
import { readDeviceIdentity } from '@/services/device/device-identity.ts';
import { BatteryOptimizationHelper } from '@/services/device/battery-optimization-helper.ts';
import { PermissionDenialManager } from '@/services/device/permission-denial-manager.ts';
import { PermissionHelper } from '@/services/device/permission-helper.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { appLogger } from './app-logger.ts';
import { takeDatabaseKeyHold } from './early-database-key.ts';
import { ServiceRegistry, ServiceToken, type ServiceKey } from '@/core/service-registry.ts';
import { isTestEnvironment } from '@/core/test-environment.ts';
import { lazyCollaborator, lazyLookup } from './lazy-lookup.ts';
import { lazyAerodromeElevations } from './aerodrome-elevations.ts';

export const IDatabaseServiceKey = new ServiceToken<IDatabaseService>('IDatabaseService');
export const AppAnalyticsKey = new ServiceToken<AppAnalytics>('AppAnalytics');
/** The isolate's one database helper, behind both database types (a test run leaves `DatabaseHelper` out). */
export const IsolateDatabaseKey = new ServiceToken<DatabaseHelper>('isolate database helper');

// The services whose code loads after the map's first frame (later-services.ts), each under a token of its
// type's name.
export const LogbookServiceKey = new ServiceToken<LogbookService>('LogbookService');
export const PdfReportServiceKey = new ServiceToken<PdfReportService>('PdfReportService');
export const LogbookExportServiceKey = new ServiceToken<LogbookExportService>('LogbookExportService');
export const ChecklistServiceKey = new ServiceToken<ChecklistService>('ChecklistService');
export const AircraftServiceKey = new ServiceToken<AircraftService>('AircraftService');
export const WeatherApiServiceKey = new ServiceToken<WeatherApiService>('WeatherApiService');
export const WeatherDecoderServiceKey = new ServiceToken<WeatherDecoderService>('WeatherDecoderService');
export const ReverseGeocodingServiceKey = new ServiceToken<ReverseGeocodingService>(
  'ReverseGeocodingService',
);
export const GpxImportServiceKey = new ServiceToken<GpxImportService>('GpxImportService');
export const ProgressiveMapLoaderKey = new ServiceToken<ProgressiveMapLoader>('ProgressiveMapLoader');

type LaterServices = typeof import('./later-services.ts');
let later: LaterServices | undefined;
let laterLoading: Promise<LaterServices> | undefined;

/**
 * Loads the code of the services that the start and the map screen do not use; a screen that uses one waits
 * for it first. The same promise for every call until one fails.
 */
export async function loadLaterServices(): Promise<void> {
  laterLoading ??= import('./later-services.ts').then(
    (m) => (later = m),
    (error: unknown) => {
      laterLoading = undefined;
      throw error;
    },
  );
  await laterLoading;
}

/** The loaded module of those services; fails before `loadLaterServices` has finished. */
export function laterServiceModules(): LaterServices {
  if (later === undefined) throw new Error('The code of this service has not loaded yet');
  return later;
}

/** This isolate's registry: module state, so the page and each worker have their own. */
export const serviceRegistry = new ServiceRegistry();

/** The object served for a type; fails when the type is not registered. */
export function locator<T>(key: ServiceKey<T>): T {
  return serviceRegistry.get(key);
}

/** The isolate's database helper, in a test run too, for the composition root's own wiring. */
export function isolateDatabase(): DatabaseHelper {
  return locator(IsolateDatabaseKey);
}

/** A repository over the isolate's database; each user holds its own, as they keep no shared state. */
export function trajectoryRepository(): TrajectoryRepository {
  return new TrajectoryRepository({
    database: locator(IDatabaseServiceKey),
    logger: appLogger(),
    clock: requirePlatform().clock,
  });
}

function lazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
  if (!serviceRegistry.isRegistered(key)) serviceRegistry.registerLazy(key, create);
}

function factory<T>(key: ServiceKey<T>, create: () => T): void {
  if (!serviceRegistry.isRegistered(key)) serviceRegistry.registerFactory(key, create);
}

/**
 * Registers every service of the isolate, each only when its type is not registered yet, so calling it again
 * (a retried start-up) keeps the first registrations and the objects already made. Creates no service
 * itself.
 */
export function setupLocator(): void {
  const testRun = isTestEnvironment();

  lazySingleton(
    IsolateDatabaseKey,
    () =>
      new DatabaseHelper({
        ports: requirePlatform(),
        logger: appLogger(),
        analytics: locator(AnalyticsService),
        keyedAhead: takeDatabaseKeyHold(),
      }),
  );
  lazySingleton(IDatabaseServiceKey, () => locator(IsolateDatabaseKey));
  if (!testRun) lazySingleton(DatabaseHelper, () => locator(IsolateDatabaseKey));
  lazySingleton(
    AnalyticsService,
    () =>
      new AnalyticsService({
        logger: appLogger(),
        deviceIdentity: () => readDeviceIdentity(requirePlatform().nativeChannels),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(AppAnalyticsKey, () => (testRun ? new NoOpAnalytics() : locator(AnalyticsService)));
  lazySingleton(
    UnitConversionService,
    () => new UnitConversionService({ analytics: lazyLookup(() => locator(AnalyticsService)) }),
  );
  lazySingleton(
    LogbookServiceKey,
    () =>
      new (laterServiceModules().LogbookService)({
        database: locator(IDatabaseServiceKey),
        analytics: locator(AnalyticsService),
        weather: locator(WeatherApiServiceKey),
        trajectories: trajectoryRepository(),
        aircraft: locator(AircraftServiceKey),
        aircraftTypes: locator(AircraftTemplateService),
        aerodromes: {
          async nearestAerodromeCode(latitude, longitude, withinMeters, aircraftCategory) {
            const { AirportData } = laterServiceModules();
            await AirportData.load();
            return (
              AirportData.nearestAerodrome(latitude, longitude, withinMeters, aircraftCategory)?.code ?? null
            );
          },
        },
        logger: appLogger(),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(
    PdfReportServiceKey,
    () =>
      new (laterServiceModules().PdfReportService)({
        aircraft: locator(AircraftServiceKey),
        assets: new (laterServiceModules().BundledReportAssets)(),
        files: requirePlatform().fileSystem,
        directories: requirePlatform().directories,
        share: requirePlatform().share,
        clock: requirePlatform().clock,
        logger: appLogger(),
      }),
  );
  lazySingleton(
    LogbookExportServiceKey,
    () =>
      new (laterServiceModules().LogbookExportService)({
        logbook: locator(LogbookServiceKey),
        aircraft: locator(AircraftServiceKey),
        pdfReports: locator(PdfReportServiceKey),
        files: requirePlatform().fileSystem,
        directories: requirePlatform().directories,
        share: requirePlatform().share,
        saveDialog: requirePlatform().saveDialog,
        // A browser asks no storage permission.
        storage: laterServiceModules().storageAlwaysGranted,
        clock: requirePlatform().clock,
        logger: appLogger(),
      }),
  );
  lazySingleton(
    ChecklistServiceKey,
    () =>
      new (laterServiceModules().ChecklistService)({
        database: locator(IDatabaseServiceKey),
        analytics: locator(AnalyticsService),
        logger: appLogger(),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(
    AircraftServiceKey,
    () =>
      new (laterServiceModules().AircraftService)({
        database: locator(IDatabaseServiceKey),
        analytics: locator(AnalyticsService),
        logger: appLogger(),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(
    E6BCalculatorService,
    () => new E6BCalculatorService({ analytics: lazyLookup(() => locator(AnalyticsService)) }),
  );
  // Each made once per isolate here and handed to the services that work with it.
  lazySingleton(
    WeatherApiServiceKey,
    () =>
      new (laterServiceModules().WeatherApiService)({
        http: requirePlatform().http,
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(
    WeatherDecoderServiceKey,
    () =>
      new (laterServiceModules().WeatherDecoderService)({
        api: locator(WeatherApiServiceKey),
        analytics: locator(AnalyticsService),
        logger: appLogger(),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(
    AircraftTemplateService,
    () => new AircraftTemplateService({ database: isolateDatabase(), logger: appLogger() }),
  );
  lazySingleton(
    TrajectoryService,
    () =>
      new TrajectoryService({
        logger: appLogger(),
        clock: requirePlatform().clock,
        preferences: requirePlatform().preferences,
        repository: trajectoryRepository(),
        analytics: lazyCollaborator(
          'FirebaseService',
          () => locator(AnalyticsService),
          appLogger().trajectory,
          'text',
        ),
        aircraftTemplates: lazyCollaborator(
          'AircraftTemplateService',
          () => locator(AircraftTemplateService),
          appLogger().trajectory,
          'text',
        ),
      }),
  );
  // The isolate's sensors: the engine's heading fusion and the map's compass card read the same ones.
  lazySingleton(
    DeviceSensorService,
    () => new DeviceSensorService({ logger: appLogger(), ports: requirePlatform() }),
  );
  lazySingleton(FastGpsService, () => new FastGpsService({ logger: appLogger(), ports: requirePlatform() }));
  // The isolate's one positioning engine.
  lazySingleton(
    GpsPositionService,
    () =>
      new GpsPositionService({
        logger: appLogger(),
        ports: requirePlatform(),
        database: () => locator(IDatabaseServiceKey),
        analytics: lazyCollaborator(
          'FirebaseService',
          () => locator(AnalyticsService),
          appLogger().gps,
          'text',
        ),
        aircraftTemplates: locator(AircraftTemplateService),
        flightPhase: new FlightPhaseService({
          aircraftTemplates: locator(AircraftTemplateService),
          logger: appLogger(),
          clock: requirePlatform().clock,
          aerodromes: lazyAerodromeElevations(appLogger().stage),
        }),
        recording: {
          trajectories: () => locator(TrajectoryService),
          repository: trajectoryRepository,
          refusedBatches: {
            clock: requirePlatform().clock,
            fileSystem: requirePlatform().fileSystem,
            tempDirectory: () =>
              new SecureStorageHelper(requirePlatform(), appLogger().database).getSecureTempDirectory(),
          },
          recordingLock: webRecordingLock,
          recorderTurn: webRecorderTurn,
        },
        sensors: locator(DeviceSensorService),
        fastGps: locator(FastGpsService),
      }),
  );
  lazySingleton(ReverseGeocodingServiceKey, () => {
    const { ReverseGeocodingService, geocodingEndpoint } = laterServiceModules();
    return new ReverseGeocodingService({
      http: requirePlatform().http,
      clock: requirePlatform().clock,
      logger: appLogger(),
      endpoint: geocodingEndpoint,
    });
  });
  // Each user owns its own: the importer counts its logged time conversions, a loader is busy for one screen.
  factory(
    GpxImportServiceKey,
    () =>
      new (laterServiceModules().GpxImportService)({
        fileSystem: requirePlatform().fileSystem,
        logger: appLogger(),
        clock: requirePlatform().clock,
        trajectories: locator(TrajectoryService),
        reader: laterServiceModules().gpxReaderInWorker,
      }),
  );
  factory(
    ProgressiveMapLoaderKey,
    () =>
      new (laterServiceModules().ProgressiveMapLoader)({
        logger: appLogger(),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(
    PermissionHelper,
    () =>
      new PermissionHelper({
        permissions: requirePlatform().permissions,
        denials: new PermissionDenialManager({ preferences: requirePlatform().preferences }),
        logger: appLogger(),
      }),
  );
  // One per isolate: it asks the device's maker once.
  lazySingleton(
    BatteryOptimizationHelper,
    () =>
      new BatteryOptimizationHelper({
        nativeChannels: requirePlatform().nativeChannels,
        permissions: requirePlatform().permissions,
        logger: appLogger(),
      }),
  );
  lazySingleton(ThemeProvider, () => new ThemeProvider(requirePlatform()));
  lazySingleton(LocalizationProvider, () => {
    const { preferences, systemSettings } = requirePlatform();
    const texts = {
      isLoaded: (locale: Locale) => loadedAppLocalizations(locale) !== undefined,
      load: loadAppLocalizations,
    };
    return new LocalizationProvider({ preferences, systemSettings, texts });
  });
  factory(UnitConverterProvider, () => new UnitConverterProvider(locator(UnitConversionService)));
  factory(E6BCalculatorProvider, () => new E6BCalculatorProvider(locator(E6BCalculatorService)));
}
