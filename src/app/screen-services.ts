import type { MainLayoutServices } from '@/pages/main-layout.tsx';
import type { MapPageServices } from '@/pages/map/map-page-services.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import { locator } from './service-locator.ts';

// One builder per screen: the only place where a screen's services come out of the locator.

export function mainLayoutServices(): MainLayoutServices {
  return { firebaseService: locator(FirebaseService) };
}

export function mapPageServices(): MapPageServices {
  return {
    positionEngine: () => locator(GpsPositionService),
    firebaseService: locator(FirebaseService),
    aircraftTemplateService: locator(AircraftTemplateService),
  };
}
