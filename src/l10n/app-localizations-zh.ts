import type { AppTexts } from './app-texts.ts';
import { aircraftTextsZh } from './aircraft/aircraft-texts-zh.ts';
import { checklistsTextsZh } from './checklists/checklists-texts-zh.ts';
import { coreTextsZh } from './core/core-texts-zh.ts';
import { deduplicationTextsZh } from './deduplication/deduplication-texts-zh.ts';
import { flightComputerTextsZh } from './flight-computer/flight-computer-texts-zh.ts';
import { LocalizationTable } from './localization-table.ts';
import { logbookTextsZh } from './logbook/logbook-texts-zh.ts';
import { mapTilesTextsZh } from './map-tiles/map-tiles-texts-zh.ts';
import { logbookReportsTextsZh } from './logbook-reports/logbook-reports-texts-zh.ts';
import { weatherTextsZh } from './weather/weather-texts-zh.ts';
import { mapTextsZh } from './map/map-texts-zh.ts';
import { settingsTextsZh } from './settings/settings-texts-zh.ts';
import { settingsScreenTextsZh } from './settings-screen/settings-screen-texts-zh.ts';
import { sharedTextsZh } from './shared/shared-texts-zh.ts';
import { trajectoriesTextsZh } from './trajectories/trajectories-texts-zh.ts';
import { trajectoryDetailTextsZh } from './trajectory-detail/trajectory-detail-texts-zh.ts';

const textsZh: AppTexts = {
  ...sharedTextsZh,
  ...coreTextsZh,
  ...settingsTextsZh,
  ...settingsScreenTextsZh,
  ...mapTextsZh,
  ...mapTilesTextsZh,
  ...aircraftTextsZh,
  ...checklistsTextsZh,
  ...trajectoriesTextsZh,
  ...trajectoryDetailTextsZh,
  ...deduplicationTextsZh,
  ...flightComputerTextsZh,
  ...logbookTextsZh,
  ...logbookReportsTextsZh,
  ...weatherTextsZh,
};

export class AppLocalizationsZh extends LocalizationTable {
  constructor(locale = 'zh') {
    super(locale, textsZh);
  }
}
