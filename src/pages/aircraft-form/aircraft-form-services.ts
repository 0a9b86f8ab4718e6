import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { AircraftService } from '@/services/aircraft/aircraft-service.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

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

/** The services the aircraft form works with; the fleet list hands the same object on to it (built in src/app/screen-services.ts). */
export interface AircraftFormServices {
  readonly aircraftService: AircraftStore;
  readonly aircraftTemplateService: AircraftTemplateSource;
  readonly analytics: AppAnalytics;
  /** The aircraft log source. */
  readonly log: LogSourceHelper;
}
