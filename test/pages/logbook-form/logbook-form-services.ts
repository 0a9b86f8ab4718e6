import type { Aircraft } from '@/models/aircraft.ts';
import type { LogbookFormServices } from '@/pages/logbook-form/logbook-form-services.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { testLogger } from '../../support/test-logger.ts';

const none = () => Promise.reject(new Error('not expected'));

/** The form's services over a fleet that may change during the test; the store's calls as given, else refused. */
export function logbookFormServices(
  fleet: readonly Aircraft[],
  store: Partial<LogbookFormServices['logbookService']> = {},
): LogbookFormServices {
  return {
    logbookService: {
      addLogEntry: none,
      updateLogEntry: none,
      deleteLogEntry: none,
      getRecentAirports: () => Promise.resolve([]),
      getRecentInstructors: () => Promise.resolve([]),
      ...store,
    },
    aircraftForm: {
      aircraftService: {
        getAllAircraft: () => Promise.resolve([...fleet]),
        addAircraft: none,
        updateAircraft: none,
        deleteAircraft: none,
        getLogbookEntryCount: () => Promise.resolve(0),
      },
      aircraftTemplateService: {
        initialize: () => Promise.resolve(),
        getAllTemplates: () => Promise.resolve([]),
        getTemplateById: none,
        getTemplateSafely: () => Promise.resolve(null),
        getDisplayName: (id: string) => Promise.resolve(id),
      },
      analytics: recordingAnalytics().analytics,
      log: testLogger().aircraft,
    },
    analytics: recordingAnalytics().analytics,
    weatherService: { fetchMetar: none, fetchTaf: none },
    log: testLogger().logbook,
  };
}
