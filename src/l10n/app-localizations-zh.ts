import type { AppTexts } from './app-localizations.ts';
import { coreTextsZh } from './core/core-texts-zh.ts';
import { deduplicationTextsZh } from './deduplication/deduplication-texts-zh.ts';
import { LocalizationTable } from './localization-table.ts';
import { mapTilesTextsZh } from './map-tiles/map-tiles-texts-zh.ts';
import { mapTextsZh } from './map/map-texts-zh.ts';
import { settingsTextsZh } from './settings/settings-texts-zh.ts';
import { sharedTextsZh } from './shared/shared-texts-zh.ts';

const textsZh: AppTexts = {
  ...sharedTextsZh,
  ...coreTextsZh,
  ...settingsTextsZh,
  ...mapTextsZh,
  ...mapTilesTextsZh,
  ...deduplicationTextsZh,
};

export class AppLocalizationsZh extends LocalizationTable {
  constructor(locale = 'zh') {
    super(locale, textsZh);
  }
}
