import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';
import type { SpeedThresholdSource } from '@/services/speed-threshold-source.ts';
import type { MapPositionEngine } from './map-page-state.ts';

/** The services the map screen works with; the composition root builds them (src/app/screen-services.ts). */
export interface MapPageServices {
  /** Looked up at every use. */
  readonly positionEngine: () => MapPositionEngine;
  readonly firebaseService: IFirebaseService;
  readonly aircraftTemplateService: SpeedThresholdSource;
}
