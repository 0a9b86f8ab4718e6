import type { AppTexts } from './app-localizations.ts';
import { coreTextsPt } from './core/core-texts-pt.ts';
import { deduplicationTextsPt } from './deduplication/deduplication-texts-pt.ts';
import { LocalizationTable } from './localization-table.ts';
import { mapTilesTextsPt } from './map-tiles/map-tiles-texts-pt.ts';
import { mapTextsPt } from './map/map-texts-pt.ts';
import { settingsTextsPt } from './settings/settings-texts-pt.ts';
import { sharedTextsPt } from './shared/shared-texts-pt.ts';

const textsPt: AppTexts = {
  ...sharedTextsPt,
  ...coreTextsPt,
  ...settingsTextsPt,
  ...mapTextsPt,
  ...mapTilesTextsPt,
  ...deduplicationTextsPt,
};

export class AppLocalizationsPt extends LocalizationTable {
  constructor(locale = 'pt') {
    super(locale, textsPt);
  }
}
