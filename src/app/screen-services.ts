import type { AircraftListPageServices } from '@/pages/aircraft-list/aircraft-list-page-services.ts';
import type { E6BCalculatorPageServices } from '@/pages/e6b-calculator/e6b-calculator-page-services.ts';
import type { ChecklistListPageServices } from '@/pages/checklist-list/checklist-list-page-services.ts';
import type { MainLayoutServices } from '@/pages/main-layout.tsx';
import type { LogbookFormServices } from '@/pages/logbook-form/logbook-form-entry.ts';
import type { MapPageServices } from '@/pages/map/map-page-services.ts';
import type { TrajectoryDetailServices } from '@/pages/trajectory-detail/trajectory-detail-services.ts';
import type { TrajectoryListPageServices } from '@/pages/trajectory-list/trajectory-list-page-services.ts';
import type { TrajectoryLogbookEntryServices } from '@/pages/trajectory-logbook-entry/trajectory-logbook-entry-services.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { WeatherDecoderPageServices } from '@/pages/weather-decoder/weather-decoder-page-services.ts';
import { AirportData } from '@/data/airport-data.ts';
import type { UnitConverterPageServices } from '@/pages/unit-converter/unit-converter-page-services.ts';
import { AircraftService } from '@/services/aircraft-service.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { ChecklistService } from '@/services/checklist-service.ts';
import { DeviceSensorService } from '@/services/device-sensor-service.ts';
import { FallbackDataRecoveryService } from '@/services/fallback-data-recovery-service.ts';
import { FastGpsService } from '@/services/fast-gps-service.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import { LogbookService } from '@/services/logbook-service.ts';
import { ProgressiveMapLoader } from '@/services/progressive-map-loader.ts';
import { ReverseGeocodingService } from '@/services/reverse-geocoding-service.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import { WeatherDecoderService } from '@/services/weather-decoder-service.ts';
import { locator } from './service-locator.ts';
import { appLogger } from './app-logger.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';

// One builder per screen: the only place where a screen's services come out of the locator.

export function mainLayoutServices(): MainLayoutServices {
  return { firebaseService: locator(FirebaseService) };
}

export function mapPageServices(): MapPageServices {
  return {
    positionEngine: () => locator(GpsPositionService),
    firebaseService: locator(FirebaseService),
    aircraftTemplateService: locator(AircraftTemplateService),
    trajectoryService: locator(TrajectoryService),
    runGpsDiagnostics: () => locator(FastGpsService).runDiagnostics(),
    compassHeadingStream: () => locator(DeviceSensorService).compassHeadingStream,
    clock: requirePlatform().clock,
    log: appLogger(),
    logger: appLogger(),
    ports: requirePlatform(),
  };
}

/** The fleet tab's services; the aircraft form it opens works with the same object. */
export function aircraftListPageServices(): AircraftListPageServices {
  return {
    aircraftService: locator(AircraftService),
    aircraftTemplateService: locator(AircraftTemplateService),
    firebaseService: locator(FirebaseService),
    log: appLogger().aircraft,
  };
}

/** The checklist tab's services; its form and runner work with the same object. */
export function checklistListPageServices(): ChecklistListPageServices {
  return {
    checklistService: locator(ChecklistService),
    firebaseService: locator(FirebaseService),
    log: appLogger().checklist,
  };
}

/** The logbook form's services, for every screen that opens it. */
export function logbookFormServices(): LogbookFormServices {
  return {
    logbookService: locator(LogbookService),
    firebaseService: locator(FirebaseService),
    log: appLogger().logbook,
  };
}

function trajectoryLogbookEntryServices(): TrajectoryLogbookEntryServices {
  return {
    trajectoryService: locator(TrajectoryService),
    logbookService: locator(LogbookService),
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
    geocodingService: locator(ReverseGeocodingService),
    aircraftTemplateService: locator(AircraftTemplateService),
    firebaseService: locator(FirebaseService),
    preferences: requirePlatform().preferences,
    createMapLoader: () => locator(ProgressiveMapLoader),
    logbookEntry: trajectoryLogbookEntryServices(),
    log: appLogger().trajectory,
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
          store: new TrajectoryRepository(DatabaseHelper.instance, appLogger()),
          ports: requirePlatform(),
        }).initializeRecovery(),
    },
    aircraftTemplateService: locator(AircraftTemplateService),
    firebaseService: locator(FirebaseService),
    clock: requirePlatform().clock,
    log: appLogger().trajectory,
    logbookEntry: trajectoryLogbookEntryServices(),
    detail: trajectoryDetailServices(),
  };
}

/** The weather tab's services; the airport table loads on the first report it heads. */
export function weatherDecoderPageServices(): WeatherDecoderPageServices {
  return {
    decoderService: locator(WeatherDecoderService),
    firebaseService: locator(FirebaseService),
    preferences: requirePlatform().preferences,
    airports: AirportData,
  };
}

export function unitConverterPageServices(): UnitConverterPageServices {
  return { firebaseService: locator(FirebaseService) };
}

export function e6bCalculatorPageServices(): E6BCalculatorPageServices {
  return { firebaseService: locator(FirebaseService) };
}
