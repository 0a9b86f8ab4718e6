import { SecureStorageHelper } from '@/utils/secure-storage-helper.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { loadAppLocalizations, loadedAppLocalizations } from '@/l10n/app-localizations-loader.ts';
import type { Locale } from '@/utils/locale.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { UnitConverterProvider } from '@/providers/unit-converter-provider.ts';
import { AircraftService } from '@/services/aircraft-service.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { ChecklistService } from '@/services/checklist-service.ts';
import { E6BCalculatorService } from '@/services/e6b-calculator-service.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';
import { FirebaseServiceNoOp } from '@/services/firebase/firebase-service-no-op.ts';
import { DeviceSensorService } from '@/services/device-sensor-service.ts';
import { FastGpsService } from '@/services/fast-gps-service.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import { GpxImportService } from '@/services/gpx-import-service.ts';
import { LogbookExportService, storageAlwaysGranted } from '@/services/logbook-export-service.ts';
import { LogbookService } from '@/services/logbook-service.ts';
import { AirportData } from '@/data/airport-data.ts';
import { PdfReportService } from '@/services/pdf-report-service.ts';
import { BundledReportAssets } from '@/platform/web/bundled-report-assets.ts';
import { webRecordingLock } from '@/platform/web/web-recording-lock.ts';
import { ProgressiveMapLoader } from '@/services/progressive-map-loader.ts';
import { ReverseGeocodingService } from '@/services/reverse-geocoding-service.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import { UnitConversionService } from '@/services/unit-conversion-service.ts';
import { WeatherApiService } from '@/services/weather-api-service.ts';
import { WeatherDecoderService } from '@/services/weather-decoder-service.ts';
import { geocodingEndpoint } from '@/config/api-config.ts';
import { readDeviceIdentity } from '@/services/device-identity.ts';
import { BatteryOptimizationHelper } from '@/utils/battery-optimization-helper.ts';
import { PermissionDenialManager } from '@/utils/permission-denial-manager.ts';
import { PermissionHelper } from '@/utils/permission-helper.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { appLogger } from './app-logger.ts';
import { takeDatabaseKeyHold } from './early-database-key.ts';
import { ServiceRegistry, ServiceToken, type ServiceKey } from '@/core/service-registry.ts';
import { isTestEnvironment } from '@/core/test-environment.ts';

export const IDatabaseServiceKey = new ServiceToken<IDatabaseService>('IDatabaseService');
export const IFirebaseServiceKey = new ServiceToken<IFirebaseService>('IFirebaseService');
/** The isolate's one database helper, behind both database types (a test run leaves `DatabaseHelper` out). */
export const IsolateDatabaseKey = new ServiceToken<DatabaseHelper>('isolate database helper');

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
  return new TrajectoryRepository(locator(IDatabaseServiceKey), appLogger(), requirePlatform().clock);
}

function lazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
  if (!serviceRegistry.isRegistered(key)) serviceRegistry.registerLazySingleton(key, create);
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
        log: appLogger().database,
        analytics: locator(FirebaseService),
        keyedAhead: takeDatabaseKeyHold(),
      }),
  );
  lazySingleton(IDatabaseServiceKey, () => locator(IsolateDatabaseKey));
  if (!testRun) lazySingleton(DatabaseHelper, () => locator(IsolateDatabaseKey));
  lazySingleton(
    FirebaseService,
    () =>
      new FirebaseService({
        logger: appLogger,
        deviceIdentity: () => readDeviceIdentity(requirePlatform().methodChannels),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(IFirebaseServiceKey, () => (testRun ? new FirebaseServiceNoOp() : locator(FirebaseService)));
  lazySingleton(UnitConversionService, () => new UnitConversionService(() => locator(FirebaseService)));
  lazySingleton(
    LogbookService,
    () =>
      new LogbookService({
        db: locator(IDatabaseServiceKey),
        analytics: locator(FirebaseService),
        weather: locator(WeatherApiService),
        trajectories: trajectoryRepository(),
        aircraft: locator(AircraftService),
        aerodromes: {
          async nearestAerodromeCode(latitude, longitude, withinMeters) {
            await AirportData.load();
            return AirportData.nearestAerodrome(latitude, longitude, withinMeters)?.code ?? null;
          },
        },
        logger: appLogger(),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(
    PdfReportService,
    () =>
      new PdfReportService({
        aircraft: locator(AircraftService),
        assets: new BundledReportAssets(),
        files: requirePlatform().fileSystem,
        directories: requirePlatform().directories,
        share: requirePlatform().share,
        clock: requirePlatform().clock,
        logger: appLogger(),
      }),
  );
  lazySingleton(
    LogbookExportService,
    () =>
      new LogbookExportService({
        logbook: locator(LogbookService),
        aircraft: locator(AircraftService),
        pdfReports: locator(PdfReportService),
        files: requirePlatform().fileSystem,
        directories: requirePlatform().directories,
        share: requirePlatform().share,
        saveDialog: requirePlatform().saveDialog,
        // A browser asks no storage permission.
        storage: storageAlwaysGranted,
        clock: requirePlatform().clock,
        logger: appLogger(),
      }),
  );
  lazySingleton(
    ChecklistService,
    () =>
      new ChecklistService(
        locator(IDatabaseServiceKey),
        locator(FirebaseService),
        appLogger(),
        requirePlatform().clock,
      ),
  );
  lazySingleton(
    AircraftService,
    () =>
      new AircraftService(
        locator(IDatabaseServiceKey),
        locator(FirebaseService),
        appLogger(),
        requirePlatform().clock,
      ),
  );
  lazySingleton(E6BCalculatorService, () => new E6BCalculatorService(() => locator(FirebaseService)));
  // Each made once per isolate here and handed to the services that work with it.
  lazySingleton(
    WeatherApiService,
    () => new WeatherApiService({ http: requirePlatform().http, clock: requirePlatform().clock }),
  );
  lazySingleton(
    WeatherDecoderService,
    () =>
      new WeatherDecoderService({
        api: locator(WeatherApiService),
        analytics: locator(FirebaseService),
        logger: appLogger(),
        clock: requirePlatform().clock,
      }),
  );
  lazySingleton(AircraftTemplateService, () => new AircraftTemplateService(isolateDatabase(), appLogger()));
  lazySingleton(
    TrajectoryService,
    () =>
      new TrajectoryService({
        logger: appLogger(),
        ports: requirePlatform(),
        repository: trajectoryRepository(),
        analytics: () => locator(FirebaseService),
        aircraftTemplates: () => locator(AircraftTemplateService),
      }),
  );
  // The isolate's sensors: the engine's heading fusion and the map's compass card read the same ones.
  lazySingleton(DeviceSensorService, () => new DeviceSensorService(appLogger(), requirePlatform()));
  lazySingleton(FastGpsService, () => new FastGpsService(appLogger(), requirePlatform()));
  // The isolate's one positioning engine.
  lazySingleton(
    GpsPositionService,
    () =>
      new GpsPositionService({
        logger: appLogger(),
        ports: requirePlatform(),
        database: () => locator(IDatabaseServiceKey),
        analytics: () => locator(FirebaseService),
        aircraftTemplates: locator(AircraftTemplateService),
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
        },
        sensors: locator(DeviceSensorService),
        fastGps: locator(FastGpsService),
      }),
  );
  lazySingleton(
    ReverseGeocodingService,
    () =>
      new ReverseGeocodingService({
        http: requirePlatform().http,
        clock: requirePlatform().clock,
        log: appLogger().trajectory,
        endpoint: geocodingEndpoint,
      }),
  );
  // Each user owns its own: the importer counts its logged time conversions, a loader is busy for one screen.
  factory(
    GpxImportService,
    () =>
      new GpxImportService({
        fileSystem: requirePlatform().fileSystem,
        xml: requirePlatform().xml,
        log: appLogger().gps,
        clock: requirePlatform().clock,
        trajectories: locator(TrajectoryService),
      }),
  );
  factory(
    ProgressiveMapLoader,
    () => new ProgressiveMapLoader({ log: appLogger().database, clock: requirePlatform().clock }),
  );
  lazySingleton(
    PermissionHelper,
    () =>
      new PermissionHelper(
        requirePlatform().permissions,
        new PermissionDenialManager(requirePlatform().preferences),
        appLogger().system,
      ),
  );
  // One per isolate: it asks the device's maker once.
  lazySingleton(
    BatteryOptimizationHelper,
    () =>
      new BatteryOptimizationHelper(
        requirePlatform().methodChannels,
        requirePlatform().permissions,
        appLogger().system,
      ),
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
