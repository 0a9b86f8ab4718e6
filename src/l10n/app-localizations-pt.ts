import type { AppTexts } from './app-texts.ts';
import { aircraftTextsPt } from './aircraft/aircraft-texts-pt.ts';
import { checklistsTextsPt } from './checklists/checklists-texts-pt.ts';
import { coreTextsPt } from './core/core-texts-pt.ts';
import { deduplicationTextsPt } from './deduplication/deduplication-texts-pt.ts';
import { flightComputerTextsPt } from './flight-computer/flight-computer-texts-pt.ts';
import { LocalizationTable } from './localization-table.ts';
import { logbookTextsPt } from './logbook/logbook-texts-pt.ts';
import { mapTilesTextsPt } from './map-tiles/map-tiles-texts-pt.ts';
import { logbookReportsTextsPt } from './logbook-reports/logbook-reports-texts-pt.ts';
import { weatherTextsPt } from './weather/weather-texts-pt.ts';
import { mapTextsPt } from './map/map-texts-pt.ts';
import { settingsTextsPt } from './settings/settings-texts-pt.ts';
import { settingsScreenTextsPt } from './settings-screen/settings-screen-texts-pt.ts';
import { sharedTextsPt } from './shared/shared-texts-pt.ts';
import { trajectoriesTextsPt } from './trajectories/trajectories-texts-pt.ts';
import { trajectoryDetailTextsPt } from './trajectory-detail/trajectory-detail-texts-pt.ts';

const textsPt: AppTexts = {
  ...sharedTextsPt,
  ...coreTextsPt,
  ...settingsTextsPt,
  ...settingsScreenTextsPt,
  ...mapTextsPt,
  ...mapTilesTextsPt,
  ...aircraftTextsPt,
  ...checklistsTextsPt,
  ...trajectoriesTextsPt,
  ...trajectoryDetailTextsPt,
  ...deduplicationTextsPt,
  ...flightComputerTextsPt,
  ...logbookTextsPt,
  ...logbookReportsTextsPt,
  ...weatherTextsPt,
};

export class AppLocalizationsPt extends LocalizationTable {
  constructor(locale = 'pt') {
    super(locale, textsPt);
  }
}
