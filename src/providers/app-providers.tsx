import { createContext, useContext, type ReactNode } from 'react';
import type { Locale } from '@/utils/locale.ts';
import type { LocalizationProvider } from './localization-provider.ts';
import type { ThemeMode, ThemeProvider } from './theme-provider.ts';
import { useListenable } from './use-listenable.ts';

const ThemeProviderContext = createContext<ThemeProvider | null>(null);
const LocalizationProviderContext = createContext<LocalizationProvider | null>(null);

/** Hands the app-wide theme and language state down the tree. */
export function AppProviders(props: {
  theme: ThemeProvider;
  localization: LocalizationProvider;
  children: ReactNode;
}) {
  return (
    <ThemeProviderContext value={props.theme}>
      <LocalizationProviderContext value={props.localization}>{props.children}</LocalizationProviderContext>
    </ThemeProviderContext>
  );
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is not provided above this element`);
  return value;
}

export function useThemeProvider(): ThemeProvider {
  return required(useContext(ThemeProviderContext), 'ThemeProvider');
}

export function useLocalizationProvider(): LocalizationProvider {
  return required(useContext(LocalizationProviderContext), 'LocalizationProvider');
}

/** The current theme mode; the element re-renders when it changes. */
export function useThemeMode(): ThemeMode {
  const theme = useThemeProvider();
  return useListenable(theme, () => theme.themeMode);
}

/** The current interface language; the element re-renders when it changes. */
export function useLocale(): Locale {
  const localization = useLocalizationProvider();
  return useListenable(localization, () => localization.locale);
}
