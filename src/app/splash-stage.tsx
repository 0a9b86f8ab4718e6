import type { ThemeMode } from '@/providers/theme-provider.ts';
import type { Locale } from '@/utils/locale.ts';
import { buildBasicTheme } from '@/widgets/app-themes.ts';
import { AppFrame } from './app-frame.tsx';
import { SplashScreen } from './splash-screen.tsx';

/** The first application element: plain themes, the initial language, and the splash screen as its home. */
export function SplashStage({
  initialLocale,
  initialThemeMode,
}: {
  initialLocale: Locale;
  initialThemeMode: ThemeMode;
}) {
  return (
    <AppFrame
      buildTheme={buildBasicTheme}
      themeMode={initialThemeMode}
      locale={initialLocale}
      home={<SplashScreen initialLocale={initialLocale} initialThemeMode={initialThemeMode} />}
    />
  );
}
