import type { AircraftFormServices } from '@/pages/aircraft-form/aircraft-form-services.ts';
import type { LogbookFormServices } from '@/pages/logbook-form/logbook-form-entry.ts';
import type { LogbookService } from '@/services/logbook/logbook-service.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

/** What the logbook entries made from the trajectory list and the trajectory detail work with. */
export interface TrajectoryLogbookEntryServices {
  readonly trajectoryService: Pick<TrajectoryService, 'calculateAndCacheStatistics' | 'getTrajectory'>;
  readonly logbookService: Pick<LogbookService, 'getLogByTrajectoryId' | 'createFromTrajectory'>;
  /** The aircraft form the list opens when there is no profile yet; its aircraft service lists the profiles. */
  readonly aircraftForm: AircraftFormServices;
  readonly logbookForm: LogbookFormServices;
  /** The trajectory log source. */
  readonly log: LogSourceHelper;
}
