import type { AppTexts } from './app-localizations.ts';
import { coreTextsRu } from './core/core-texts-ru.ts';
import { deduplicationTextsRu } from './deduplication/deduplication-texts-ru.ts';
import { LocalizationTable } from './localization-table.ts';
import { mapTilesTextsRu } from './map-tiles/map-tiles-texts-ru.ts';
import { mapTextsRu } from './map/map-texts-ru.ts';
import { settingsTextsRu } from './settings/settings-texts-ru.ts';
import { sharedTextsRu } from './shared/shared-texts-ru.ts';

const textsRu: AppTexts = {
  ...sharedTextsRu,
  ...coreTextsRu,
  ...settingsTextsRu,
  ...mapTextsRu,
  ...mapTilesTextsRu,
  ...deduplicationTextsRu,
};

export class AppLocalizationsRu extends LocalizationTable {
  constructor(locale = 'ru') {
    super(locale, textsRu);
  }
}
