import type { AircraftFormServices } from '@/pages/aircraft-form/aircraft-form-services.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { LogbookService } from '@/services/logbook/logbook-service.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import type { WeatherReportFetcher } from '@/widgets/weather-info-card/weather-info-card-model.ts';

/** What the logbook form reads and writes of the entries. */
export type LogbookEntryStore = Pick<
  LogbookService,
  'addLogEntry' | 'updateLogEntry' | 'deleteLogEntry' | 'getRecentAirports' | 'getRecentInstructors'
>;

/** What the aircraft choice reads of the aircraft types. */
export interface AircraftTypeNames {
  initialize(): Promise<void>;
  getDisplayName(id: string): Promise<string>;
}

/**
 * The services of the logbook form (built in src/app/screen-services.ts). Its aircraft choice opens the
 * aircraft form with `aircraftForm`, whose profiles it lists.
 */
export interface LogbookFormServices {
  readonly logbookService: LogbookEntryStore;
  readonly aircraftForm: AircraftFormServices & { readonly aircraftTemplateService: AircraftTypeNames };
  readonly analytics: AppAnalytics;
  readonly weatherService: WeatherReportFetcher;
  /** The logbook log source. */
  readonly log: LogSourceHelper;
}
