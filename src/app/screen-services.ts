import type { AircraftListPageServices } from '@/pages/aircraft-list/aircraft-list-page-services.ts';
import type { E6BCalculatorPageServices } from '@/pages/e6b-calculator/e6b-calculator-page-services.ts';
import type { ChecklistListPageServices } from '@/pages/checklist-list/checklist-list-page-services.ts';
import type { LogbookFormServices } from '@/pages/logbook-form/logbook-form-entry.ts';
import type { LogbookListPageServices } from '@/pages/logbook-list/logbook-list-page-services.ts';
import type { LogbookStatisticsPageServices } from '@/pages/logbook-statistics/logbook-statistics-page-services.ts';
import type { MainLayoutServices } from '@/pages/main-layout.tsx';
import type { MapPageServices } from '@/pages/map/map-page-services.ts';
import type { AboutPageServices } from '@/pages/about/about-page-services.ts';
import type { SettingsPageServices } from '@/pages/settings/settings-page-services.ts';
import type { TrajectoryDetailServices } from '@/pages/trajectory-detail/trajectory-detail-services.ts';
import type { TrajectoryListPageServices } from '@/pages/trajectory-list/trajectory-list-page-services.ts';
import type { TrajectoryLogbookEntryServices } from '@/pages/trajectory-logbook-entry/trajectory-logbook-entry-services.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { WeatherDecoderPageServices } from '@/pages/weather-decoder/weather-decoder-page-services.ts';
import { APP_BUILD_NUMBER, APP_VERSION } from '@/config/app-version.ts';
import { joinPath } from '@/platform/file-system.ts';
import { launchLink } from '@/services/device/link-launcher.ts';
import type { UnitConverterPageServices } from '@/pages/unit-converter/unit-converter-page-services.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { BackgroundTrajectoryService } from '@/services/trajectory/background-trajectory-service.ts';
import { DeviceSensorService } from '@/services/position/device-sensor-service.ts';
import { FallbackDataRecoveryService } from '@/services/trajectory/fallback-data-recovery-service.ts';
import { FastGpsService } from '@/services/position/fast-gps-service.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { gpxImportFolder } from '@/services/trajectory/gpx-import-leftovers.ts';
import { BatteryOptimizationHelper } from '@/services/device/battery-optimization-helper.ts';
import { PermissionHelper } from '@/services/device/permission-helper.ts';
import {
  AircraftServiceKey,
  ChecklistServiceKey,
  GpxImportServiceKey,
  isolateDatabase,
  laterServiceModules,
  loadLaterServices,
  locator,
  LogbookExportServiceKey,
  LogbookServiceKey,
  ProgressiveMapLoaderKey,
  ReverseGeocodingServiceKey,
  trajectoryRepository,
  WeatherApiServiceKey,
  WeatherDecoderServiceKey,
} from './service-locator.ts';
import { appLogger } from './app-logger.ts';

// One builder per screen: the only place where a screen's services come out of the locator.

export function mainLayoutServices(): MainLayoutServices {
  return { analytics: locator(AnalyticsService), logbookStatistics: logbookStatisticsPageServices };
}

/** The logbook form's services, for every screen that opens it; its aircraft choice opens the aircraft form. */
export function logbookFormServices(): LogbookFormServices {
  return {
    logbookService: locator(LogbookServiceKey),
    aircraftForm: {
      ...aircraftListPageServices(),
      aircraftTemplateService: locator(AircraftTemplateService),
    },
    analytics: locator(AnalyticsService),
    weatherService: locator(WeatherApiServiceKey),
    log: appLogger().logbook,
  };
}

/** The logbook tab's services; the form it opens works with the same object. */
export function logbookListPageServices(): LogbookListPageServices {
  return { ...logbookFormServices(), logbookService: locator(LogbookServiceKey) };
}

/** Once the services' code has loaded: the statistics open from the logbook tab's bar, perhaps before. */
export async function logbookStatisticsPageServices(): Promise<LogbookStatisticsPageServices> {
  await loadLaterServices();
  return {
    logbookService: locator(LogbookServiceKey),
    exportService: locator(LogbookExportServiceKey),
    openAppSettings: () => requirePlatform().permissions.openAppSettings(),
  };
}

export function mapPageServices(): MapPageServices {
  return {
    positionEngine: () => locator(GpsPositionService),
    analytics: locator(AnalyticsService),
    aircraftTemplateService: locator(AircraftTemplateService),
    trajectoryService: locator(TrajectoryService),
    runGpsDiagnostics: () => locator(FastGpsService).runDiagnostics(),
    compassHeadingStream: () => locator(DeviceSensorService).compassHeadingStream,
    clock: requirePlatform().clock,
    logger: appLogger(),
    ports: requirePlatform(),
    permissionHelper: locator(PermissionHelper),
  };
}

/** The fleet tab's services; the aircraft form it opens works with the same object. */
export function aircraftListPageServices(): AircraftListPageServices {
  return {
    aircraftService: locator(AircraftServiceKey),
    aircraftTemplateService: locator(AircraftTemplateService),
    analytics: locator(AnalyticsService),
    log: appLogger().aircraft,
  };
}

/** The checklist tab's services; its form and runner work with the same object. */
export function checklistListPageServices(): ChecklistListPageServices {
  return {
    checklistService: locator(ChecklistServiceKey),
    analytics: locator(AnalyticsService),
    log: appLogger().checklist,
  };
}

