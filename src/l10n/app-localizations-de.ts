import type { AppTexts } from './app-localizations.ts';
import { coreTextsDe } from './core/core-texts-de.ts';
import { deduplicationTextsDe } from './deduplication/deduplication-texts-de.ts';
import { LocalizationTable } from './localization-table.ts';
import { mapTilesTextsDe } from './map-tiles/map-tiles-texts-de.ts';
import { mapTextsDe } from './map/map-texts-de.ts';
import { settingsTextsDe } from './settings/settings-texts-de.ts';
import { sharedTextsDe } from './shared/shared-texts-de.ts';

const textsDe: AppTexts = {
  ...sharedTextsDe,
  ...coreTextsDe,
  ...settingsTextsDe,
  ...mapTextsDe,
  ...mapTilesTextsDe,
  ...deduplicationTextsDe,
};

export class AppLocalizationsDe extends LocalizationTable {
  constructor(locale = 'de') {
    super(locale, textsDe);
  }
}
