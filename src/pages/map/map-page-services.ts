import { locator } from '@/core/service-locator.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import type { SpeedThresholdSource } from '@/services/speed-threshold-source.ts';
import type { MapPositionEngine } from './map-page-state.ts';

/** The services the map screen works with. */
export interface MapPageServices {
  /** Looked up at every use. */
  readonly positionEngine: () => MapPositionEngine;
  readonly firebaseService: IFirebaseService;
  readonly aircraftTemplateService: SpeedThresholdSource;
}

/** The screen's services from the service locator. */
export function defaultMapPageServices(): MapPageServices {
  return {
    positionEngine: () => locator(GpsPositionService),
    firebaseService: locator(FirebaseService),
    aircraftTemplateService: locator(AircraftTemplateService),
  };
}
