import { createContext, use, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Locale } from '@/utils/locale.ts';
import { loadAppLocalizations } from './app-localizations-loader.ts';
import type { AppLocalizations as Table } from './app-texts.ts';

const AppLocalizationsContext = createContext<Table | null>(null);

/**
 * Provides the text table of the given language to everything below it (English for a language the app
 * lacks). While a new language's table loads, the one shown before stays; a scope that has shown none
 * waits for its first.
 */
export function AppLocalizationsScope(props: { locale: Locale; children: ReactNode }) {
  // One promise per language, made outside render, so a render that suspends on it finds the same one when
  // React replays it.
  const wanted = loadAppLocalizations(props.locale);
  const [shown, setShown] = useState(wanted);
  // `use` runs in every render, also once the table has loaded: React replays a suspended render and
  // fails when that replay leaves out the `use` the suspended one called.
  const table = use(wanted.status === 'fulfilled' ? wanted : shown);
  useEffect(() => {
    if (wanted === shown) return;
    let live = true;
    wanted.then(
      () => {
        if (live) setShown(wanted);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, shown]);
  return <AppLocalizationsContext value={table}>{props.children}</AppLocalizationsContext>;
}

/** The table of the nearest scope above, or null outside every scope (callers then show English literals). */
export function useAppLocalizations(): Table | null {
  return useContext(AppLocalizationsContext);
}
