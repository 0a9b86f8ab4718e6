import { createContext, use, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Locale } from '@/utils/locale.ts';
import { loadAppLocalizations, loadedAppLocalizations } from './app-localizations-loader.ts';
import type { AppLocalizations as Table } from './app-texts.ts';

const AppLocalizationsContext = createContext<Table | null>(null);

/**
 * Provides the text table of the given language to everything below it (English for a language the app
 * lacks). While a new language's table loads, the one shown before stays; a scope that has shown none
 * waits for its first.
 */
export function AppLocalizationsScope(props: { locale: Locale; children: ReactNode }) {
  const ready = loadedAppLocalizations(props.locale);
  const [shown, setShown] = useState<Table | null>(ready ?? null);
  const table = ready ?? shown ?? use(loadAppLocalizations(props.locale));
  useEffect(() => {
    if (table !== shown) setShown(table);
  }, [table, shown]);
  useEffect(() => {
    if (ready !== undefined) return;
    let live = true;
    loadAppLocalizations(props.locale).then(
      (loaded) => {
        if (live) setShown(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, props.locale]);
  return <AppLocalizationsContext value={table}>{props.children}</AppLocalizationsContext>;
}

/** The table of the nearest scope above, or null outside every scope (callers then show English literals). */
export function useAppLocalizations(): Table | null {
  return useContext(AppLocalizationsContext);
}
