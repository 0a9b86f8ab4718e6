import type { AppTexts } from './app-texts.ts';
import { aircraftTextsRu } from './aircraft/aircraft-texts-ru.ts';
import { checklistsTextsRu } from './checklists/checklists-texts-ru.ts';
import { coreTextsRu } from './core/core-texts-ru.ts';
import { deduplicationTextsRu } from './deduplication/deduplication-texts-ru.ts';
import { flightComputerTextsRu } from './flight-computer/flight-computer-texts-ru.ts';
import { LocalizationTable } from './localization-table.ts';
import { logbookTextsRu } from './logbook/logbook-texts-ru.ts';
import { mapTilesTextsRu } from './map-tiles/map-tiles-texts-ru.ts';
import { logbookReportsTextsRu } from './logbook-reports/logbook-reports-texts-ru.ts';
import { weatherTextsRu } from './weather/weather-texts-ru.ts';
import { mapTextsRu } from './map/map-texts-ru.ts';
import { settingsTextsRu } from './settings/settings-texts-ru.ts';
import { settingsScreenTextsRu } from './settings-screen/settings-screen-texts-ru.ts';
import { sharedTextsRu } from './shared/shared-texts-ru.ts';
import { trajectoriesTextsRu } from './trajectories/trajectories-texts-ru.ts';
import { trajectoryDetailTextsRu } from './trajectory-detail/trajectory-detail-texts-ru.ts';

const textsRu: AppTexts = {
  ...sharedTextsRu,
  ...coreTextsRu,
  ...settingsTextsRu,
  ...settingsScreenTextsRu,
  ...mapTextsRu,
  ...mapTilesTextsRu,
  ...aircraftTextsRu,
  ...checklistsTextsRu,
  ...trajectoriesTextsRu,
  ...trajectoryDetailTextsRu,
  ...deduplicationTextsRu,
  ...flightComputerTextsRu,
  ...logbookTextsRu,
  ...logbookReportsTextsRu,
  ...weatherTextsRu,
};

export class AppLocalizationsRu extends LocalizationTable {
  constructor(locale = 'ru') {
    super(locale, textsRu);
  }
}