function trajectoryLogbookEntryServices(): TrajectoryLogbookEntryServices {
  return {
    trajectoryService: locator(TrajectoryService),
    logbookService: locator(LogbookServiceKey),
    aircraftForm: aircraftListPageServices(),
    logbookForm: logbookFormServices(),
    log: appLogger().trajectory,
  };
}

/** The trajectory detail screen's services, with those of its three tabs. */
export function trajectoryDetailServices(): TrajectoryDetailServices {
  const trajectoryService = locator(TrajectoryService);
  return {
    trajectoryService,
    analysisService: trajectoryService,
    geocodingService: locator(ReverseGeocodingServiceKey),
    aircraftTemplateService: locator(AircraftTemplateService),
    analytics: locator(AnalyticsService),
    preferences: requirePlatform().preferences,
    createMapLoader: () => locator(ProgressiveMapLoaderKey),
    logbookEntry: trajectoryLogbookEntryServices(),
    log: appLogger().trajectory,
    logger: appLogger(),
  };
}

/** The trajectory tab's services; the detail screen it opens gets its own object. */
export function trajectoryListPageServices(): TrajectoryListPageServices {
  return {
    trajectoryService: locator(TrajectoryService),
    recovery: {
      initializeRecovery: () =>
        new FallbackDataRecoveryService({
          logger: appLogger(),
          store: trajectoryRepository(),
          ports: requirePlatform(),
        }).initializeRecovery(),
    },
    aircraftTemplateService: locator(AircraftTemplateService),
    analytics: locator(AnalyticsService),
    clock: requirePlatform().clock,
    log: appLogger().trajectory,
    logbookEntry: trajectoryLogbookEntryServices(),
    detail: trajectoryDetailServices(),
  };
}

/** The weather tab's services; the airport table loads on the first report it heads. */
export function weatherDecoderPageServices(): WeatherDecoderPageServices {
  return {
    decoderService: locator(WeatherDecoderServiceKey),
    analytics: locator(AnalyticsService),
    preferences: requirePlatform().preferences,
    airports: laterServiceModules().AirportData,
  };
}

export function unitConverterPageServices(): UnitConverterPageServices {
  return { analytics: locator(AnalyticsService) };
}

export function e6bCalculatorPageServices(): E6BCalculatorPageServices {
  return { analytics: locator(AnalyticsService) };
}

export function settingsPageServices(): SettingsPageServices {
  const platform = requirePlatform();
  const permissionHelper = locator(PermissionHelper);
  const background = {
    preferences: platform.preferences,
    foregroundService: platform.foregroundService,
    logger: appLogger(),
  };
  return {
    preferences: platform.preferences,
    wakeLock: platform.wakeLock,
    analytics: locator(AnalyticsService),
    aircraftTemplateService: locator(AircraftTemplateService),
    positionEngine: () => locator(GpsPositionService),
    backgroundRecording: {
      isEnabled: () => BackgroundTrajectoryService.isBackgroundRecordingEnabled(background),
      setEnabled: (enabled) => BackgroundTrajectoryService.setBackgroundRecordingEnabled(enabled, background),
      stop: () => BackgroundTrajectoryService.stopBackgroundRecording(background),
    },
    permissions: {
      isLocationWhenInUseGranted: async () =>
        (await permissionHelper.checkAllPermissions()).locationWhenInUse === 'granted',
      requestLocation: (context) => permissionHelper.requestLocationPermission(context, { forceShow: true }),
      requestBackgroundLocation: (context) => permissionHelper.requestBackgroundLocationPermissions(context),
      showBackgroundSetupGuide: (context) =>
        BatteryOptimizationHelper.showBackgroundTrackingSetupGuide(context),
      openAppSettings: () => platform.permissions.openAppSettings(),
      batteryOptimization: locator(BatteryOptimizationHelper),
    },
  };
}

let gpxCopies = 0;

export function aboutPageServices(): AboutPageServices {
  const platform = requirePlatform();
  const logger = appLogger();
  const importer = locator(GpxImportServiceKey);
  return {
    preferences: platform.preferences,
    analytics: locator(AnalyticsService),
    clock: platform.clock,
    appVersion: async () => ({ version: APP_VERSION, buildNumber: APP_BUILD_NUMBER }),
    launchLink: (url) => launchLink(platform.urlOpener, url, logger.system),
    setLoggingEnabled: (enabled) => logger.setLoggingEnabled(enabled),
    database: isolateDatabase(),
    gpxImport: {
      // The chosen file is put where the importer reads files, under a name of our own.
      async importChosenFile(file, onProgress) {
        const dir = await gpxImportFolder(platform.directories);
        if (!(await platform.fileSystem.exists(dir))) await platform.fileSystem.createDirectory(dir, true);
        // Imports may overlap: each copy has a name of its own, even within one millisecond.
        const path = joinPath(dir, `import-${platform.clock.now().getTime()}-${++gpxCopies}.gpx`);
        await platform.fileSystem.writeBytes(path, await file.bytes());
        try {
          return await importer.importAsTrajectory(path, file.name, onProgress);
        } finally {
          await platform.fileSystem.delete(path).catch(() => undefined);
        }
      },
    },
    readFile: (path) => platform.fileSystem.readBytes(path),
    saveDialog: platform.saveDialog,
    share: platform.share,
    log: logger.database,
    logViewer: { logger },
  };
}
