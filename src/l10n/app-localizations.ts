/**
 * The interface text table: one `AppLocalizations` per supported language.
 *
 * Keys come in groups, one per feature. A group is a folder `<group>/` holding the interface
 * `<group>-texts.ts` and one file `<group>-texts-<language>.ts` per language. To add a group:
 *   1. write its interface and its seven language files;
 *   2. add the interface to `AppTexts` in `app-texts.ts`;
 *   3. spread the group's texts into the table of each language (`app-localizations-<language>.ts`).
 * Each language's texts are typed `AppTexts`, so the compiler refuses a table that lacks a key.
 * Keys with arguments are functions; integers go through `int()` so they stay plain digits.
 *
 * This module holds all seven tables at once (for tools and tests); the app's screens load only the
 * language they show, through `app-localizations-loader.ts`.
 */
import { Locale } from '@/utils/locale.ts';
import {
  isSupportedLanguageCode,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from './supported-languages.ts';
import { AppLocalizationsDe } from './app-localizations-de.ts';
import { AppLocalizationsEn } from './app-localizations-en.ts';
import { AppLocalizationsEs } from './app-localizations-es.ts';
import { AppLocalizationsFr } from './app-localizations-fr.ts';
import { AppLocalizationsPt } from './app-localizations-pt.ts';
import { AppLocalizationsRu } from './app-localizations-ru.ts';
import { AppLocalizationsZh } from './app-localizations-zh.ts';
import type { AppLocalizations as AppTextTable } from './app-texts.ts';

export type { AppTexts, TextKey } from './app-texts.ts';

/** The table of one language (the same type as in `app-texts.ts`, named here beside its loader). */
export type AppLocalizations = AppTextTable;

export { isSupportedLanguageCode, supportedLanguageCodes, type SupportedLanguageCode };

const tables: Record<SupportedLanguageCode, new (locale: string) => AppLocalizations> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  zh: AppLocalizationsZh,
};

/** The table of a locale's language; country and script are ignored. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = locale.canonicalLanguageCode;
  if (isSupportedLanguageCode(code)) return new tables[code](code);
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue with a reproducible sample ' +
      'app and the localizations generator configuration that was used.',
  );
}

/** Loads the table for the locale the app runs in. */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<AppLocalizations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

const delegate: LocalizationsDelegate = Object.freeze({
  isSupported: (locale: Locale) => isSupportedLanguageCode(locale.canonicalLanguageCode),
  // Already settled: loading never waits.
  load: (locale: Locale) => {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  shouldReload: () => false,
});

export const AppLocalizations = Object.freeze({
  delegate,
  supportedLocales: Object.freeze(supportedLanguageCodes.map((code) => new Locale(code))),
});
