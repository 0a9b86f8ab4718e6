import type { AppTexts } from './app-localizations.ts';
import { coreTextsEn } from './core/core-texts-en.ts';
import { deduplicationTextsEn } from './deduplication/deduplication-texts-en.ts';
import { LocalizationTable } from './localization-table.ts';
import { mapTilesTextsEn } from './map-tiles/map-tiles-texts-en.ts';
import { mapTextsEn } from './map/map-texts-en.ts';
import { settingsTextsEn } from './settings/settings-texts-en.ts';
import { sharedTextsEn } from './shared/shared-texts-en.ts';

const textsEn: AppTexts = {
  ...sharedTextsEn,
  ...coreTextsEn,
  ...settingsTextsEn,
  ...mapTextsEn,
  ...mapTilesTextsEn,
  ...deduplicationTextsEn,
};

export class AppLocalizationsEn extends LocalizationTable {
  constructor(locale = 'en') {
    super(locale, textsEn);
  }
}
