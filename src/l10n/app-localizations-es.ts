import type { AppTexts } from './app-texts.ts';
import { aircraftTextsEs } from './aircraft/aircraft-texts-es.ts';
import { checklistsTextsEs } from './checklists/checklists-texts-es.ts';
import { coreTextsEs } from './core/core-texts-es.ts';
import { deduplicationTextsEs } from './deduplication/deduplication-texts-es.ts';
import { flightComputerTextsEs } from './flight-computer/flight-computer-texts-es.ts';
import { LocalizationTable } from './localization-table.ts';
import { logbookTextsEs } from './logbook/logbook-texts-es.ts';
import { mapTilesTextsEs } from './map-tiles/map-tiles-texts-es.ts';
import { logbookReportsTextsEs } from './logbook-reports/logbook-reports-texts-es.ts';
import { weatherTextsEs } from './weather/weather-texts-es.ts';
import { mapTextsEs } from './map/map-texts-es.ts';
import { settingsTextsEs } from './settings/settings-texts-es.ts';
import { settingsScreenTextsEs } from './settings-screen/settings-screen-texts-es.ts';
import { sharedTextsEs } from './shared/shared-texts-es.ts';
import { trajectoriesTextsEs } from './trajectories/trajectories-texts-es.ts';
import { trajectoryDetailTextsEs } from './trajectory-detail/trajectory-detail-texts-es.ts';

const textsEs: AppTexts = {
  ...sharedTextsEs,
  ...coreTextsEs,
  ...settingsTextsEs,
  ...settingsScreenTextsEs,
  ...mapTextsEs,
  ...mapTilesTextsEs,
  ...aircraftTextsEs,
  ...checklistsTextsEs,
  ...trajectoriesTextsEs,
  ...trajectoryDetailTextsEs,
  ...deduplicationTextsEs,
  ...flightComputerTextsEs,
  ...logbookTextsEs,
  ...logbookReportsTextsEs,
  ...weatherTextsEs,
};

export class AppLocalizationsEs extends LocalizationTable {
  constructor(locale = 'es') {
    super(locale, textsEs);
  }
}
