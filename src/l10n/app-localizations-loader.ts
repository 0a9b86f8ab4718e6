import { Locale } from '@/utils/locale.ts';
import type { AppLocalizations } from './app-texts.ts';
import { tableLanguageOf, type SupportedLanguageCode } from './supported-languages.ts';

type TableType = new (locale: string) => AppLocalizations;

// One chunk per language: the page loads the table it shows, and another only when the pilot picks it.
const loaders: Record<SupportedLanguageCode, () => Promise<TableType>> = {
  de: async () => (await import('./app-localizations-de.ts')).AppLocalizationsDe,
  en: async () => (await import('./app-localizations-en.ts')).AppLocalizationsEn,
  es: async () => (await import('./app-localizations-es.ts')).AppLocalizationsEs,
  fr: async () => (await import('./app-localizations-fr.ts')).AppLocalizationsFr,
  pt: async () => (await import('./app-localizations-pt.ts')).AppLocalizationsPt,
  ru: async () => (await import('./app-localizations-ru.ts')).AppLocalizationsRu,
  zh: async () => (await import('./app-localizations-zh.ts')).AppLocalizationsZh,
};

const loaded = new Map<SupportedLanguageCode, AppLocalizations>();
const loading = new Map<SupportedLanguageCode, Promise<AppLocalizations>>();

/** The table of the locale's language (English for one the app lacks) if it has loaded, else undefined. */
export function loadedAppLocalizations(locale: Locale): AppLocalizations | undefined {
  return loaded.get(tableLanguageOf(locale));
}

/**
 * Loads the table of the locale's language (English for one the app lacks); the same promise for every
 * call. A language whose chunk cannot load shows English.
 */
export function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const code = tableLanguageOf(locale);
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = loaders[code]()
      .then((Table) => new Table(code))
      .catch((error: unknown) => {
        if (code === 'en') throw error;
        return loadAppLocalizations(new Locale('en'));
      })
      .then((table) => {
        loaded.set(code, table);
        return table;
      });
    // A failed load may be tried again.
    pending.catch(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}
