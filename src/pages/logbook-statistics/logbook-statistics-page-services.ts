import type { Permissions } from '@/platform/permissions.ts';
import type { LogbookExportService } from '@/services/logbook/logbook-export-service.ts';
import type { LogbookService } from '@/services/logbook/logbook-service.ts';

/** The statistics screen's services (built in src/app/screen-services.ts). */
export interface LogbookStatisticsPageServices {
  readonly logbookService: Pick<LogbookService, 'getFlightStatistics' | 'getAllLogs'>;
  readonly exportService: Pick<LogbookExportService, 'shareCsv' | 'saveCsv' | 'sharePdf' | 'savePdf'>;
  /** The action of a refused or failed save: the app's page in the system settings. */
  readonly openAppSettings: Permissions['openAppSettings'];
}
