import type { AppTexts } from './app-texts.ts';
import { aircraftTextsEn } from './aircraft/aircraft-texts-en.ts';
import { checklistsTextsEn } from './checklists/checklists-texts-en.ts';
import { coreTextsEn } from './core/core-texts-en.ts';
import { deduplicationTextsEn } from './deduplication/deduplication-texts-en.ts';
import { flightComputerTextsEn } from './flight-computer/flight-computer-texts-en.ts';
import { LocalizationTable } from './localization-table.ts';
import { logbookTextsEn } from './logbook/logbook-texts-en.ts';
import { mapTilesTextsEn } from './map-tiles/map-tiles-texts-en.ts';
import { logbookReportsTextsEn } from './logbook-reports/logbook-reports-texts-en.ts';
import { weatherTextsEn } from './weather/weather-texts-en.ts';
import { mapTextsEn } from './map/map-texts-en.ts';
import { settingsTextsEn } from './settings/settings-texts-en.ts';
import { settingsScreenTextsEn } from './settings-screen/settings-screen-texts-en.ts';
import { sharedTextsEn } from './shared/shared-texts-en.ts';
import { trajectoriesTextsEn } from './trajectories/trajectories-texts-en.ts';
import { trajectoryDetailTextsEn } from './trajectory-detail/trajectory-detail-texts-en.ts';

const textsEn: AppTexts = {
  ...sharedTextsEn,
  ...coreTextsEn,
  ...settingsTextsEn,
  ...settingsScreenTextsEn,
  ...mapTextsEn,
  ...mapTilesTextsEn,
  ...aircraftTextsEn,
  ...checklistsTextsEn,
  ...trajectoriesTextsEn,
  ...trajectoryDetailTextsEn,
  ...deduplicationTextsEn,
  ...flightComputerTextsEn,
  ...logbookTextsEn,
  ...logbookReportsTextsEn,
  ...weatherTextsEn,
};

export class AppLocalizationsEn extends LocalizationTable {
  constructor(locale = 'en') {
    super(locale, textsEn);
  }
}
