import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { TrajectoryDetailServices } from '@/pages/trajectory-detail/trajectory-detail-services.ts';
import type { TrajectoryLogbookEntryServices } from '@/pages/trajectory-logbook-entry/trajectory-logbook-entry-services.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

/** What the trajectory list reads and writes of the trajectories. */
export type TrajectoryListStore = Pick<
  TrajectoryService,
  | 'endAllHistoricalTrajectories'
  | 'getAllTrajectories'
  | 'getTrajectoryStatistics'
  | 'getTrajectory'
  | 'updateTrajectory'
  | 'deleteTrajectory'
  | 'getTrajectoryPoints'
  | 'createTrajectoryForExport'
  | 'addPositionPointsToTrajectory'
>;

/** The services of the trajectory tab; built in src/app/screen-services.ts. */
export interface TrajectoryListPageServices {
  readonly trajectoryService: TrajectoryListStore;
  /** Writes points left in recording temporary files into their trajectories. */
  readonly recovery: { initializeRecovery(): Promise<unknown> };
  readonly aircraftTemplateService: {
    initialize(): Promise<void>;
    getAllTemplates(): Promise<readonly AircraftTemplate[]>;
  };
  readonly analytics: AppAnalytics;
  readonly clock: Clock;
  /** The trajectory log source. */
  readonly log: LogSourceHelper;
  readonly logbookEntry: TrajectoryLogbookEntryServices;
  /** Handed on to the detail screen. */
  readonly detail: TrajectoryDetailServices;
}
