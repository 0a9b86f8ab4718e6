import type { AppTexts } from './app-texts.ts';
import { aircraftTextsFr } from './aircraft/aircraft-texts-fr.ts';
import { checklistsTextsFr } from './checklists/checklists-texts-fr.ts';
import { coreTextsFr } from './core/core-texts-fr.ts';
import { deduplicationTextsFr } from './deduplication/deduplication-texts-fr.ts';
import { flightComputerTextsFr } from './flight-computer/flight-computer-texts-fr.ts';
import { LocalizationTable } from './localization-table.ts';
import { logbookTextsFr } from './logbook/logbook-texts-fr.ts';
import { mapTilesTextsFr } from './map-tiles/map-tiles-texts-fr.ts';
import { logbookReportsTextsFr } from './logbook-reports/logbook-reports-texts-fr.ts';
import { weatherTextsFr } from './weather/weather-texts-fr.ts';
import { mapTextsFr } from './map/map-texts-fr.ts';
import { settingsTextsFr } from './settings/settings-texts-fr.ts';
import { settingsScreenTextsFr } from './settings-screen/settings-screen-texts-fr.ts';
import { sharedTextsFr } from './shared/shared-texts-fr.ts';
import { trajectoriesTextsFr } from './trajectories/trajectories-texts-fr.ts';
import { trajectoryDetailTextsFr } from './trajectory-detail/trajectory-detail-texts-fr.ts';

const textsFr: AppTexts = {
  ...sharedTextsFr,
  ...coreTextsFr,
  ...settingsTextsFr,
  ...settingsScreenTextsFr,
  ...mapTextsFr,
  ...mapTilesTextsFr,
  ...aircraftTextsFr,
  ...checklistsTextsFr,
  ...trajectoriesTextsFr,
  ...trajectoryDetailTextsFr,
  ...deduplicationTextsFr,
  ...flightComputerTextsFr,
  ...logbookTextsFr,
  ...logbookReportsTextsFr,
  ...weatherTextsFr,
};

export class AppLocalizationsFr extends LocalizationTable {
  constructor(locale = 'fr') {
    super(locale, textsFr);
  }
}
