import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { TrajectoryLogbookEntryServices } from '@/pages/trajectory-logbook-entry/trajectory-logbook-entry-services.ts';
import type { ProgressiveMapLoader } from '@/services/map/progressive-map-loader.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import type {
  TrajectoryChartTabServices,
  TrajectoryDashboardTabServices,
  TrajectoryMapTabServices,
} from './trajectory-detail-tabs.ts';

/** The services of the trajectory detail screen and its tabs; built in src/app/screen-services.ts. */
export interface TrajectoryDetailServices
  extends TrajectoryMapTabServices, TrajectoryChartTabServices, TrajectoryDashboardTabServices {
  readonly trajectoryService: TrajectoryDashboardTabServices['trajectoryService'] &
    Pick<TrajectoryService, 'getTrajectoryPointColumns' | 'getTrajectoryPointSample'>;
  readonly aircraftTemplateService: TrajectoryMapTabServices['aircraftTemplateService'] &
    TrajectoryDashboardTabServices['aircraftTemplateService'] & {
      getTemplateSafely(id: string): Promise<AircraftTemplate | null>;
    };
  /** The display preferences of the screen. */
  readonly preferences: Preferences;
  /** A new loader for each load, so that a refresh never waits on a loader busy with the last one. */
  createMapLoader(): Pick<ProgressiveMapLoader, 'loadProgressively' | 'loadSample' | 'cancel'>;
  readonly logbookEntry: TrajectoryLogbookEntryServices;
}
