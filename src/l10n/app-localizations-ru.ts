import type { AppTexts } from './app-localizations.ts';
import { coreTextsRu } from './core/core-texts-ru.ts';
import { LocalizationTable } from './localization-table.ts';
import { settingsTextsRu } from './settings/settings-texts-ru.ts';
import { sharedTextsRu } from './shared/shared-texts-ru.ts';

const textsRu: AppTexts = { ...sharedTextsRu, ...coreTextsRu, ...settingsTextsRu };

export class AppLocalizationsRu extends LocalizationTable {
  constructor(locale = 'ru') {
    super(locale, textsRu);
  }
}
