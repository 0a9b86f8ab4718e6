import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import type { ThemeMode } from '@/providers/theme-provider.ts';
import type { Locale } from '@/utils/locale.ts';
import { AppNavigator } from '@/widgets/app-navigator.tsx';
import { buildBasicTheme } from '@/widgets/app-themes.ts';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';
import { SplashScreen } from './splash-screen.tsx';

/** The first application element: plain themes, the initial language, and the splash screen as its home. */
export function VantrelApp({
  initialLocale,
  initialThemeMode,
}: {
  initialLocale: Locale;
  initialThemeMode: ThemeMode;
}) {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const themes = useMemo(() => ({ light: buildBasicTheme('light'), dark: buildBasicTheme('dark') }), []);
  const dark = initialThemeMode === 'dark' || (initialThemeMode === 'system' && systemDark);
  useEffect(() => {
    document.documentElement.lang = initialLocale.canonicalLanguageCode;
  }, [initialLocale]);
  return (
    <MuiThemeProvider theme={dark ? themes.dark : themes.light}>
      <CssBaseline />
      <AppLocalizationsScope locale={initialLocale}>
        <DialogHostProvider>
          <AppNavigator
            home={<SplashScreen initialLocale={initialLocale} initialThemeMode={initialThemeMode} />}
          />
        </DialogHostProvider>
      </AppLocalizationsScope>
    </MuiThemeProvider>
  );
}
