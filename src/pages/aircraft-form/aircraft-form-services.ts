import { locator } from '@/core/service-locator.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import { AircraftService } from '@/services/aircraft-service.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import type { LogSourceHelper } from '@/utils/log-source-helper.ts';

/** What the fleet screens read and write of the aircraft profiles. */
export type AircraftStore = Pick<
  AircraftService,
  'getAllAircraft' | 'addAircraft' | 'updateAircraft' | 'deleteAircraft' | 'getLogbookEntryCount'
>;

/** What the fleet screens read of the aircraft types. */
export interface AircraftTemplateSource {
  initialize(): Promise<void>;
  getAllTemplates(): Promise<readonly AircraftTemplate[]>;
  getTemplateById(id: string): Promise<AircraftTemplate>;
  getTemplateSafely(id: string): Promise<AircraftTemplate | null>;
}

/** The services the aircraft form works with; the fleet list hands the same object on to it. */
export interface AircraftFormServices {
  readonly aircraftService: AircraftStore;
  readonly aircraftTemplateService: AircraftTemplateSource;
  readonly firebaseService: IFirebaseService;
  /** The aircraft log source. */
  readonly log: LogSourceHelper;
}

/** The form's services from the service locator. */
export function defaultAircraftFormServices(): AircraftFormServices {
  return {
    aircraftService: locator(AircraftService),
    aircraftTemplateService: locator(AircraftTemplateService),
    firebaseService: locator(FirebaseService),
    log: DebugLogger.instance.aircraft,
  };
}
