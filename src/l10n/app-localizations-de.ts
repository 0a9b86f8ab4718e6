import type { AppTexts } from './app-texts.ts';
import { aircraftTextsDe } from './aircraft/aircraft-texts-de.ts';
import { checklistsTextsDe } from './checklists/checklists-texts-de.ts';
import { coreTextsDe } from './core/core-texts-de.ts';
import { deduplicationTextsDe } from './deduplication/deduplication-texts-de.ts';
import { flightComputerTextsDe } from './flight-computer/flight-computer-texts-de.ts';
import { LocalizationTable } from './localization-table.ts';
import { logbookTextsDe } from './logbook/logbook-texts-de.ts';
import { mapTilesTextsDe } from './map-tiles/map-tiles-texts-de.ts';
import { logbookReportsTextsDe } from './logbook-reports/logbook-reports-texts-de.ts';
import { weatherTextsDe } from './weather/weather-texts-de.ts';
import { mapTextsDe } from './map/map-texts-de.ts';
import { settingsTextsDe } from './settings/settings-texts-de.ts';
import { settingsScreenTextsDe } from './settings-screen/settings-screen-texts-de.ts';
import { sharedTextsDe } from './shared/shared-texts-de.ts';
import { trajectoriesTextsDe } from './trajectories/trajectories-texts-de.ts';
import { trajectoryDetailTextsDe } from './trajectory-detail/trajectory-detail-texts-de.ts';

const textsDe: AppTexts = {
  ...sharedTextsDe,
  ...coreTextsDe,
  ...settingsTextsDe,
  ...settingsScreenTextsDe,
  ...mapTextsDe,
  ...mapTilesTextsDe,
  ...aircraftTextsDe,
  ...checklistsTextsDe,
  ...trajectoriesTextsDe,
  ...trajectoryDetailTextsDe,
  ...deduplicationTextsDe,
  ...flightComputerTextsDe,
  ...logbookTextsDe,
  ...logbookReportsTextsDe,
  ...weatherTextsDe,
};

export class AppLocalizationsDe extends LocalizationTable {
  constructor(locale = 'de') {
    super(locale, textsDe);
  }
}
