import type { AppTexts } from './app-localizations.ts';
import { coreTextsEs } from './core/core-texts-es.ts';
import { deduplicationTextsEs } from './deduplication/deduplication-texts-es.ts';
import { LocalizationTable } from './localization-table.ts';
import { mapTilesTextsEs } from './map-tiles/map-tiles-texts-es.ts';
import { mapTextsEs } from './map/map-texts-es.ts';
import { settingsTextsEs } from './settings/settings-texts-es.ts';
import { sharedTextsEs } from './shared/shared-texts-es.ts';

const textsEs: AppTexts = {
  ...sharedTextsEs,
  ...coreTextsEs,
  ...settingsTextsEs,
  ...mapTextsEs,
  ...mapTilesTextsEs,
  ...deduplicationTextsEs,
};

export class AppLocalizationsEs extends LocalizationTable {
  constructor(locale = 'es') {
    super(locale, textsEs);
  }
}
