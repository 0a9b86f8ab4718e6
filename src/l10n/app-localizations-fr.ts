import type { AppTexts } from './app-localizations.ts';
import { coreTextsFr } from './core/core-texts-fr.ts';
import { deduplicationTextsFr } from './deduplication/deduplication-texts-fr.ts';
import { LocalizationTable } from './localization-table.ts';
import { mapTilesTextsFr } from './map-tiles/map-tiles-texts-fr.ts';
import { mapTextsFr } from './map/map-texts-fr.ts';
import { settingsTextsFr } from './settings/settings-texts-fr.ts';
import { sharedTextsFr } from './shared/shared-texts-fr.ts';

const textsFr: AppTexts = {
  ...sharedTextsFr,
  ...coreTextsFr,
  ...settingsTextsFr,
  ...mapTextsFr,
  ...mapTilesTextsFr,
  ...deduplicationTextsFr,
};

export class AppLocalizationsFr extends LocalizationTable {
  constructor(locale = 'fr') {
    super(locale, textsFr);
  }
}
