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

/**
 * A table's load, which says once it has settled what it gave: React's `use` reads `status` and `value`
 * and answers a loaded table at once, without suspending the render.
 */
export type TableLoad = Promise<AppLocalizations> &
  (
    | { status?: undefined }
    | { status: 'fulfilled'; value: AppLocalizations }
    | { status: 'rejected'; reason: unknown }
  );

const loading = new Map<SupportedLanguageCode, TableLoad>();

/** The table of the locale's language (English for one the app lacks) if it has loaded, else undefined. */
export function loadedAppLocalizations(locale: Locale): AppLocalizations | undefined {
  const load = loading.get(tableLanguageOf(locale));
  return load?.status === 'fulfilled' ? load.value : undefined;
}

/**
 * Loads the table of the locale's language (English for one the app lacks); the same promise for every
 * call, so a render may pass it to `use`. A language whose chunk cannot load shows English.
 */
export function loadAppLocalizations(locale: Locale): TableLoad {
  const code = tableLanguageOf(locale);
  const cached = loading.get(code);
  if (cached !== undefined) return cached;
  const load: TableLoad = loaders[code]()
    .then((Table) => new Table(code))
    .catch((error: unknown) => {
      if (code === 'en') throw error;
      return loadAppLocalizations(new Locale('en'));
    });
  load.then(
    (table) => Object.assign(load, { status: 'fulfilled', value: table }),
    (error: unknown) => {
      Object.assign(load, { status: 'rejected', reason: error });
      // A failed load may be tried again.
      loading.delete(code);
    },
  );
  loading.set(code, load);
  return load;
}
