import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Locale } from '@/utils/locale.ts';
import {
  AppLocalizations,
  lookupAppLocalizations,
  type AppLocalizations as Table,
} from './app-localizations.ts';

const AppLocalizationsContext = createContext<Table | null>(null);

/** Provides the text table of the given language to everything below it. */
export function AppLocalizationsScope(props: { locale: Locale; children: ReactNode }) {
  const supported = AppLocalizations.delegate.isSupported(props.locale);
  const code = supported ? props.locale.canonicalLanguageCode : 'en';
  const table = useMemo(() => lookupAppLocalizations(new Locale(code)), [code]);
  return <AppLocalizationsContext value={table}>{props.children}</AppLocalizationsContext>;
}

/** The table of the nearest scope above, or null outside every scope (callers then show English literals). */
export function useAppLocalizations(): Table | null {
  return useContext(AppLocalizationsContext);
}
