import type { LogbookFormServices } from '@/pages/logbook-form/logbook-form-services.ts';
import type { LogbookService } from '@/services/logbook/logbook-service.ts';

/** The logbook tab's services; the form it opens works with the same object. */
export interface LogbookListPageServices extends LogbookFormServices {
  readonly logbookService: LogbookFormServices['logbookService'] & Pick<LogbookService, 'getAllLogs'>;
}
