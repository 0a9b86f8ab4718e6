import { locator } from '@/core/service-locator.ts';
import type { GpsDiagnostics } from '@/models/gps-diagnostics.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { DeviceSensorService } from '@/services/device-sensor-service.ts';
import { FastGpsService } from '@/services/fast-gps-service.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import type { SpeedThresholdSource } from '@/services/speed-threshold-source.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import type { Observable } from 'rxjs';
import type { TrackExportStore } from './live-track-export.ts';
import type { MapPositionEngine } from './map-page-state.ts';

/** The services the map screen works with. */
export interface MapPageServices {
  /** Looked up at every use. */
  readonly positionEngine: () => MapPositionEngine;
  readonly firebaseService: IFirebaseService;
  readonly aircraftTemplateService: SpeedThresholdSource;
  /** Where a saved live track goes. */
  readonly trajectoryService: TrackExportStore;
  /** The positioning engine's diagnostic run; reports its failures in the result. */
  readonly runGpsDiagnostics: () => Promise<GpsDiagnostics>;
  /** A fresh compass heading stream at each call, for the compass debug card. */
  readonly compassHeadingStream: () => Observable<number | null>;
}

/** The screen's services from the service locator. */
export function defaultMapPageServices(): MapPageServices {
  return {
    positionEngine: () => locator(GpsPositionService),
    firebaseService: locator(FirebaseService),
    aircraftTemplateService: locator(AircraftTemplateService),
    trajectoryService: locator(TrajectoryService),
    runGpsDiagnostics: () => FastGpsService.runDiagnostics(),
    compassHeadingStream: () => DeviceSensorService.instance.compassHeadingStream,
  };
}
