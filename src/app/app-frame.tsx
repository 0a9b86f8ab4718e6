import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider as MuiThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import type { ThemeMode } from '@/providers/theme-provider.ts';
import type { Locale } from '@/utils/locale.ts';
import { AppNavigator } from '@/widgets/app-navigator.tsx';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';

/**
 * One application element: the light or dark theme by the mode, the text table of the language (also the
 * page's `lang`), the dialog host, and a navigator over `home`. `children` are drawn above the navigator.
 * Both the splash stage and the app root stand in one.
 */
export function AppFrame({
  buildTheme,
  themeMode,
  locale,
  home,
  children,
}: {
  /** A module-level function: each theme is built at most once per frame. */
  buildTheme: (brightness: 'light' | 'dark') => Theme;
  themeMode: ThemeMode;
  locale: Locale;
  home: ReactNode;
  children?: ReactNode;
}) {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Each theme is built when first shown (once per frame), so the start builds one, not both.
  const themeOf = useMemo(() => {
    const built: Partial<Record<'light' | 'dark', Theme>> = {};
    return (brightness: 'light' | 'dark') => (built[brightness] ??= buildTheme(brightness));
  }, [buildTheme]);
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  useEffect(() => {
    // Written only when it changes: each write restyles the whole document for its :lang() rules.
    const code = locale.canonicalLanguageCode;
    if (document.documentElement.lang !== code) document.documentElement.lang = code;
  }, [locale]);
  return (
    <MuiThemeProvider theme={themeOf(dark ? 'dark' : 'light')}>
      <CssBaseline />
      <AppLocalizationsScope locale={locale}>
        <DialogHostProvider>
          <AppNavigator home={home} />
          {children}
        </DialogHostProvider>
      </AppLocalizationsScope>
    </MuiThemeProvider>
  );
}
